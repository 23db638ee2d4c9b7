import { describe, expect, it } from 'vitest';
import { createTestClient, settle, until, topModel, liveModel } from '../../../../test/harness';
import { contracts } from '../../../../contracts';
import { getDate } from '../../../common/base';
import type { OrderlistPage } from './orderlist.model';
import { rowStatus, showsQrButton } from './treasure-row';
import { orderList, orderOneMore } from '../../../../contracts/publishing';
import type { ScriptedReply } from '../../../../test/fake-server';
import type { StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

const ORDERLIST = screens.myTreasures;
const WISHLIST = screens.myWishes;
const MANAGE = screens.myPage;
const LIST = orderList.path;
const STORED = { userid: '10001', userkey: 'code-1', headp: 'http://server.test/head.png' };
const MONTH = [getDate('mend'), getDate('')];

const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  gurl: `index/activity/activity1?aid=${id}`,
  headp: '',
  name: '寻宝达人',
  bclass: 0,
  bclassn: [],
  getnum: 2,
  getnumall: 3,
  img: '',
  title: `宝藏${id}`,
  count: 5,
  scode: `tl,xb,${id},440300,`,
  type: 1,
  buid: 10001,
  money: '10.00金币',
  exp: '',
  ...over,
});
/** One record as the list's contract reads it from a reply. */
const readTreasureRow = (raw: unknown) => orderList.read({ datalist: [raw] }).datalist[0];
const pageOf = (...ids: number[]) => ({ state: 'success', datalist: ids.map((id) => record(id)) });

/** Opens the list over the my page; the first page of tab 0 gets `first`. */
async function openList(list: typeof ORDERLIST | typeof WISHLIST = ORDERLIST, stored: StoreWrites = STORED, first: ScriptedReply<typeof orderList> = pageOf()) {
  const client = await createTestClient({ stored });
  client.server.answer(contracts.manage, 'hang');
  client.server.answerOnce(orderList, first);
  await client.nav.relaunch(MANAGE);
  await client.nav.push(list);
  const page = topModel(client, list);
  await settle(client);
  return { client, page };
}

const ids = (page: OrderlistPage, tab: number) => page.lists[tab].map((row) => row.id);
const listCalls = (client: Awaited<ReturnType<typeof openList>>['client']) => client.server.callsTo(LIST).map((c) => c.payload);

describe('loading', () => {
  it('loads the first page of tab 0 for the last month, under an indicator without mask', async () => {
    const client = await createTestClient({ stored: STORED });
    client.server.answer(contracts.manage, 'hang');
    const release = client.server.hold(LIST);
    client.server.answer(orderList, pageOf(1, 2));
    await client.nav.relaunch(MANAGE);
    await client.nav.push(ORDERLIST);
    await settle();
    expect(client.ui.loading).toEqual({ title: '加载中...', mask: false });
    release();
    await settle(client);
    const page = topModel(client, screens.myTreasures);
    const [call] = client.server.callsTo(LIST);
    expect(call.fields).toEqual(['uid', 'usercode', 'gtp', 'datearr', 'page', 'time']);
    expect(call.payload).toMatchObject({ uid: '10001', usercode: 'code-1', gtp: 0, datearr: MONTH, page: 1 });
    expect([ids(page, 0), page.page, page.loadMoreText, page.showLoadMore, client.ui.loading]).toEqual([['1', '2'], [2, 1, 1], '加载完成', false, null]);
    expect([page.datese, page.topTitle, page.iStatusBarHeight]).toEqual([[getDate('start'), getDate('end')], '我的宝藏', 24]);
  });

  it('nobody logged in: the login screen takes its place and nothing is asked', async () => {
    const { client } = await openList(ORDERLIST, {});
    expect(client.nav.top!.path).toBe(screens.login.path);
    expect(client.server.callsTo(LIST)).toEqual([]);
  });

  it('reaching the bottom shows the load-more line and appends the next page; past the end "fail" asks the same page again', async () => {
    const { client, page } = await openList(ORDERLIST, STORED, pageOf(1));
    client.server.answerOnce(orderList, pageOf(2)).answerOnce(orderList, { state: 'fail', msg: '没有更多数据了' });
    client.server.answerOnce(orderList, { state: 'fail', msg: '没有更多数据了' });
    page.onReachBottom();
    await settle(client);
    expect([page.showLoadMore, ids(page, 0), page.loadMoreText]).toEqual([true, ['1', '2'], '加载完成']);
    page.onReachBottom();
    await settle(client);
    page.onReachBottom();
    await settle(client);
    expect(listCalls(client).map((p) => p.page)).toEqual([1, 2, 3, 3]);
    expect([page.loadMoreText, client.ui.toastLog, page.page[0]]).toEqual(['没有更多数据了!', ['没有更多数据了', '没有更多数据了'], 3]);
  });

  it.each([
    [
      '"fail" with relogin shows msg and leads to the login',
      { state: 'fail', msg: '请重新登录', sdo: 'relogin' },
      ['请重新登录'],
      '没有更多数据了!',
      screens.login.path,
    ],
    ['another state says "系统错误"', { state: 'odd' }, ['系统错误'], '没有更多数据了!', ORDERLIST.path],
    ['a network failure says nothing', 'network-error' as const, [], '加载中...', ORDERLIST.path],
  ])('%s', async (_name, reply, toasts, loadMore, top) => {
    const client = await createTestClient({ stored: STORED });
    client.server.answer(contracts.manage, 'hang');
    client.server.answer(orderList, reply);
    await client.nav.relaunch(MANAGE);
    await client.nav.push(ORDERLIST);
    const page = liveModel(client, ORDERLIST);
    await settle(client);
    expect([client.ui.toastLog, page.loadMoreText, client.nav.top!.path, page.page[0], client.ui.loading]).toEqual([toasts, loadMore, top, 1, null]);
  });

  it('a pull-down reloads only the current tab from its first page', async () => {
    const { client, page } = await openList();
    client.server.answer(orderList, pageOf(7));
    page.changeIndex(1);
    await settle(client);
    page.onPullDownRefresh();
    await settle(client);
    expect(listCalls(client).map((p) => [p.gtp, p.page])).toEqual([
      [0, 1],
      [1, 1],
      [1, 1],
    ]);
    expect([ids(page, 1), page.page[1]]).toEqual([['7'], 2]);
  });
});

describe('tabs', () => {
  it('a tab loads the first time it is chosen, keeps its rows after, and its index is stored', async () => {
    const { client, page } = await openList();
    client.server.answer(orderList, (call) => pageOf(Number(call.payload.gtp) * 10 + 1));
    page.changeIndex(2);
    await settle(client);
    expect([page.gtpage, client.store.get('pageorderlist'), ids(page, 2)]).toEqual([2, 2, ['21']]);
    page.changeIndex(0);
    page.changeIndex(2);
    await settle(client);
    expect(listCalls(client).map((p) => p.gtp)).toEqual([0, 2]);
    expect(client.store.get('pageorderlist')).toBe(2);
  });

  it('a tab whose first page never arrived tries again when chosen', async () => {
    const { client, page } = await openList();
    client.server.answerOnce(orderList, { state: 'odd' }).answerOnce(orderList, pageOf(5));
    page.changeIndex(1);
    await settle(client);
    page.changeIndex(0);
    page.changeIndex(1);
    await settle(client);
    expect(listCalls(client).map((p) => p.gtp)).toEqual([0, 1, 1]);
    expect(ids(page, 1)).toEqual(['5']);
  });

  it('each tab keeps its own range; "重置" resets only the current one, keeps the popup open and loads nothing', async () => {
    const { client, page } = await openList();
    page.onNavrightTap();
    page.bindDateChange(0, '2026-01-01');
    page.changeIndex(1);
    await settle(client);
    expect(page.currentRange).toEqual(MONTH);
    page.bindDateChange(1, '2026-06-30');
    page.changeIndex(0);
    expect(page.currentRange).toEqual(['2026-01-01', MONTH[1]]);
    const calls = client.server.callsTo(LIST).length;
    page.reset();
    expect([page.datearr, page.filterVisible, client.server.callsTo(LIST).length]).toEqual([[MONTH, [MONTH[0], '2026-06-30'], MONTH], true, calls]);
  });
});

describe('query', () => {
  it('a reversed range is refused with "时间范围错误"; the popup stays and nothing changes', async () => {
    const { client, page } = await openList(ORDERLIST, STORED, pageOf(1));
    page.onNavrightTap();
    page.bindDateChange(0, '2026-12-24');
    page.bindDateChange(1, '2026-12-23');
    const calls = client.server.callsTo(LIST).length;
    page.selectth();
    expect([client.ui.toastLog, page.filterVisible, client.server.callsTo(LIST).length, page.page[0], ids(page, 0)]).toEqual([
      ['时间范围错误'],
      true,
      calls,
      2,
      ['1'],
    ]);
  });

  it('equal days pass: the tab starts over from page 1 with the range and the popup closes', async () => {
    const { client, page } = await openList(ORDERLIST, STORED, pageOf(1));
    client.server.answerOnce(orderList, pageOf(2)).answerOnce(orderList, pageOf(9));
    page.onReachBottom();
    await settle(client);
    page.onNavrightTap();
    page.bindDateChange(0, '2026-11-05');
    page.bindDateChange(1, '2026-11-05');
    page.selectth();
    expect([page.filterVisible, page.lists[0]]).toEqual([false, []]);
    await settle(client);
    expect(listCalls(client).at(-1)).toMatchObject({ gtp: 0, datearr: ['2026-11-05', '2026-11-05'], page: 1 });
    expect([ids(page, 0), page.page[0]]).toEqual([['9'], 2]);
  });
});

describe('rows', () => {
  it.each([
    ['running', 2, 3, '发布中 2/3', 'running'],
    ['ended', 0, 3, '已结束 0/3', 'grey'],
    ['an error below 0', -1, 3, '错误：-1', 'grey'],
    ['an error that is no number', 'x', 3, '错误：x', 'grey'],
  ])('getnum %s', (_name, getnum, getnumall, text, tone) => {
    expect(rowStatus(readTreasureRow(record(1, { getnum, getnumall })))).toEqual({ text, tone });
  });

  it.each([
    ['a code on a spot treasure', { scode: 'tl,xb,1,440300,', type: 1 }, true],
    ['the code "0"', { scode: '0', type: 1 }, false],
    ['the number 0', { scode: 0, type: 1 }, false],
    ['no code', { scode: '', type: 1 }, false],
    ['a code treasure', { scode: 'tl,xb,1,440300,ABCDEF', type: 5 }, false],
  ])('the QR button with %s: %s', (_name, over, shown) => {
    expect(showsQrButton(readTreasureRow(record(1, over)))).toBe(shown);
  });

  it('a record of the wrong shape reads as an empty row; the badge needs a class above 0', () => {
    expect(readTreasureRow('oops')).toMatchObject({ id: '', title: '', type: 0, badge: null });
    expect(readTreasureRow(record(1, { bclass: 1, bclassn: [1, '#fff', '#f00', '热门'] })).badge).toEqual({ color: '#fff', background: '#f00', text: '热门' });
  });

  it('republish shows only on rows of the user stored when the screen was created', async () => {
    const { client, page } = await openList();
    client.store.set('userid', '10003');
    expect([page.canRepublish(readTreasureRow(record(1, { buid: 10001 }))), page.canRepublish(readTreasureRow(record(1, { buid: 10003 })))]).toEqual([
      true,
      false,
    ]);
  });

  it('a tap opens the route below /pages/; the back arrow switches to the my page', async () => {
    const { client, page } = await openList();
    page.openinfo('index/activity/activity1?aid=3');
    await settle(client);
    expect([client.nav.top!.path, client.nav.top!.query]).toEqual([screens.treasure.path, { aid: '3' }]);
    await client.nav.back();
    page.back();
    await settle(client);
    expect(client.nav.top!.path).toBe(MANAGE.path);
  });
});

describe('QR code and republish', () => {
  it("the QR popup shows the code and title with the user's own head picture in the centre", async () => {
    const { page } = await openList();
    page.getQRcode('tl,xb,7,440300,', '外滩寻宝');
    expect([page.qrVisible, page.QRcodeur, page.QRcodeurtxt]).toEqual([true, 'tl,xb,7,440300,', '外滩寻宝']);
    expect(page.optionscode).toEqual({
      size: 240,
      errorCorrectionLevel: 'Q',
      margin: 15,
      background: '#ffffff',
      foreground: '#000000',
      centerImage: STORED.headp,
      centerRadius: 8,
    });
  });

  it.each([
    ['success', { state: 'success', msg: '再次发布成功' }, ['再次发布成功']],
    ['"fail"', { state: 'fail', msg: '金币余额不足' }, ['金币余额不足']],
    ['another state', { state: 'odd' }, ['系统错误']],
  ])('republish at once, %s, and the list is not reloaded', async (_name, reply, toasts) => {
    const { client, page } = await openList();
    client.server.answer(orderOneMore, reply);
    const calls = client.server.callsTo(LIST).length;
    await page.onemore('7');
    const [call] = client.server.callsTo(orderOneMore.path);
    expect([call.fields, call.payload.bid, call.plainText !== undefined]).toEqual([['uid', 'usercode', 'bid', 'time'], '7', true]);
    expect([client.ui.toastLog, client.server.callsTo(LIST).length, client.ui.loading]).toEqual([toasts, calls, null]);
  });
});

describe('my wishes list', () => {
  it('is the same screen under its own title; the two share the stored tab', async () => {
    const { client, page } = await openList(WISHLIST);
    expect(page.topTitle).toBe('我的心愿');
    expect(client.server.callsTo(LIST)[0].fields).toEqual(['uid', 'usercode', 'gtp', 'datearr', 'page', 'time']);
    page.changeIndex(1);
    expect(client.store.get('pageorderlist')).toBe(1);
    await client.nav.push(ORDERLIST);
    topModel(client, screens.myTreasures).changeIndex(2);
    expect(client.store.get('pageorderlist')).toBe(2);
  });
});

describe('a republish answered after the list was closed', () => {
  it.each([
    ['success', { state: 'success', msg: '再次发布成功' }],
    ['"fail" with "refa"', { state: 'fail', msg: '宝藏已下架', sdo: 'refa' }],
  ])('%s: its message still shows, and no other page is closed', async (_name, reply) => {
    const { client, page } = await openList();
    client.server.answer(orderOneMore, reply);
    const release = client.server.hold(orderOneMore.path);
    void page.onemore('7');
    await until(() => client.server.callsTo(orderOneMore.path).length === 1);
    await client.nav.back();
    client.server.answer(orderList, pageOf());
    await client.nav.push(WISHLIST);
    release();
    await settle(client);
    expect(client.ui.toastLog).toEqual([reply.msg]);
    expect(client.nav.stack.map((p) => p.path)).toEqual([MANAGE.path, WISHLIST.path]);
  });
});
