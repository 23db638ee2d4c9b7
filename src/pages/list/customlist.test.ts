import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, until, useFakeClock, type TestClient, topModel } from '../../../test/harness';
import { customList } from '../../../contracts/lists';
import { hostile } from '../../../test/fake-server';
import type { CustomlistPage } from './customlist.model';
import { WaterfallTabs } from '../../components/waterfall/WaterfallTabs';
import type { StoreWrites } from '../../common/store';
import { parsePageUrl, screens } from '../../../screens';

const LIST = customList.path;
const CUSTOM_LIST = screens.customList;
const LOGGED_IN = { userid: '10001', userkey: 'k1', optcityCode: '440300' };
const titlesOf = (cards: Array<{ title: string }>) => cards.map((c) => c.title);
const cardsOf = (page: CustomlistPage, tab: number) => titlesOf([...page.feeds.tabs[tab].left, ...page.feeds.tabs[tab].right]).sort();

async function openList(query = '?pid=90', stored: StoreWrites = LOGGED_IN) {
  const client = await createTestClient({ stored });
  await client.nav.push(CUSTOM_LIST, parsePageUrl(query).query);
  return { client, page: topModel(client, screens.customList) };
}

async function drain(client: TestClient) {
  for (let i = 0; i < 12; i++) {
    await settle(client);
    vi.advanceTimersByTime(30);
  }
}

/** A success with the header and two cards named "<title>-<tab>-<page>-<i>". */
function serve(client: TestClient, title = '宝藏列表') {
  client.server.answer(customList, (call) => ({
    state: 'success',
    pagetitle: title,
    datapiclist: [{ img: '/b.png', u: screens.ranking.path, t: 1 }],
    listtype: ['全部', '金币', '经验'],
    datalist: [0, 1].map((i) => ({ id: i + 1, title: `${title}-${String(call.payload.gtp)}-${String(call.payload.page)}-${i}`, imgw: 100, imgh: 100 })),
  }));
}

afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('without a login the guard replaces the screen with the login screen and nothing is sent', async () => {
    const { client } = await openList('?pid=90', {});
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.login.path);
    expect(client.server.callsTo(LIST)).toHaveLength(0);
  });

  it('loads tab 0 with the filter, pid and login fields in order; pid is left out when the route has none', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const { client, page } = await openList();
    serve(client);
    await settle(client);
    expect(client.server.callsTo(LIST)[0].plainText).toBe(
      '{"stitleval":"","smvla0":0,"smvla1":9999999,"pid":"90","cityCode":"440300","uid":"10001","usercode":"k1","gtp":0,"page":1,"time":1766455200000}',
    );
    expect([page.iStatusBarHeight, page.iSpicwidht, page.iSpicmaxh]).toEqual([24, 170, 306]);
    const other = await openList('');
    serve(other.client);
    await settle(other.client);
    expect(other.client.server.callsTo(LIST)[0].fields).toEqual(['stitleval', 'smvla0', 'smvla1', 'cityCode', 'uid', 'usercode', 'gtp', 'page', 'time']);
  });

  it('reads "宝藏" until the first reply', async () => {
    const { client, page } = await openList();
    const release = client.server.hold(LIST);
    serve(client);
    await until(() => client.server.callsTo(LIST).length === 1);
    expect([client.server.callsTo(LIST).length, page.pagetitle]).toEqual([1, '宝藏']);
    release();
    await settle(client);
    expect([page.pagetitle, page.videolisttitle, page.piclists.length]).toEqual(['宝藏列表', ['全部', '金币', '经验'], 1]);
  });
});

describe('first-page replies name the list, whatever their state', () => {
  it.each([
    ['a later success', (c: TestClient) => serve(c, '新专题'), '新专题', ['全部', '金币', '经验'], 1, []],
    ['a fail without the header fields', (c: TestClient) => c.server.answer(customList, { state: 'fail', msg: '专题已下线' }), '', [], 0, ['专题已下线']],
    ['another state', (c: TestClient) => c.server.answer(customList, hostile({ state: 'busy', pagetitle: '忙', listtype: 'x' })), '忙', [], 0, ['系统错误']],
  ])('after a pull-down, %s replaces title, banners and tabs', async (_name, script, title, tabs, banners, toasts) => {
    useFakeClock();
    const { client, page } = await openList();
    serve(client);
    await drain(client);
    script(client);
    page.onPullDownRefresh();
    await drain(client);
    expect([page.pagetitle, page.videolisttitle, page.piclists.length]).toEqual([title, tabs, banners]);
    expect(client.ui.toastLog).toEqual(toasts);
  });

  it('the first page of another tab replaces them too; a second page leaves them', async () => {
    useFakeClock();
    const { client, page } = await openList();
    serve(client);
    await drain(client);
    serve(client, '第二页');
    page.onReachBottom();
    await drain(client);
    expect(page.pagetitle).toBe('宝藏列表');
    serve(client, '换了标签');
    page.tabChange({ value: 2 });
    await drain(client);
    expect(page.pagetitle).toBe('换了标签');
  });

  it("a first page that removes the tabs leaves the current tab's cards on screen", async () => {
    useFakeClock();
    const { client, page } = await openList();
    serve(client);
    await drain(client);
    page.tabChange({ value: 2 });
    await drain(client);
    client.server.answer(customList, { state: 'success', pagetitle: '宝藏列表', listtype: [], datalist: [{ id: 9, title: '只剩一列', imgw: 100, imgh: 100 }] });
    page.onPullDownRefresh();
    await drain(client);
    // The pane as the screen draws it, from the screen's feeds.
    const html = renderToStaticMarkup(
      createElement(WaterfallTabs, {
        type: 'blist',
        titles: page.videolisttitle,
        value: page.gtpage,
        onChange: page.tabChange,
        columns: page.feeds.tabs,
        maxPictureHeight: page.iSpicmaxh,
        onOpen: page.openCard,
        onCodeEntry: page.codeEntry.open,
      }),
    );
    expect([page.videolisttitle, html.includes('只剩一列'), html.includes('宝藏列表-0-1-0')]).toEqual([[], true, false]);
  });

  it('a fail follows sdo after its toast', async () => {
    const { client } = await openList();
    client.server.answer(customList, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    await settle(client);
    expect(client.ui.toastLog).toEqual(['请重新登录']);
    expect([client.nav.top!.path, client.store.get('userid')]).toEqual([screens.login.path, '']);
  });
});

describe('the filter', () => {
  it('"重置" restores the starting values and loads nothing; the popup stays open', async () => {
    const { client, page } = await openList();
    serve(client);
    await settle(client);
    page.openFilter();
    page.inputStitleval('公园');
    page.inputSmvla0('5');
    page.inputSmvla1('80');
    page.resetFilter();
    await settle(client);
    expect([page.stitleval, page.smvla0, page.smvla1, page.filterOpen]).toEqual(['', 0, 9999999, true]);
    expect(client.server.callsTo(LIST)).toHaveLength(1);
  });

  it('"寻找" reloads only the current tab; its values, typed as texts, hold for every later request of every tab', async () => {
    useFakeClock();
    const { client, page } = await openList();
    serve(client);
    await drain(client);
    page.tabChange({ value: 1 });
    await drain(client);
    page.openFilter();
    page.inputStitleval('公园');
    page.inputSmvla0('5');
    page.inputSmvla1('80');
    page.applyFilter();
    await drain(client);
    expect(page.filterOpen).toBe(false);
    // Tab 0 keeps what it loaded before the filter.
    expect(cardsOf(page, 0)).toEqual(['宝藏列表-0-1-0', '宝藏列表-0-1-1']);
    expect(cardsOf(page, 1)).toEqual(['宝藏列表-1-1-0', '宝藏列表-1-1-1']);
    page.tabChange({ value: 0 });
    page.onReachBottom();
    page.tabChange({ value: 2 });
    await drain(client);
    const calls = client.server.callsTo(LIST).map((c) => [c.payload.gtp, c.payload.page, c.payload.stitleval, c.payload.smvla0, c.payload.smvla1]);
    expect(calls.slice(0, 3)).toEqual([
      [0, 1, '', 0, 9999999],
      [1, 1, '', 0, 9999999],
      [1, 1, '公园', '5', '80'],
    ]);
    // The last two go out together; either may reach the server first.
    expect(calls).toHaveLength(5);
    expect(calls.slice(3)).toEqual(
      expect.arrayContaining([
        [0, 2, '公园', '5', '80'],
        [2, 1, '公园', '5', '80'],
      ]),
    );
  });
});

describe('tabs', () => {
  it('a reply that arrives after a tab switch fills the tab it was asked for; a loaded tab is not asked again', async () => {
    useFakeClock();
    const { client, page } = await openList();
    serve(client);
    page.tabChange({ value: 1 });
    await drain(client);
    page.tabChange({ value: 0 });
    page.tabChange({ value: 1 });
    page.tabChange({ value: 9 });
    await drain(client);
    expect([cardsOf(page, 0), cardsOf(page, 1), page.gtpage]).toEqual([['宝藏列表-0-1-0', '宝藏列表-0-1-1'], ['宝藏列表-1-1-0', '宝藏列表-1-1-1'], 1]);
    expect(client.server.callsTo(LIST)).toHaveLength(2);
  });

  it('reaching the bottom after the last page asks for the same page again', async () => {
    useFakeClock();
    const { client, page } = await openList();
    serve(client);
    await drain(client);
    client.server.answer(customList, { state: 'success', datalist: [] });
    page.onReachBottom();
    await drain(client);
    client.server.answer(customList, { state: 'fail', msg: '没有更多了' });
    page.onReachBottom();
    await drain(client);
    page.onReachBottom();
    await drain(client);
    expect(client.server.callsTo(LIST).map((c) => c.payload.page)).toEqual([1, 2, 3, 3]);
  });
});

describe('leaving', () => {
  it('"返回" switches to the home tab; banners route inside or outside the app', async () => {
    const { client, page } = await openList();
    serve(client);
    await settle(client);
    await page.openBanner(page.piclists[0]);
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.ranking.path);
    await client.nav.back();
    await page.openBanner({ img: '', u: 'https://example.org/专题', t: 0 });
    expect(client.opener.opened).toEqual([{ url: 'https://example.org/%E4%B8%93%E9%A2%98' }]);
    page.goBack();
    await settle(client);
    expect(client.nav.stack.map((p) => p.path)).toEqual([screens.home.path]);
  });
});
