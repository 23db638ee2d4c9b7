import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, useFakeClock, type TestClient, topModel } from '../../../test/harness';
import { contracts } from '../../../contracts';
import { activityFind } from '../../../contracts/lists';
import type { StoreWrites } from '../../common/store';
import { screens } from '../../../screens';

const FIND = activityFind.path;
const FIND_SCREEN = screens.search;
const titlesOf = (cards: Array<{ title: string }>) => cards.map((c) => c.title);

async function openFind(stored: StoreWrites = { optcityCode: '440300', optcity: '深圳市' }) {
  const client = await createTestClient({ stored });
  await client.nav.push(FIND_SCREEN);
  return { client, page: topModel(client, screens.search) };
}

/** Lets replies arrive and every pending 30 ms layout step run. */
async function drain(client: TestClient) {
  for (let i = 0; i < 12; i++) {
    await settle(client);
    vi.advanceTimersByTime(30);
  }
}

const results = (...titles: string[]) => ({ state: 'success', datalist: titles.map((title, i) => ({ id: i + 1, title, imgw: 100, imgh: 100 })) });

afterEach(() => vi.useRealTimers());

describe('the search request', () => {
  it('carries no fval until a text is confirmed, then the last confirmed one, also after a pull-down', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const { client, page } = await openFind();
    client.server.answer(activityFind, results('甲'));
    await settle(client);
    page.onTitleSearchConfirm('公园');
    await settle(client);
    page.onReachBottom();
    await settle(client);
    page.onPullDownRefresh();
    await settle(client);
    page.onTitleSearchConfirm('');
    await settle(client);
    const calls = client.server.callsTo(FIND);
    expect(calls[0].plainText).toBe('{"page":1,"cityCode":"440300","time":1766455200000}');
    expect(calls[1].plainText).toBe('{"page":1,"fval":"公园","cityCode":"440300","time":1766455200000}');
    expect(calls.slice(2).map((c) => [c.payload.page, c.payload.fval])).toEqual([
      [2, '公园'],
      [1, '公园'],
      [1, ''],
    ]);
    expect(calls.every((c) => !('uid' in c.payload) && !('usercode' in c.payload))).toBe(true);
  });

  it('a confirmed search empties the columns and shows only the new results', async () => {
    useFakeClock();
    const { client, page } = await openFind();
    client.server.answerOnce(activityFind, results('旧一', '旧二', '旧三'));
    await drain(client);
    client.server.answerOnce(activityFind, results('新'));
    page.onTitleSearchConfirm('新');
    await drain(client);
    expect([titlesOf(page.feed.left), titlesOf(page.feed.right), page.feed.nextPage]).toEqual([['新'], [], 2]);
    expect(client.ui.loading).toBeNull();
  });

  it('a page that was on its way when a new search started is dropped', async () => {
    useFakeClock();
    const { client, page } = await openFind();
    const release = client.server.hold(FIND);
    client.server.answerOnce(activityFind, results('旧'));
    client.server.answerOnce(activityFind, results('新'));
    page.onTitleSearchConfirm('新');
    release();
    await drain(client);
    expect(titlesOf([...page.feed.left, ...page.feed.right])).toEqual(['新']);
  });
});

describe('replies that are not a success', () => {
  it.each([
    ['fail', { state: 'fail', msg: '没有找到相关宝藏', sdo: 'relogin' }],
    ['another state', { state: 'error', msg: '没有找到相关宝藏' }],
  ])('on the first page (%s) toast msg only, without the standard handling', async (_name, reply) => {
    const { client, page } = await openFind({ optcityCode: '440300', userid: '7', userkey: 'k' });
    client.server.answer(activityFind, reply);
    await settle(client);
    expect(client.ui.toastLog).toEqual(['没有找到相关宝藏']);
    expect([page.feed.left, page.feed.right, page.feed.nextPage]).toEqual([[], [], 1]);
    // No relogin: the user stays where and who they are.
    expect([client.nav.top!.path, client.store.get('userid')]).toEqual([FIND_SCREEN.path, '7']);
  });

  it('on a later page stay silent, keep the columns and ask for the same page again', async () => {
    useFakeClock();
    const { client, page } = await openFind();
    client.server.answerOnce(activityFind, results('甲', '乙'));
    await drain(client);
    client.server.answer(activityFind, { state: 'fail', msg: '没有更多了' });
    page.onReachBottom();
    await drain(client);
    page.onReachBottom();
    await drain(client);
    expect(client.server.callsTo(FIND).map((c) => c.payload.page)).toEqual([1, 2, 2]);
    expect(client.ui.toastLog).toEqual([]);
    expect([titlesOf(page.feed.left), titlesOf(page.feed.right)]).toEqual([['甲'], ['乙']]);
  });
});

describe('the column sums', () => {
  // A very tall picture beside one exactly as high as the cap: W = 170 on the fake device.
  const tall = {
    state: 'success',
    datalist: [
      { title: '高', imgw: 100, imgh: 1000 },
      { title: '矮', imgw: 100, imgh: 180 },
    ],
  };

  it('count a tall picture with its full height in search, capped at 1.8 × W on the home tab', async () => {
    useFakeClock();
    const { client, page } = await openFind();
    client.server.answer(activityFind, tall);
    await drain(client);
    const home = await createTestClient({ stored: { optcityCode: '440300' }, liveHome: true });
    home.server.answer(contracts.activityList, tall);
    await home.nav.relaunch(screens.home);
    await drain(home);
    const homePage = topModel(home, screens.home);
    // One step places 高 left and 矮 right, both columns growing by 高's 13 px title.
    expect([page.feed.leftHeight, page.feed.rightHeight]).toEqual([1700 + 13, 306 + 13]);
    expect([homePage.feeds.tabs[0].leftHeight, homePage.feeds.tabs[0].rightHeight]).toEqual([306 + 13, 306 + 13]);
    // On screen the search's picture box is still limited to the greatest height.
    expect([page.feed.left[0].imgh, page.iSpicmaxh]).toEqual([1700, 306]);
    // So a further card goes right in search but left on the home tab (equal columns).
    client.server.answer(activityFind, results('再'));
    home.server.answer(contracts.activityList, results('再'));
    page.onReachBottom();
    homePage.onReachBottom();
    await drain(client);
    await drain(home);
    expect(titlesOf(page.feed.right).at(-1)).toBe('再');
    expect(titlesOf(homePage.feeds.tabs[0].left).at(-1)).toBe('再');
  });
});

describe('cards', () => {
  it('a picture tap pushes its route; a code card opens the popup, whose reply is the only message', async () => {
    useFakeClock();
    const { client, page } = await openFind({ optcityCode: '440300', userid: '7', userkey: 'k' });
    client.server.answer(activityFind, { state: 'success', datalist: [{ id: 25, type: 5, title: '秘', gurl: 'index/activity/activity1?aid=25' }] });
    await drain(client);
    const card = page.feed.left[0];
    page.codeEntry.open(card.id);
    page.codeEntry.input('K7P2QX');
    client.server.answer(contracts.bzcode, { state: 'fail', msg: '秘钥错误' });
    await page.codeEntry.send();
    expect(client.server.callsTo(contracts.bzcode.path)[0].payload).toMatchObject({ valcode: 'K7P2QX', valcodeid: 25, uid: '7' });
    expect([client.ui.toastLog, page.codeEntry.isOpen]).toEqual([['秘钥错误'], false]);
    page.openCard(card);
    await settle(client);
    expect([client.nav.top!.path, client.nav.top!.query]).toEqual([screens.treasure.path, { aid: '25' }]);
  });
});
