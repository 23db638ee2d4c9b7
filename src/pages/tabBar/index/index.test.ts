import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, useFakeClock, type TestClient, topModel } from '../../../../test/harness';
import { contracts } from '../../../../contracts';
import { hostile } from '../../../../test/fake-server';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { encodeAddress } from '../../../common/address';
import { CITY_EVENT } from './index.model';
import IndexView from './index.view';
import type { LocationOutcome } from '../../../platform/types';
import type { StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

const HOME = screens.home;
const LIST = contracts.activityList.path;
const HEADER = contracts.index.path;
const titlesOf = (cards: Array<{ title: string }>) => cards.map((c) => c.title);

/** A page reply of `n` square-picture records titled "<tab>-<page>-<i>". */
function pageReply(tab: number, page: number, n: number) {
  return {
    state: 'success',
    datalist: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      title: `${tab}-${page}-${i}`,
      imgw: 100,
      imgh: 100,
      gurl: `index/activity/activity1?aid=${i + 1}`,
    })),
  };
}

/** Answers every page request with three records of the requested tab and page. */
function serveTabs(client: TestClient, n = 3) {
  client.server.answer(contracts.activityList, (call) => pageReply(Number(call.payload.gtp), Number(call.payload.page), n));
}

const header = {
  state: 'success',
  indextitle: [
    [0, '推荐'],
    [1, '美食'],
    [2, '漫游'],
    [3, '秘钥'],
    [4, '五'],
    [5, '六'],
    [6, '七'],
  ],
  datalist: [[0, '地图', 'map', '#ff8800', 0, 'tabBar/map/map']],
  datalist2: [[0, '榜单', 'star', '#3366ff', 0, 'list/uranking']],
  datapiclist: [
    { img: '/b1.png', u: 'https://example.org/a b', t: 0 },
    { img: '/b2.png', u: `${screens.customList.path}?pid=3`, t: 1 },
  ],
};

async function openHome(stored: StoreWrites = { optcity: '深圳市', optcityCode: '440300' }) {
  const client = await createTestClient({ stored, liveHome: true });
  client.server.answer(contracts.index, header);
  await client.nav.relaunch(HOME);
  return { client, page: topModel(client, screens.home) };
}

/** Lets replies arrive and every pending 30 ms layout step run. */
async function drain(client: TestClient) {
  for (let i = 0; i < 15; i++) {
    await settle(client);
    vi.advanceTimersByTime(30);
  }
}

afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('on load sends the page request of tab 0 and then the header request, with the stored city', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const { client, page } = await openHome();
    serveTabs(client);
    await settle(client);
    // Both are sealed at once, so either may reach the server first.
    expect(client.server.calls.map((c) => c.path).sort()).toEqual([LIST, HEADER].sort());
    expect(client.server.callsTo(LIST)[0].plainText).toBe('{"page":1,"gtp":0,"cityCode":"440300","city":"深圳市","time":1766455200000}');
    expect(client.server.callsTo(HEADER)[0].plainText).toBe('{"cityCode":"440300","city":"深圳市","time":1766455200000}');
    expect([page.optcity, page.iStatusBarHeight, page.iSpicwidht, page.iSpicmaxh]).toEqual(['深圳市', 24, 170, 306]);
  });

  it('the header fills entries, banners and at most six tab titles', async () => {
    const { client, page } = await openHome();
    await settle(client);
    expect(page.videolisttitle).toEqual(['推荐', '美食', '漫游', '秘钥', '五', '六']);
    expect(page.lists).toEqual([{ label: '地图', icon: 'map', color: '#ff8800', route: 'tabBar/map/map' }]);
    expect(page.lists2.map((e) => e.label)).toEqual(['榜单']);
    expect(page.piclists.map((b) => b.t)).toEqual([0, 1]);
    expect(client.ui.loading).toBeNull();
  });

  it.each([
    ['a fail', { state: 'fail', msg: '城市未开通', sdo: 'relogin' }],
    ['a broken reply', hostile({ state: 'success', indextitle: 'x', datalist: 5, datapiclist: null })],
  ])('the header after %s keeps a usable screen and shows nothing', async (_name, reply) => {
    const client = await createTestClient({ stored: { userid: '7', userkey: 'k' }, liveHome: true });
    client.server.answer(contracts.index, reply);
    await client.nav.relaunch(HOME);
    await settle(client);
    const page = topModel(client, screens.home);
    expect([page.videolisttitle, page.lists, page.piclists]).toEqual([[], [], []]);
    expect(client.ui.toastLog).toEqual([]);
    expect(client.store.get('userid')).toBe('7');
  });

  it('without a chosen city, on show the stored city name is used', async () => {
    const { client, page } = await openHome({});
    await settle(client);
    // The fake's fix failed: nothing is locating any more.
    expect(page.optcity).toBe('请选择');
    client.store.set('city', '广州市');
    page.onShow();
    expect(page.optcity).toBe('广州市');
    client.store.set('optcity', '北京市');
    page.onShow();
    expect(page.optcity).toBe('北京市');
  });
});

describe('the waterfall of a tab', () => {
  it('places a page one or two cards per 30 ms step and raises the page number once', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    client.server.answer(contracts.activityList, {
      state: 'success',
      datalist: [{ title: 'A', imgw: 800, imgh: 600 }, { title: 'B', imgw: 100, imgh: 400 }, { title: 'C', imgw: 800, imgh: 600 }, { title: 'D' }],
    });
    await settle(client);
    // First step at once: A and B side by side.
    expect([titlesOf(page.feeds.tabs[0].left), titlesOf(page.feeds.tabs[0].right), page.feeds.tabs[0].waiting.length]).toEqual([['A'], ['B'], 2]);
    expect(page.feeds.tabs[0].nextPage).toBe(2);
    vi.advanceTimersByTime(29);
    expect(page.feeds.tabs[0].waiting).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(titlesOf(page.feeds.tabs[0].left)).toEqual(['A', 'C']);
    vi.advanceTimersByTime(30);
    // W = 170: A 127.5, B capped at 306, C 127.5; D has no size and is square (170). The left
    // column is still the lower one, so D goes left too.
    expect([titlesOf(page.feeds.tabs[0].left), titlesOf(page.feeds.tabs[0].right), page.feeds.tabs[0].waiting]).toEqual([['A', 'C', 'D'], ['B'], []]);
    expect(page.feeds.tabs[0].left.map((c) => c.imgh)).toEqual([127.5, 127.5, 170]);
    expect([page.feeds.tabs[0].leftHeight, page.feeds.tabs[0].rightHeight]).toEqual([127.5 + 13 + 127.5 + 13 + 170 + 13, 306 + 13]);
    vi.advanceTimersByTime(300);
    expect(client.server.calls).toHaveLength(2);
  });

  it('a page that arrives while its tab is still being laid out joins the same step chain', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client, 6);
    await settle(client);
    page.onReachBottom();
    await settle(client);
    // Two pages of six, and never more than two cards per 30 ms.
    let placed = page.feeds.tabs[0].left.length + page.feeds.tabs[0].right.length;
    for (let step = 0; step < 10; step++) {
      vi.advanceTimersByTime(30);
      const now = page.feeds.tabs[0].left.length + page.feeds.tabs[0].right.length;
      expect(now - placed).toBeLessThanOrEqual(2);
      placed = now;
    }
    expect(placed).toBe(12);
    expect(page.feeds.tabs[0].nextPage).toBe(3);
  });

  it('reaching the bottom asks for the next page of the current tab; a failure keeps the number', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client);
    await drain(client);
    client.server.answerOnce(contracts.activityList, { state: 'fail', msg: '没有更多了', sdo: 'msg' });
    page.onReachBottom();
    await drain(client);
    client.server.answerOnce(contracts.activityList, { state: 'fail', msg: '不显示', sdo: 'refa' });
    page.onReachBottom();
    await drain(client);
    page.onReachBottom();
    await drain(client);
    expect(client.server.callsTo(LIST).map((c) => c.payload.page)).toEqual([1, 2, 2, 2]);
    expect(client.ui.toastLog).toEqual(['没有更多了']);
    expect(client.nav.stack.map((p) => p.path)).toEqual([HOME.path]);
    expect(page.feeds.tabs[0].nextPage).toBe(3);
  });

  it('a second reach of the bottom while the page is on its way sends nothing more', async () => {
    const { client, page } = await openHome();
    serveTabs(client);
    await settle(client);
    page.onReachBottom();
    page.onReachBottom();
    await settle(client);
    expect(client.server.callsTo(LIST).map((c) => c.payload.page)).toEqual([1, 2]);
  });
});

describe('tabs', () => {
  it('switching loads a never-loaded tab once; each tab keeps its own cards and page number', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client);
    await drain(client);
    page.tabChange({ value: 2 });
    await drain(client);
    page.onReachBottom();
    await drain(client);
    page.tabChange({ value: 0 });
    page.tabChange({ value: 2 });
    await drain(client);
    expect(client.server.callsTo(LIST).map((c) => [c.payload.gtp, c.payload.page])).toEqual([
      [0, 1],
      [2, 1],
      [2, 2],
    ]);
    expect(page.feeds.tabs.slice(0, 3).map((tab) => tab.nextPage)).toEqual([2, 1, 3]);
    expect(titlesOf([...page.feeds.tabs[0].left, ...page.feeds.tabs[0].right]).sort()).toEqual(['0-1-0', '0-1-1', '0-1-2']);
    expect(titlesOf([...page.feeds.tabs[2].left, ...page.feeds.tabs[2].right])).toHaveLength(6);
    expect(titlesOf(page.feeds.tabs[2].left).every((t) => t.startsWith('2-'))).toBe(true);
  });

  it('a reply that arrives after the user switched tabs fills the tab it was requested for', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client);
    // Tab 0's first page is still on its way when the user picks tab 3.
    page.tabChange({ value: 3 });
    await drain(client);
    expect(page.gtpage).toBe(3);
    expect(titlesOf(page.feeds.tabs[0].left).every((t) => t.startsWith('0-'))).toBe(true);
    expect(titlesOf(page.feeds.tabs[3].left).every((t) => t.startsWith('3-'))).toBe(true);
    expect([page.feeds.tabs[0].left.length + page.feeds.tabs[0].right.length, page.feeds.tabs[3].left.length + page.feeds.tabs[3].right.length]).toEqual([
      3, 3,
    ]);
  });

  it.each([
    [
      'two tabs',
      [
        [0, '推荐'],
        [1, '美食'],
      ],
      1,
    ],
    ['no tabs', [], 0],
  ])('a header reload with %s moves the current tab the way a tap does, and the pane follows', async (_name, titles, expected) => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client);
    await drain(client);
    page.tabChange({ value: 4 });
    await drain(client);
    client.server.answer(contracts.index, { ...header, indextitle: titles });
    page.onPullDownRefresh();
    await drain(client);
    expect(page.gtpage).toBe(expected);
    // The new current tab loads its first page, and the next reach of the bottom continues it.
    page.onReachBottom();
    await drain(client);
    const forNewTab = client.server
      .callsTo(LIST)
      .filter((c) => c.payload.gtp === expected)
      .map((c) => c.payload.page);
    expect(forNewTab.slice(-2)).toEqual([1, 2]);
    const html = renderToStaticMarkup(createElement(IndexView, { model: page }));
    expect(html.match(/aria-selected="true"[^>]*data-name="(bz_1\d)"/)?.[1] ?? 'no pane').toBe(titles.length ? `bz_1${expected}` : 'no pane');
  });

  it('ignores indexes outside the six slots', async () => {
    const { client, page } = await openHome();
    await settle(client);
    page.tabChange({ value: 6 });
    page.tabChange({ value: Number.NaN });
    await settle(client);
    expect(page.gtpage).toBe(0);
    expect(client.server.callsTo(LIST)).toHaveLength(1);
  });
});

describe('a first start, with no chosen city', () => {
  const fixIn = (city: string, cityCode: string) => ({
    fix: { latitude: 22.54, longitude: 114.05, accuracy: 30, district: '福田区', street: '深南大道', streetNum: '1号', city, cityCode },
  });

  it('reads "定位中" while one fix runs; its city becomes the chosen one and the tab reloads for it', async () => {
    const client = await createTestClient({ stored: {}, liveHome: true });
    client.server.answer(contracts.index, header);
    serveTabs(client);
    let answer: (outcome: LocationOutcome) => void = () => {};
    client.location.getLocation = (options) => {
      client.location.requests.push(options);
      return new Promise((resolve) => (answer = resolve));
    };
    await client.nav.relaunch(HOME);
    const page = topModel(client, screens.home);
    await settle(client);
    expect(page.optcity).toBe('定位中');
    expect(client.location.requests).toHaveLength(1);
    const before = client.server.calls.length;
    answer(fixIn('深圳市', '440300'));
    await settle(client);
    expect([page.optcity, client.store.get('optcity'), client.store.get('optcityCode')]).toEqual(['深圳市', '深圳市', '440300']);
    const again = client.server.calls.slice(before);
    expect(again.map((c) => c.path).sort()).toEqual([HEADER, LIST].sort());
    expect(again.map((c) => [c.payload.cityCode, c.payload.city])).toEqual([
      ['440300', '深圳市'],
      ['440300', '深圳市'],
    ]);
    expect(client.ui.modals).toEqual([]);
  });

  it.each<[string, LocationOutcome]>([
    ['a failed fix', { errCode: 2 }],
    ['location switched off', { errCode: 1 }],
    ['a fix without a city', fixIn('', '')],
  ])('%s: the label asks for a choice, with no dialog and nothing sent again', async (_name, outcome) => {
    const client = await createTestClient({ stored: {}, liveHome: true });
    client.server.answer(contracts.index, header);
    serveTabs(client);
    client.location.outcome = outcome;
    await client.nav.relaunch(HOME);
    const page = topModel(client, screens.home);
    await settle(client);
    expect(page.optcity).toBe('请选择');
    expect(client.store.get('optcity')).toBe('');
    expect(client.server.calls).toHaveLength(2);
    expect(client.ui.modals).toEqual([]);
  });

  it('a chosen city takes no fix; nor is a city picked while the fix ran overwritten', async () => {
    const { client } = await openHome();
    await settle(client);
    expect(client.location.requests).toEqual([]);

    const fresh = await createTestClient({ stored: {}, liveHome: true });
    fresh.server.answer(contracts.index, header);
    serveTabs(fresh);
    fresh.location.getLocation = async () => {
      fresh.store.set('optcity', '广州市');
      fresh.store.set('optcityCode', '440100');
      return fixIn('深圳市', '440300');
    };
    await fresh.nav.relaunch(HOME);
    await settle(fresh);
    expect([fresh.store.get('optcity'), fresh.store.get('optcityCode')]).toEqual(['广州市', '440100']);
  });
});

describe('starting afresh', () => {
  it('"updateindexcity" reloads the header and the current tab only, for the new city', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client);
    await drain(client);
    page.tabChange({ value: 2 });
    await drain(client);
    page.onReachBottom();
    await drain(client);
    client.store.set('optcity', '广州市');
    client.store.set('optcityCode', '440100');
    client.events.emit(CITY_EVENT, { city: '广州市', cityCode: '440100' });
    await drain(client);
    const calls = client.server.calls.slice(-2);
    expect(calls.map((c) => c.path).sort()).toEqual([HEADER, LIST].sort());
    const list = calls.find((c) => c.path === LIST)!;
    expect([list.payload.page, list.payload.gtp, list.payload.cityCode, list.payload.city]).toEqual([1, 2, '440100', '广州市']);
    expect(page.feeds.tabs[2].nextPage).toBe(2);
    expect(page.feeds.tabs[2].left.length + page.feeds.tabs[2].right.length).toBe(3);
    // Tab 0 still shows what it loaded for the former city.
    expect(page.feeds.tabs[0].nextPage).toBe(2);
    expect(page.feeds.tabs[0].left.length + page.feeds.tabs[0].right.length).toBe(3);
  });

  it('pull-down refresh restarts the current tab and stops the animation', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client);
    await drain(client);
    page.onReachBottom();
    await drain(client);
    const frame = client.nav.top!.frame;
    frame.refreshing = true;
    page.onPullDownRefresh();
    await drain(client);
    expect(client.server.callsTo(LIST).map((c) => c.payload.page)).toEqual([1, 2, 1]);
    expect(client.server.callsTo(HEADER)).toHaveLength(2);
    expect([...page.feeds.tabs[0].left, ...page.feeds.tabs[0].right].map((c) => c.title).sort()).toEqual(['0-1-0', '0-1-1', '0-1-2']);
    expect(frame.refreshing).toBe(false);
  });

  it('a page that was on its way before the restart is dropped, not appended to the fresh list', async () => {
    useFakeClock();
    const { client, page } = await openHome();
    serveTabs(client);
    await drain(client);
    page.onReachBottom(); // page 2 on its way...
    page.onPullDownRefresh(); // ...when the user pulls down
    await drain(client);
    expect(titlesOf([...page.feeds.tabs[0].left, ...page.feeds.tabs[0].right]).sort()).toEqual(['0-1-0', '0-1-1', '0-1-2']);
    expect(page.feeds.tabs[0].nextPage).toBe(2);
  });
});

describe('taps', () => {
  it('a banner with t 0 opens the encoded address outside; one with t 1 pushes its page path', async () => {
    // The custom list needs a login.
    const { client, page } = await openHome({ optcity: '深圳市', optcityCode: '440300', userid: '10001', userkey: 'k' });
    await settle(client);
    await page.openBanner(page.piclists[0]);
    expect(client.opener.opened).toEqual([{ url: 'https://example.org/a%20b' }]);
    await page.openBanner(page.piclists[1]);
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.customList.path);
    expect(client.nav.top!.query).toEqual({ pid: '3' });
  });

  it.each([
    [
      'spaces and Chinese text are encoded',
      'https://example.org/寻宝 活动?q=宝藏',
      'https://example.org/%E5%AF%BB%E5%AE%9D%20%E6%B4%BB%E5%8A%A8?q=%E5%AE%9D%E8%97%8F',
    ],
    ['an encoded address stays as it is', 'https://example.org/a%20b?x=%E5%AE%9D&y=1#top', 'https://example.org/a%20b?x=%E5%AE%9D&y=1#top'],
    ['a lone percent sign is encoded', 'https://example.org/100%', 'https://example.org/100%25'],
  ])('banner address: %s', (_name, address, opened) => {
    expect(encodeAddress(address)).toBe(opened);
  });

  it('an outside banner address that is not http(s) is refused with a message', async () => {
    const { client, page } = await openHome();
    await page.openBanner({ img: '', u: 'javascript:alert(1)', t: 0 });
    expect(client.opener.opened).toEqual([]);
    expect(client.ui.toastLog).toEqual(['refused']);
    await page.openBanner({ img: '', u: 'https://example.org/\uD800', t: 0 });
    expect(client.opener.opened).toEqual([]);
    expect(client.ui.toastLog).toEqual(['refused', '无法打开该地址']);
  });

  it('entries, cards, the city and the search bar push their pages', async () => {
    // The rankings need a login.
    const { client, page } = await openHome({ optcity: '深圳市', optcityCode: '440300', userid: '10001', userkey: 'k' });
    serveTabs(client);
    await settle(client);
    page.openEntry(page.lists2[0]);
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.ranking.path);
    await client.nav.back();
    page.openCard(page.feeds.tabs[0].left[0]);
    await settle(client);
    expect([client.nav.top!.path, client.nav.top!.query]).toEqual([screens.treasure.path, { aid: '1' }]);
    await client.nav.back();
    page.openCitySelection();
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.cityChoice.path);
    await client.nav.back();
    page.openSearch();
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.search.path);
  });

  it('the scan button opens the treasure page of a scanned treasure code', async () => {
    const { client, page } = await openHome();
    client.scanner.result = { text: 'tl,xb,25,440300,K7P2QX' };
    await page.getscanCode();
    await settle(client);
    expect([client.nav.top!.path, client.nav.top!.query]).toEqual([screens.treasure.path, { aid: '25', code: 'K7P2QX' }]);
  });
});
