import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, type TestClient, topModel } from '../../../test/harness';
import { uranking } from '../../../contracts/lists';
import { hostile } from '../../../test/fake-server';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import UrankingView from './uranking.view';
import type { StoreWrites } from '../../common/store';
import { screens } from '../../../screens';

const RANKING = uranking.path;
const PATH = screens.ranking;

async function openRankings(stored: StoreWrites = { userid: '10001', userkey: 'k1' }) {
  const client = await createTestClient({ stored });
  await client.nav.push(PATH);
  return { client, page: topModel(client, screens.ranking) };
}

/** Answers each tab with its own message and `n` rows. */
function serve(client: TestClient, n = 2) {
  client.server.answer(uranking, (call) => ({
    state: 'success',
    listmsg: `榜${String(call.payload.gtp)}`,
    datalist: Array.from({ length: n }, (_, i) => ({ headp: i ? '/h.png' : '', name: `用户${i}`, date: `${100 - i}金币` })),
  }));
}

afterEach(() => vi.useRealTimers());

describe('loading the boards', () => {
  it('without a login the guard replaces the screen and nothing is sent', async () => {
    const { client } = await openRankings({});
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.login.path);
    expect(client.server.callsTo(RANKING)).toHaveLength(0);
  });

  it('tabs 0 to 3 send the month up to the opening day; tabs 4 and 5 send no datearr', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-31T10:00:00+08:00') });
    const { client, page } = await openRankings();
    serve(client);
    await settle(client);
    for (const tab of [1, 2, 3, 4, 5]) page.tabChange({ value: tab });
    await settle(client);
    const calls = client.server.callsTo(RANKING);
    expect(calls[0].plainText).toBe(`{"uid":"10001","usercode":"k1","gtp":0,"datearr":["2026-02-31","2026-03-31"],"page":1,"time":${Date.now()}}`);
    // Tabs chosen together send together, and their requests may reach the server in any order.
    const byTab = calls.map((c) => [Number(c.payload.gtp), c.fields.includes('datearr')] as const).sort((a, b) => a[0] - b[0]);
    expect(byTab).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [3, true],
      [4, false],
      [5, false],
    ]);
    expect(client.store.get('pageorderlist')).toBe(5);
  });

  it('a loaded tab is never asked again; a failed one is asked again when chosen next', async () => {
    const { client, page } = await openRankings();
    serve(client);
    await settle(client);
    client.server.answerOnce(uranking, { state: 'fail', msg: '统计中，请稍后', listmsg: '统计中' });
    page.tabChange({ value: 1 });
    await settle(client);
    expect([page.listsmsg, page.page[1], client.ui.toastLog]).toEqual(['统计中', 1, ['统计中，请稍后']]);
    page.tabChange({ value: 0 });
    page.tabChange({ value: 1 });
    page.tabChange({ value: 0 });
    await settle(client);
    expect(client.server.callsTo(RANKING).map((c) => c.payload.gtp)).toEqual([0, 1, 1]);
    expect([page.page.slice(0, 2), page.lists[0].length, page.lists[1].length, page.listsmsg]).toEqual([[2, 2], 2, 2, '榜0']);
  });

  it("a reply after a tab switch updates only its own tab; the header keeps the current tab's message", async () => {
    const { client, page } = await openRankings();
    serve(client, 5);
    // Tab 0 is still on its way when the user picks tab 4.
    page.tabChange({ value: 4 });
    expect(page.listsmsg).toBe('加载中...');
    await settle(client);
    expect([page.listsmsgarr[0], page.listsmsgarr[4], page.listsmsg]).toEqual(['榜0', '榜4', '榜4']);
    expect(page.lists.map((rows) => rows.length)).toEqual([5, 0, 0, 0, 5, 0]);
    page.tabChange({ value: 0 });
    expect(page.listsmsg).toBe('榜0');
  });

  it.each([
    ['an absent listmsg shows as empty', { state: 'success', datalist: [{ name: '甲' }] }, '', ['甲']],
    ['a broken list adds no rows', hostile({ state: 'success', listmsg: 5, datalist: { name: 'x' } }), '5', []],
    ['another state: "系统错误"', hostile({ state: 'oops', listmsg: ['x'] }), '', []],
  ])('%s', async (_name, reply, message, names) => {
    const { client, page } = await openRankings();
    client.server.answer(uranking, reply);
    await settle(client);
    expect([page.listsmsg, page.lists[0].map((r) => r.name)]).toEqual([message, names]);
    expect(client.ui.loading).toBeNull();
  });
});

describe('the rows', () => {
  it('mark the first three places with pictures and number the rest; an empty headp shows no picture', async () => {
    const { client, page } = await openRankings();
    serve(client, 5);
    await settle(client);
    const html = renderToStaticMarkup(createElement(UrankingView, { model: page }));
    const places = [...html.matchAll(/<span class="uranking-place">(.*?)<\/span>/g)].map((m) => m[1]);
    expect(places).toEqual([
      '<img src="static/uranking1.png" alt="第1名"/>',
      '<img src="static/uranking2.png" alt="第2名"/>',
      '<img src="static/uranking3.png" alt="第3名"/>',
      '4',
      '5',
    ]);
    expect(html.match(/class="uranking-head"/g)).toHaveLength(4);
    expect(html).toContain('<p class="uranking-message">榜0</p>');
  });
});
