import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, useFakeClock, type TestClient, topModel } from '../../../../test/harness';
import { contracts } from '../../../../contracts';
import type { ContractScript } from '../../../../test/fake-server';
import type { LocationFix } from '../../../platform/types';
import type { SelectcityPage } from './selectcity.model';
import type { StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

// The harness's home tab does nothing, so only this screen talks to the server.
const HOME = screens.home;
const SELECT = screens.cityChoice;

const CITY_REPLY = {
  state: 'success',
  datahotlist: [
    { name: '北京市', code: '110100' },
    { name: '深圳市', code: 440300 },
    { name: '', code: '1' },
  ],
  datalist: {
    B: [
      { name: '北京市', code: '110100' },
      { name: '保定市', code: '130600' },
    ],
    C: [{ name: '长沙市', code: '430100' }, { name: '无码市' }, { name: '重庆市(主城)', code: '500100' }],
    E: 'not a list',
    S: [
      { name: '沙市市', code: '421000' },
      { name: 'S.市', code: '999001' },
      { name: '深圳市', code: 440300 },
    ],
  },
};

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

async function open(options: { stored?: StoreWrites; reply?: ContractScript<typeof contracts.cityopt>; located?: LocationFix | 'error' | 'pending' } = {}) {
  const client = await createTestClient({ stored: options.stored });
  client.server.answer(contracts.cityopt, options.reply ?? CITY_REPLY);
  const located = options.located ?? fix();
  if (located === 'pending') client.location.getLocation = () => new Promise(() => {});
  else client.location.outcome = located === 'error' ? { errCode: 2 } : { fix: located };
  await client.nav.relaunch(HOME);
  await client.nav.push(SELECT);
  const page = topModel(client, screens.cityChoice);
  await settle(client);
  return { client, page };
}

const paths = (client: TestClient) => client.nav.stack.map((p) => p.path);

afterEach(() => vi.useRealTimers());

describe('loading the list', () => {
  it('asks with an empty open request under the indicator and keeps the cities in server order', async () => {
    const client = await createTestClient();
    client.server.answer(contracts.cityopt, CITY_REPLY);
    await client.nav.push(SELECT);
    expect(client.ui.loading).toMatchObject({ title: '加载中...' });
    await settle(client);
    const page = topModel(client, screens.cityChoice);
    const [call] = client.server.callsTo(contracts.cityopt.path);
    expect([call.method, call.fields, call.payload]).toEqual(['POST', [], {}]);
    expect(client.ui.loading).toBeNull();
    expect(page.hotCity).toEqual([
      { name: '北京市', code: '110100' },
      { name: '深圳市', code: 440300 },
    ]);
    expect(Object.keys(page.citylist)).toEqual(['B', 'C', 'S']);
    expect(page.citylist.S.map((c) => c.name)).toEqual(['沙市市', 'S.市', '深圳市']);
  });

  it.each([
    ['a "fail"', { state: 'fail', msg: '暂未开放', sdo: 'relogin' }],
    ['another state', { state: 'busy' }],
    ['a network failure', 'network-error' as const],
  ])('%s shows nothing and changes nothing', async (_name, reply) => {
    const { client, page } = await open({ reply, stored: { userid: '7' } });
    expect(client.ui.toastLog).toEqual([]);
    expect([page.hotCity, page.citylist, client.ui.loading]).toEqual([[], {}, null]);
    expect(paths(client)).toEqual([HOME.path, SELECT.path]);
    expect(client.store.get('userid')).toBe('7');
  });
});

describe('the located city', () => {
  it.each([
    ['nothing chosen yet: shown as the choice, not stored', {}, '深圳市'],
    ['a city chosen before: that one stays shown', { optcity: '广州市', optcityCode: '440100' }, '广州市'],
  ])('%s', async (_name, stored, shown) => {
    const { client, page } = await open({ stored });
    expect([page.cityname, page.citycode, page.optcity]).toEqual(['深圳市', '440300', shown]);
    expect(client.store.get('optcity')).toBe((stored as { optcity?: string }).optcity ?? '');
  });

  it.each([
    ['the fix has not come back', 'pending' as const],
    ['the fix failed', 'error' as const],
    ['the fix has a city but no code', fix({ cityCode: '' })],
  ])('tapping it while %s: toast "定位中，请稍后再试", nothing else', async (_name, located) => {
    const { client, page } = await open({ located });
    page.chooseLocated();
    await settle(client);
    expect(client.ui.toastLog).toEqual(['定位中，请稍后再试']);
    expect(paths(client)).toEqual([HOME.path, SELECT.path]);
    expect(client.store.get('optcityCode')).toBe('');
  });

  it('tapping it once known chooses it', async () => {
    const { client, page } = await open();
    const heard: unknown[] = [];
    client.events.on('updateindexcity', (payload) => heard.push(payload));
    page.chooseLocated();
    await settle(client);
    expect(heard).toEqual([{ optcity: '深圳市', optcityCode: '440300' }]);
    expect(paths(client)).toEqual([HOME.path]);
  });

  it('a fix without a city offers to go back', async () => {
    const { client } = await open({ located: fix({ city: '', cityCode: '' }) });
    expect(client.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '地址获取失败请重试', confirmText: '确定', cancelText: '取消' });
    client.ui.answerModal(true);
    await settle(client);
    expect(paths(client)).toEqual([HOME.path]);
  });
});

describe('choosing a city', () => {
  it.each([
    ['another city', { optcity: '广州市', optcityCode: '440100' }, { name: '深圳市', code: 440300 }, true],
    ['nothing chosen before', {}, { name: '北京市', code: '110100' }, true],
    ['the same city, stored as text, listed as a number', { optcity: '深圳市', optcityCode: '440300' }, { name: '深圳市', code: 440300 }, false],
    ['the same city, stored as a number, listed as text', { optcity: '北京市', optcityCode: 110100 }, { name: '北京市', code: '110100' }, false],
  ])('%s', async (_name, stored, city, changes) => {
    const { client, page } = await open({ stored });
    const heard: unknown[] = [];
    client.events.on('updateindexcity', (payload) => heard.push(payload));
    page.choose(city);
    await settle(client);
    expect(paths(client)).toEqual([HOME.path]);
    const expected = changes ? { optcity: city.name, optcityCode: city.code } : stored;
    expect({ optcity: client.store.get('optcity'), optcityCode: client.store.get('optcityCode') }).toEqual({ optcity: '', optcityCode: '', ...expected });
    expect(heard).toEqual(changes ? [{ optcity: city.name, optcityCode: city.code }] : []);
  });
});

describe('search', () => {
  it.each([
    ['a character in several cities, letter by letter in list order', '市', ['北京市', '保定市', '长沙市', '重庆市(主城)', '沙市市', 'S.市', '深圳市']],
    ['an opening parenthesis, as plain text', '(', ['重庆市(主城)']],
    ['a dot, as plain text', '.', ['S.市']],
    ['a pattern that would match everything', '.*', []],
    ['a text no city contains', '杭州', []],
    ['an empty text', '', []],
  ])('%s', async (_name, query, names) => {
    const { page } = await open();
    page.onTitleSearchInput(query);
    expect(page.fval).toBe(query);
    expect(page.fcitylist.map((c) => c.name)).toEqual(names);
  });

  it.each([
    ['沙市市', '市', { before: '沙', match: '市', after: '市' }],
    ['重庆市(主城)', '(', { before: '重庆市', match: '(', after: '主城)' }],
    ['S.市', '.', { before: 'S', match: '.', after: '市' }],
    ['深圳市', '深圳市', { before: '', match: '深圳市', after: '' }],
  ])('highlights the first occurrence in %s of %s', async (name, query, pieces) => {
    const { page } = await open();
    page.onTitleSearchInput(query);
    expect(page.highlight(name)).toEqual(pieces);
  });

  it('a new text replaces the results; clearing it empties them; a result is chosen like any city', async () => {
    const { client, page } = await open();
    page.onTitleSearchInput('深');
    page.onTitleSearchConfirm('保');
    expect(page.fcitylist).toEqual([{ name: '保定市', code: '130600' }]);
    page.onTitleSearchInput('');
    expect(page.fcitylist).toEqual([]);
    page.onTitleSearchInput('长沙');
    page.choose(page.fcitylist[0]);
    await settle(client);
    expect(client.store.get('optcity')).toBe('长沙市');
  });
});

describe('letter index and bubble', () => {
  const MEASURED = new Map(Object.entries({ 热门: 120, B: 300, C: 420, S: 600, X: 999 }));

  async function openMeasured() {
    useFakeClock();
    const opened = await open();
    opened.page.setMeasurer(() => MEASURED);
    return opened;
  }

  const tops = (page: SelectcityPage) => Object.fromEntries(page.abclist.filter((e) => e.top).map((e) => [e.name, e.top]));

  it('measures the sections 300 ms after the list arrives; letters without a section keep 0', async () => {
    const { page } = await openMeasured();
    expect(page.abclist).toHaveLength(27);
    vi.advanceTimersByTime(299);
    expect(tops(page)).toEqual({});
    vi.advanceTimersByTime(1);
    expect(tops(page)).toEqual({ 热门: 120, B: 300, C: 420, S: 600 });
  });

  it('no measuring when the list did not come', async () => {
    useFakeClock();
    const { page } = await open({ reply: { state: 'fail', msg: 'x' } });
    const measurer = vi.fn(() => MEASURED);
    page.setMeasurer(measurer);
    vi.advanceTimersByTime(5000);
    expect(measurer).not.toHaveBeenCalled();
  });

  it.each([
    // Above the hot cities nothing changes: the bubble keeps its last label.
    [[50], '热门'],
    [[700, 50], 'S'],
    [[121], '热门'],
    [[300], '热门'],
    [[301], 'B'],
    // Between C and S lie letters without cities (D to R): they never show.
    [[500], 'C'],
    [[5000], 'S'],
  ])('scrolled to %j: the bubble reads %s', async (offsets, label) => {
    const { page } = await openMeasured();
    vi.advanceTimersByTime(300);
    for (const top of offsets) page.onPageScroll(top);
    expect(page.fkey).toBe(label);
  });

  it('shows the bubble while the finger moves and hides it 1000 ms after it lifts', async () => {
    const { page } = await openMeasured();
    page.touchMove();
    vi.advanceTimersByTime(3000);
    expect(page.fshow).toBe(true);
    page.touchEnd();
    vi.advanceTimersByTime(999);
    expect(page.fshow).toBe(true);
    page.touchMove();
    page.touchEnd();
    vi.advanceTimersByTime(999);
    expect(page.fshow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.fshow).toBe(false);
  });

  it('a tap on a label scrolls to its section and shows that label for 1000 ms, whatever the scroll passes', async () => {
    const { client, page } = await openMeasured();
    vi.advanceTimersByTime(300);
    page.tapIndex(page.abclist.find((e) => e.name === 'S')!);
    expect(client.nav.top!.frame.scrollRequest?.top).toBe(600);
    for (const top of [150, 350, 600]) page.onPageScroll(top);
    expect([page.fshow, page.fkey]).toEqual([true, 'S']);
    vi.advanceTimersByTime(1000);
    expect(page.fshow).toBe(false);
    page.onPageScroll(450);
    expect(page.fkey).toBe('C');
  });

  it('the timers die with the page', async () => {
    const { client, page } = await openMeasured();
    const measurer = vi.fn(() => MEASURED);
    page.setMeasurer(measurer);
    page.touchMove();
    page.touchEnd();
    await client.nav.back();
    vi.advanceTimersByTime(2000);
    expect(measurer).not.toHaveBeenCalled();
    expect(page.fshow).toBe(true);
  });
});
