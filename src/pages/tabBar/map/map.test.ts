import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, useFakeClock, type TestClient, topModel } from '../../../../test/harness';
import { maplist } from '../../../../contracts/lists';
import type { WireOf } from '../../../../contracts/contract';
import { hostile, type ContractScript, type Hostile, type ScriptedReply } from '../../../../test/fake-server';
import type { LocationFix } from '../../../platform/types';
import type { Bounds } from '../../../components/map/map-types';
import { clusterMarker, mapControls, treasureMarker } from './map-markers';
import { PageTimers } from '../../../runtime/timers';
import { MapContext } from '../../../components/map/map-context';
import { MapPage, markerRoutes } from './map.model';
import type { Stored, StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

const HOME = screens.home;
const MAP = screens.map;
const WORLD: Bounds = [-180, -85, 180, 85];

type MapItemWire = NonNullable<WireOf<typeof maplist>['datalist']>[number];

const item = (n: number, over: Record<string, unknown> = {}) => ({
  img: `http://server.test/pin-${n}.svg`,
  w: 30,
  h: 38,
  bgc: '#ff8a3d',
  fontc: '#ffffff',
  title: `宝藏${n}`,
  p: { latitude: 22.5 + n * 0.01, longitude: 114 + n * 0.01 },
  gurl: `index/activity/activity1?aid=${n + 100}`,
  ...over,
});
const success = (items: MapItemWire[], extra: Partial<ScriptedReply<typeof maplist>> = {}): ScriptedReply<typeof maplist> => ({
  state: 'success',
  msg: '',
  datalist: items,
  vnum: 25,
  vmsg: '',
  vmust: 0,
  ...extra,
});

const fix = (over: Partial<LocationFix> = {}): LocationFix => ({
  latitude: 22.54,
  longitude: 114.06,
  accuracy: 30,
  district: '福田区',
  street: '深南大道',
  streetNum: '1号',
  city: '深圳市',
  cityCode: '440300',
  ...over,
});

/** The marker of a map item as it comes in a reply, read by the map's contract. */
const markerOf = (raw: unknown, n: number) => treasureMarker(maplist.read({ datalist: [raw] }).datalist[0], n);

const CHOSEN = { optcity: '深圳市', optcityCode: '440300', latitude: 22.53, longitude: 114.05 };

async function open(options: { stored?: StoreWrites; reply?: ContractScript<typeof maplist> | Hostile; located?: LocationFix | { errCode: number } } = {}) {
  const client = await createTestClient({ stored: options.stored ?? { ...CHOSEN, mapcke: 1 } });
  client.server.answer(maplist, options.reply ?? success([item(0), item(1)]));
  client.location.outcome = options.located && 'errCode' in options.located ? options.located : { fix: options.located ?? fix() };
  await client.nav.relaunch(HOME);
  await client.nav.push(MAP);
  const page = topModel(client, screens.map);
  await settle(client);
  return { client, page };
}

const mapCalls = (client: TestClient) => client.server.callsTo(maplist.path);

beforeEach(() => markerRoutes.clear());
afterEach(() => vi.useRealTimers());

describe('markers from the map items', () => {
  it('builds the treasure marker from the item, with the p record laid over it last', () => {
    expect(markerOf(item(3), 3)).toEqual({
      id: 3,
      iconPath: 'http://server.test/pin-3.svg',
      width: 30,
      height: 38,
      joinCluster: true,
      label: { content: '宝藏3', textAlign: 'center', width: 80, x: -40, borderWidth: 1, borderRadius: 10, bgColor: '#ff8a3d', color: '#ffffff', padding: 4 },
      latitude: 22.53,
      longitude: 114.03,
    });
    // p replaces what it names, a nested record as a whole, the id and clustering included.
    const merged = markerOf(item(0, { p: { latitude: '22.6', longitude: 114.1, width: 50, label: { content: '只有这个' }, joinCluster: false, id: 9 } }), 0);
    expect(merged).toMatchObject({ id: 9, width: 50, height: 38, joinCluster: false, label: { content: '只有这个' }, latitude: 22.6, longitude: 114.1 });
    expect(merged.label).toEqual({ content: '只有这个' });
  });

  it.each([
    ['no p record', { p: undefined }],
    ['a p record that is a list', { p: [22.5, 114] }],
    ['a position that is not a number', { p: { latitude: 'north', longitude: null } }],
  ])('an item with %s gives a marker without a position', (_name, over) => {
    const marker = markerOf(item(0, over), 0);
    expect([marker.latitude, marker.longitude]).toEqual([undefined, undefined]);
    expect(marker.label?.content).toBe('宝藏0');
  });

  it('reads broken item fields as empty instead of throwing', () => {
    expect(markerOf(null, 2)).toMatchObject({ id: 2, iconPath: '', width: undefined, label: { content: '', bgColor: '', color: '' } });
    expect(markerOf({ title: 42, w: 'wide', img: { x: 1 } }, 0)).toMatchObject({ iconPath: '', width: undefined, label: { content: '42' } });
  });

  it('builds a cluster marker at the cluster centre, counting its markers, without an id', () => {
    const marker = clusterMarker({ clusterId: 77, center: { latitude: 22.5, longitude: 114.1 }, markerIds: [0, 4, 5] });
    expect(marker).toEqual({
      clusterId: 77,
      latitude: 22.5,
      longitude: 114.1,
      width: 70,
      height: 55,
      iconPath: '/static/bzico0.png',
      label: { content: '3', fontSize: 14, padding: 4, color: '#ffffff', bgColor: '#C2874D', borderRadius: 6, textAlign: 'center', anchorX: 25, anchorY: -60 },
    });
    expect('id' in marker).toBe(false);
  });
});

describe('the controls', () => {
  it('places locate and reload at the bottom left and the list at the top right, from the window size', () => {
    expect(mapControls({ windowHeight: 800, windowWidth: 400, windowBottom: 34 }).map((c) => [c.id, c.iconPath, c.position, c.clickable])).toEqual([
      [11, '/static/maplocation.png', { left: 15, top: 696, width: 40, height: 47 }, true],
      [12, '/static/mapRefresh.png', { left: 15, top: 638, width: 40, height: 47 }, true],
      [13, '/static/rcrw1.png', { left: 275, top: 35, width: 111, height: 35 }, true],
    ]);
  });

  it('replaces the single starting control with the three when the screen loads', async () => {
    const { page } = await open();
    expect(page.controls.map((c) => [c.id, c.position.top])).toEqual([
      [11, 667 - 70],
      [12, 667 - 128],
      [13, 35],
    ]);
  });
});

describe('loading the treasures', () => {
  it.each<[string, Stored<'mapcke'>, string, string, number]>([
    // stored flag, chosen city, city of the fix, loads expected
    ['flag 1, city chosen: ready and show', 1, '深圳市', '深圳市', 2],
    ['flag 0, city chosen: ready only', 0, '深圳市', '深圳市', 1],
    ['nothing stored, no city, the fix finds one: ready and the fix', '', '', '深圳市', 2],
    ['flag 1, no city, the fix finds none: ready and show', 1, '', '', 2],
    ['flag 1, no city, the fix finds one: ready, show and the fix', 1, '', '深圳市', 3],
  ])('%s', async (_name, mapcke, optcity, fixCity, loads) => {
    const stored: StoreWrites = { latitude: 22.5, longitude: 114 };
    if (mapcke !== '') stored.mapcke = mapcke;
    if (optcity) Object.assign(stored, { optcity, optcityCode: '440300' });
    const { client } = await open({ stored, located: fix({ city: fixCity, cityCode: fixCity ? '440300' : '' }) });
    expect(mapCalls(client)).toHaveLength(loads);
    // A chosen city is never overwritten by the fix; an empty one is filled.
    expect(client.store.get('optcity')).toBe(optcity || fixCity);
  });

  it('loads on every later show while the map is shown, and moves instead while the picture is', async () => {
    const { client, page } = await open();
    const before = mapCalls(client).length;
    await client.nav.push(screens.article, { nid: '1' });
    await client.nav.back();
    await settle(client);
    expect(mapCalls(client)).toHaveLength(before + 1);
    client.server.answer(maplist, { state: 'nomap', msg: '暂无地图' });
    page.controltap(12);
    await settle(client);
    client.store.set('latitude', 30);
    client.store.set('longitude', 120);
    await client.nav.push(screens.article, { nid: '1' });
    await client.nav.back();
    await settle(client);
    expect(mapCalls(client)).toHaveLength(before + 2);
    expect(page.mapContext!.takeMove()).toEqual({ latitude: 30, longitude: 120 });
  });

  it('sends an open request with the stored city and position, no login fields, under the indicator', async () => {
    useFakeClock();
    const client = await createTestClient({ stored: { ...CHOSEN, mapcke: 0, userid: '7', userkey: 'secret' } });
    const release = client.server.hold(maplist.path);
    client.server.answer(maplist, success([]));
    await client.nav.push(MAP);
    await settle({ nav: client.nav });
    expect(client.ui.loading).toMatchObject({ title: '加载中...' });
    release();
    await settle(client);
    const [call] = mapCalls(client);
    expect(call.fields).toEqual(['cityCode', 'city', 'time', 'ulng', 'ulat', 'isIPhone']);
    expect(call.payload).toEqual({ cityCode: '440300', city: '深圳市', time: String(Date.now()), ulng: '114.05', ulat: '22.53', isIPhone: '0' });
    expect(call.plainText).toBeUndefined();
    expect(client.ui.loading).toBeNull();
  });

  it('shows the map after a success: flag stored, moved to the stored spot, markers and routes set', async () => {
    const { client, page } = await open({ stored: { ...CHOSEN } });
    expect([page.mapShown, client.store.get('mapcke')]).toEqual([true, 1]);
    expect(page.positions).toHaveLength(2);
    // The fix stored its own position before the reply came.
    expect(page.mapContext!.takeMove()).toEqual({ latitude: 22.54, longitude: 114.06 });
    expect([...page.mapContext!.markers.keys()]).toEqual([0, 1]);
    expect([...markerRoutes]).toEqual([
      [0, 'index/activity/activity1?aid=100'],
      [1, 'index/activity/activity1?aid=101'],
    ]);
  });

  it('a success that arrives before the screen is ready still moves the map to the stored spot', async () => {
    const client = await createTestClient({ stored: { ...CHOSEN, mapcke: 1 } });
    client.server.answer(maplist, success([item(0)]));
    client.location.outcome = { errCode: 12 };
    // The lifecycle by hand, so that the first show's reply comes before ready.
    const page = new MapPage({ ...client.ctx, timers: new PageTimers(), path: MAP.path });
    page.onLoad();
    page.onShow();
    await settle(client);
    page.onReady();
    expect(page.mapContext!.takeMove()).toEqual({ latitude: 22.53, longitude: 114.05 });
    expect([...page.mapContext!.markers.keys()]).toEqual([0]);
  });

  it('builds the markers once for the two equal replies of an opening', async () => {
    const adding = vi.spyOn(MapContext.prototype, 'addMarkers');
    try {
      const { client, page } = await open();
      expect(mapCalls(client)).toHaveLength(2);
      expect(adding).toHaveBeenCalledTimes(1);
      expect([...page.mapContext!.markers.keys()]).toEqual([0, 1]);
    } finally {
      adding.mockRestore();
    }
  });

  it.each([
    ['the same list', 0, [item(0), item(1)]],
    ['a moved treasure', 1, [item(0), item(1, { p: { latitude: 22.7, longitude: 114.01 } })]],
    ['a renamed treasure', 1, [item(0), item(1, { title: '新宝藏' })]],
    ['a property added to the marker record', 1, [item(0), item(1, { p: { latitude: 22.51, longitude: 114.01, alpha: 0.5 } })]],
    ['a property dropped from the marker record', 1, [item(0), item(1, { p: { latitude: 22.51 } })]],
    ['a new route', 1, [item(0), item(1, { gurl: 'index/activity/activity1?aid=7' })]],
    ['one more treasure', 1, [item(0), item(1), item(2)]],
  ])('a reload with %s hands the map its markers %i times, and the map shows the reply', async (_name, additions, items) => {
    const { client, page } = await open();
    const adding = vi.spyOn(page.mapContext!, 'addMarkers');
    client.server.answer(maplist, success(items));
    page.controltap(12);
    await settle(client);
    expect(adding).toHaveBeenCalledTimes(additions);
    expect([...page.mapContext!.markers.values()]).toEqual(items.map(markerOf));
    expect([...markerRoutes.values()]).toEqual(items.map((i) => i.gurl));
  });

  it('keeps the markers and routes of a longer earlier list after a shorter reload', async () => {
    const { client, page } = await open({ reply: success([item(0), item(1), item(2)]) });
    client.server.answer(maplist, success([item(0, { gurl: 'index/activity/activity1?aid=500' })]));
    page.controltap(12);
    await settle(client);
    expect([...markerRoutes]).toEqual([
      [0, 'index/activity/activity1?aid=500'],
      [1, 'index/activity/activity1?aid=101'],
      [2, 'index/activity/activity1?aid=102'],
    ]);
    expect([...page.mapContext!.markers.keys()]).toEqual([0, 1, 2]);
    page.markertap(2);
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.treasure.path);
    expect(client.nav.top!.query).toEqual({ aid: '102' });
  });

  it('keeps the route table across openings of the map', async () => {
    const { client } = await open({ reply: success([item(0), item(1)]) });
    await client.nav.back();
    client.server.answer(maplist, { state: 'nomap', msg: '暂无地图' });
    await client.nav.push(MAP);
    await settle(client);
    topModel(client, screens.map).labeltap(1);
    await settle(client);
    expect(client.nav.top!.query).toEqual({ aid: '101' });
  });

  it.each([
    ['"nomap"', { state: 'nomap', msg: '该城市暂未开放寻宝地图' }, ['该城市暂未开放寻宝地图'], 0],
    ['another state with sdo "msg"', { state: 'fail', msg: '服务繁忙', sdo: 'msg' }, ['服务繁忙'], 1],
    ['another state with sdo "relogin"', { state: 'fail', msg: '请登录', sdo: 'relogin' }, [], 1],
    ['a body that is not JSON', hostile({ raw: '<html>502</html>' }), [], 1],
  ])('%s shows the picture; only "nomap" stores it', async (_name, reply, toasts, storedFlag) => {
    const { client, page } = await open({ stored: { ...CHOSEN, mapcke: 1, userid: '7' }, reply });
    expect(page.mapShown).toBe(false);
    expect(client.store.get('mapcke')).toBe(storedFlag);
    expect(client.ui.toastLog).toEqual(toasts.flatMap((t) => [t, t]));
    // Not the standard reply handling: no "系统错误", no relogin.
    expect(client.store.get('userid')).toBe('7');
    expect(client.nav.top!.path).toBe(MAP.path);
    expect(client.ui.loading).toBeNull();
  });

  it('leaves presentation and markers as they were when no reply comes', async () => {
    const { client, page } = await open();
    client.server.answer(maplist, 'network-error');
    page.controltap(12);
    await settle(client);
    expect([page.mapShown, page.mapContext!.markers.size, client.ui.loading, client.ui.toastLog]).toEqual([true, 2, null, []]);
  });

  it('offers the update after a success that announces a newer version', async () => {
    const { client } = await open({ stored: { ...CHOSEN }, reply: success([item(0)], { vnum: 26, vmsg: '新版本', vmust: 1 }) });
    expect(client.ui.modals.map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual([['重要更新', '新版本', '立即更新', false]]);
  });
});

describe('clusters and taps', () => {
  it('switches clustering on when ready and builds a cluster marker for each newly formed cluster', async () => {
    const near = [0, 1, 2].map((n) => item(n, { p: { latitude: 22.5 + n * 0.0001, longitude: 114 } }));
    const { page } = await open({ reply: success([...near, item(9, { p: { latitude: 30, longitude: 120 } })]) });
    const map = page.mapContext!;
    expect(map.clusterOptions).toEqual({ enableDefaultStyle: false, zoomOnClick: true, gridSize: 60 });
    const drawn = map.itemsIn(WORLD, 10);
    expect(drawn.map((d) => [d.key.startsWith('c') ? 'cluster' : d.key, d.marker.label?.content])).toEqual([
      ['cluster', '3'],
      ['m3', '宝藏9'],
    ]);
    expect(map.clusterMarkers.size).toBe(1);
    // At street level the three stand apart and no new cluster forms.
    expect(
      map
        .itemsIn(WORLD, 18)
        .map((d) => d.key)
        .sort(),
    ).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  it('opens the treasure of a tapped marker or label, and the custom list from the list control', async () => {
    // Logged in, so that the custom list's own guard lets it stay.
    const { client, page } = await open({ stored: { ...CHOSEN, mapcke: 1, userid: '7', userkey: 'k' } });
    page.markertap(1);
    await settle(client);
    expect([client.nav.top!.path, client.nav.top!.query]).toEqual([screens.treasure.path, { aid: '101' }]);
    await client.nav.back();
    page.controltap(13);
    await settle(client);
    expect([client.nav.top!.path, client.nav.top!.query]).toEqual([screens.customList.path, { pid: '90' }]);
  });

  it('opens nothing for an id without a route or a route that is no page', async () => {
    const { client, page } = await open({ reply: success([item(0, { gurl: '' }), item(1, { gurl: 'no/such/page' })]) });
    page.markertap(0);
    page.markertap(1);
    page.markertap(7);
    await settle(client);
    expect(client.nav.top!.path).toBe(MAP.path);
  });

  it('moves to the stored spot with the locate control only while the map is shown', async () => {
    const { client, page } = await open({ stored: { ...CHOSEN, mapcke: 0 }, reply: { state: 'nomap', msg: 'x' } });
    page.mapContext!.takeMove();
    page.controltap(11);
    expect(page.mapContext!.takeMove()).toBeNull();
    client.server.answer(maplist, success([]));
    page.controltap(12);
    await settle(client);
    page.mapContext!.takeMove();
    client.store.set('latitude', 23.1);
    page.controltap(11);
    expect(page.mapContext!.takeMove()).toEqual({ latitude: 23.1, longitude: 114.06 });
  });
});

describe('location and permission', () => {
  it('takes the fix as centre and stores it, but not coordinates at longitude 0', async () => {
    const { page, client } = await open({ stored: { mapcke: 0 }, located: fix({ latitude: 0, longitude: 0 }) });
    expect([page.latitude, page.longitude]).toEqual([0, 0]);
    expect([client.store.get('longitude'), client.store.get('city'), client.store.get('optcity')]).toEqual(['', '深圳市', '深圳市']);
    const second = await open({ stored: { mapcke: 0 } });
    expect([second.page.latitude, second.page.longitude]).toEqual([22.54, 114.06]);
    expect(second.client.store.get('address')).toBe('福田区深南大道1号');
  });

  it.each([[1], [2]])('a location error %s offers a dialog whose confirm closes the map', async (errCode) => {
    const { client } = await open({ located: { errCode } });
    expect(client.ui.modals.map((m) => m.title)).toEqual(['温馨提示']);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.nav.top!.path).toBe(HOME.path);
  });

  it('asks for precise location and leads to the settings when refused, loading all the same', async () => {
    const client = await createTestClient({ stored: { ...CHOSEN, mapcke: 0 } });
    client.permissions.answer = '-1';
    client.location.outcome = { fix: fix() };
    client.server.answer(maplist, success([]));
    await client.nav.push(MAP);
    await settle(client);
    expect(client.ui.modals.map((m) => m.content)).toEqual(['由于寻宝需要获取您当前位置，是否前往打开位置授权？']);
    expect(mapCalls(client)).toHaveLength(1);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.permissions.settingsOpened).toBe(1);
  });
});
