import { describe, expect, it } from 'vitest';
import { createTestClient, settle, until } from '../../test/harness';
import { stubEntry, stubScreen, stubTab } from '../../test/stub-screens';
import type { PageContext } from './page-context';
import type { LocationFix, LocationOutcome } from '../platform/types';
import { ckepower, locationFix, type FixVariantName } from './location';
import type { StoreKey, StoreWrites } from './store';

const [TAB, SCREEN, OTHER] = [stubTab('tab'), stubScreen('screen'), stubScreen('other')];
const KEYS: StoreKey[] = ['longitude', 'latitude', 'accuracy', 'address', 'city', 'cityCode', 'optcity', 'optcityCode'];
const fix = (over: Partial<LocationFix> = {}): LocationFix => ({
  latitude: 22.54,
  longitude: 114.05,
  accuracy: 30,
  district: '南山区',
  street: '科技园路',
  streetNum: '1号',
  city: '深圳市',
  cityCode: '440300',
  ...over,
});

const ALL = { longitude: 114.05, latitude: 22.54, accuracy: 30, address: '南山区科技园路1号', city: '深圳市', cityCode: '440300' };
const COORDS = { longitude: 114.05, latitude: 22.54, accuracy: 30 };
const CHOSEN = { optcity: '深圳市', optcityCode: '440300' };

describe('location fix variants', () => {
  it.each<[string, FixVariantName, Partial<LocationFix>, StoreWrites, Record<string, unknown>]>([
    ['treasure page, first fix', 'activity', {}, {}, COORDS],
    ['treasure page, longitude 0', 'activity', { longitude: 0 }, {}, { ...COORDS, longitude: 0 }],
    ['publish, first fix', 'release', {}, {}, { ...ALL, ...CHOSEN }],
    ['publish, longitude 0', 'release', { longitude: 0 }, {}, {}],
    ['publish, city code without city', 'release', { city: '' }, {}, { ...COORDS, cityCode: '440300', optcityCode: '440300' }],
    ['registration, first fix', 'register', {}, {}, ALL],
    ['registration, longitude 0', 'register', { longitude: 0 }, {}, { address: ALL.address, city: '深圳市', cityCode: '440300' }],
    ['city selection, first fix', 'selectcity', {}, {}, ALL],
    ['my page, first fix', 'manage', {}, {}, { ...ALL, ...CHOSEN }],
    ['my page, empty city', 'manage', { city: '' }, {}, COORDS],
    ['map, first fix', 'map', {}, {}, { ...ALL, ...CHOSEN }],
    ['map, city code without city', 'map', { city: '' }, {}, COORDS],
  ])('%s', async (_name, variant, over, stored, expected) => {
    const client = await createTestClient();
    client.location.outcome = { fix: fix(over) };
    const { written } = await runWith(client, variant, stored);
    expect(written).toEqual(expected);
  });

  it.each<FixVariantName>(['release', 'manage', 'map'])('%s never changes a city the user chose', async (variant) => {
    const client = await createTestClient();
    client.location.outcome = { fix: fix() };
    const { client: c } = await runWith(client, variant, { optcity: '北京市', optcityCode: '110100' });
    expect([c.store.get('optcity'), c.store.get('optcityCode')]).toEqual(['北京市', '110100']);
  });

  it('asks for high accuracy only on the treasure page and the publish screen', async () => {
    const client = await createTestClient();
    client.location.outcome = { fix: fix() };
    for (const v of ['activity', 'release', 'register', 'selectcity', 'manage', 'map'] as const) await locationFix(client.ctx, v);
    expect(client.location.requests.map((r) => r.highAccuracy)).toEqual([true, true, false, false, false, false]);
  });
});

async function runWith(client: Awaited<ReturnType<typeof createTestClient>>, variant: FixVariantName, stored: StoreWrites) {
  client.store.setAll(stored);
  await locationFix(client.ctx, variant, variant === 'manage' ? { optcityAtLoad: client.store.get('optcity') } : {});
  const written = Object.fromEntries(KEYS.filter((k) => client.store.get(k) !== '' && !(k in stored)).map((k) => [k, client.store.get(k)]));
  return { client, written };
}

describe('location errors', () => {
  it.each<[FixVariantName, number, string, 'back' | 'settings' | 'none']>([
    ['activity', 1, '定位服务没有开启，请在设置中打开定位服务开关', 'back'],
    ['map', 2, '网络定位失败，请检查设备是否插入sim卡，是否开启移动网络或未开启了GPS模块', 'back'],
    ['manage', 2, '网络定位失败，请检查设备是否插入sim卡，是否开启移动网络或未开启了GPS模块', 'settings'],
    ['selectcity', 1, '定位服务没有开启，请在设置中打开定位服务开关', 'settings'],
    ['release', 1, '', 'none'],
  ])('%s with errCode %i: dialog, and confirm does %s', async (variant, errCode, content, action) => {
    const client = await createTestClient({ registry: [stubEntry(TAB), stubEntry(SCREEN)] });
    await client.nav.relaunch(TAB);
    await client.nav.push(SCREEN);
    client.location.outcome = { errCode };
    await locationFix(client.ctx, variant);
    await settle(client);
    expect(client.ui.modals.map((m) => [m.title, m.content])).toEqual(content ? [['温馨提示', content]] : []);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.nav.stack.length).toBe(action === 'back' ? 1 : 2);
    expect(client.permissions.settingsOpened).toBe(action === 'settings' ? 1 : 0);
  });

  it.each<FixVariantName>(['register', 'selectcity'])('%s offers to go back when the fix has no city', async (variant) => {
    const client = await createTestClient({ registry: [stubEntry(TAB), stubEntry(SCREEN)] });
    await client.nav.relaunch(TAB);
    await client.nav.push(SCREEN);
    client.location.outcome = { fix: fix({ city: '' }) };
    await locationFix(client.ctx, variant);
    await settle(client);
    expect(client.ui.modals.map((m) => m.content)).toEqual(['地址获取失败请重试']);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.nav.stack.length).toBe(1);
  });

  it.each([
    ['denied', 1],
    [-1, 1],
    ['0', 1],
    ['granted', 0],
  ])('ckepower with the result %j shows %i prompt(s)', async (answer, prompts) => {
    const client = await createTestClient();
    client.permissions.answer = answer as string;
    const done = ckepower(client.ctx);
    await settle();
    expect(client.ui.modals.map((m) => m.content)).toEqual(prompts ? ['由于寻宝需要获取您当前位置，是否前往打开位置授权？'] : []);
    client.ui.answerModal(true);
    await done;
    expect(client.permissions.settingsOpened).toBe(prompts);
  });
});

describe('a fix that cannot be had still completes with an error code', () => {
  const NETWORK_TEXT = '网络定位失败，请检查设备是否插入sim卡，是否开启移动网络或未开启了GPS模块';

  it.each<[string, () => Promise<unknown>]>([
    [
      'the service rejects',
      async () => {
        throw new Error('converter chunk failed to load');
      },
    ],
    [
      'the service throws before it starts',
      () => {
        throw new Error('no service');
      },
    ],
    ['an answer without a fix or a code', async () => ({})],
    ['no answer at all', async () => undefined],
    ['a fix whose coordinates are not numbers', async () => ({ fix: { ...fix(), latitude: Number.NaN } })],
    ['a fix that is not a record', async () => ({ fix: 'somewhere' })],
  ])('%s: the network dialog, nothing stored, and its confirm goes back', async (_name, getLocation) => {
    const client = await createTestClient({ registry: [stubEntry(TAB), stubEntry(SCREEN)] });
    await client.nav.relaunch(TAB);
    await client.nav.push(SCREEN);
    client.location.getLocation = getLocation as never;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await expect(locationFix(client.ctx, 'activity')).resolves.toBeUndefined();
      await settle(client);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(KEYS.filter((k) => client.store.get(k) !== '')).toEqual([]);
    expect(client.ui.modals.map((m) => m.content)).toEqual([NETWORK_TEXT]);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.nav.stack.length).toBe(1);
  });
});

describe('a fix that ends after its page closed', () => {
  const SWITCHED_OFF_TEXT = '定位服务没有开启，请在设置中打开定位服务开关';

  it.each<[FixVariantName, LocationOutcome, boolean, string[], boolean]>([
    // The page still open: the dialog and the map's reload are there, so the rows below can fail.
    ['activity', { errCode: 1 }, false, [SWITCHED_OFF_TEXT], false],
    ['map', { fix: fix() }, false, [], true],
    ['activity', { errCode: 1 }, true, [], false],
    ['map', { errCode: 2 }, true, [], false],
    ['manage', { errCode: 2 }, true, [], false],
    ['selectcity', { errCode: 1 }, true, [], false],
    ['register', { fix: fix({ city: '' }) }, true, [], false],
    ['map', { fix: fix() }, true, [], false],
  ])('%s, outcome %j, page closed first %s: dialogs %j, page told of the filled city %s', async (variant, outcome, closeFirst, dialogs, told) => {
    let filled = false;
    // A screen that takes its fix when it loads, as the locating screens do.
    class Locating {
      constructor(private readonly ctx: PageContext) {}
      onLoad() {
        void locationFix(this.ctx, variant, { onChosenCityFilled: () => (filled = true) });
      }
    }
    const client = await createTestClient({ registry: [stubEntry(TAB), stubEntry(SCREEN, Locating)] });
    await client.nav.relaunch(TAB);
    client.location.outcome = outcome;
    const release = client.location.hold();
    await client.nav.push(SCREEN);
    await until(() => client.location.requests.length === 1);
    if (closeFirst) await client.nav.back();
    release();
    await settle(client);
    expect(client.ui.modals.map((m) => m.content)).toEqual(dialogs);
    expect(filled).toBe(told);
    // The fix itself is kept for the screens that read it later.
    expect(client.store.get('longitude')).toBe('fix' in outcome ? 114.05 : '');
    expect(client.nav.stack.map((p) => p.path)).toEqual(closeFirst ? [TAB.path] : [TAB.path, SCREEN.path]);
  });

  it('a dialog answered after its page closed closes no other page', async () => {
    class Locating {
      constructor(private readonly ctx: PageContext) {}
      onLoad() {
        void locationFix(this.ctx, 'activity');
      }
    }
    const client = await createTestClient({ registry: [stubEntry(TAB), stubEntry(SCREEN, Locating), stubEntry(OTHER)] });
    await client.nav.relaunch(TAB);
    client.location.outcome = { errCode: 1 };
    await client.nav.push(SCREEN);
    await settle(client);
    expect(client.ui.modals.map((m) => m.content)).toEqual([SWITCHED_OFF_TEXT]);
    await client.nav.back();
    await client.nav.push(OTHER);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.nav.stack.map((p) => p.path)).toEqual([TAB.path, OTHER.path]);
  });
});
