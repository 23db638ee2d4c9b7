import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, useFakeClock, topModel } from '../../../../../test/harness';
import { hostile, type Hostile, type ScriptedReply } from '../../../../../test/fake-server';
import { detailed } from '../../../../../contracts/wallet';
import type { StoreWrites } from '../../../../common/store';
import { screens } from '../../../../../screens';

const DETAILED = screens.transactions;
const LIST = detailed.path;
const LOGGED_IN = { userid: '10001', userkey: 'k3y' };
const row = (note: string, state: number | string = 1) => ({ expense: '-1.00', state, statename: '已完成', time: '2026-12-20 10:00', note });

afterEach(() => vi.useRealTimers());

async function openDetailed(
  stored: StoreWrites = LOGGED_IN,
  answer: ScriptedReply<typeof detailed> | Hostile | ((gtp: number) => ScriptedReply<typeof detailed>) = {
    state: 'success',
    datalist: [row('a')],
    statistics: '共计消费：1.00',
  },
) {
  const client = await createTestClient({ stored });
  client.server.answer(detailed, typeof answer === 'function' ? (call) => answer(Number(call.payload.gtp)) : answer);
  await client.nav.relaunch(screens.login);
  await client.nav.push(DETAILED);
  const page = topModel(client, screens.transactions);
  await settle(client);
  return { client, page };
}
const calls = (client: Awaited<ReturnType<typeof openDetailed>>['client']) => client.server.callsTo(LIST).map((c) => [c.payload.gtp, c.payload.page]);

describe('transaction details', () => {
  it('first opened, loads the spending tab for the month up to today; the rows survive the first show', async () => {
    useFakeClock(new Date('2026-01-15T10:00:00+08:00'));
    const { client, page } = await openDetailed();
    const [call] = client.server.callsTo(LIST);
    expect(call.fields).toEqual(['uid', 'usercode', 'gtp', 'page', 'times', 'timee', 'time']);
    expect(call.payload).toMatchObject({ uid: '10001', usercode: 'k3y', gtp: 0, page: 1, times: '2025-12-15', timee: '2026-01-15' });
    expect([page.gtpage, page.lists[0].map((r) => r.note), page.statistics[0], page.page[0], page.datese]).toEqual([
      0,
      ['a'],
      '共计消费：1.00',
      2,
      ['2016-01-15', '2036-01-15'],
    ]);
  });

  // A reload opens the screen anew over the tab stored on the visit before it.
  it.each([[1], [2], [3]])('last left on tab %j: opens on the first tab and loads it', async (last) => {
    const { client, page } = await openDetailed({ ...LOGGED_IN, pagedetailed: last });
    expect([calls(client), page.gtpage, page.lists[0].map((r) => r.note)]).toEqual([[[0, 1]], 0, ['a']]);
  });

  it('a tab change remembers the tab and loads it once; each tab keeps its own rows and summary', async () => {
    const { client, page } = await openDetailed(LOGGED_IN, (gtp) => ({ state: 'success', datalist: [row(`tab${gtp}`)], statistics: `S${gtp}` }));
    page.changeIndex(2);
    await settle(client);
    expect(client.store.get('pagedetailed')).toBe(2);
    page.changeIndex(0);
    page.changeIndex(2);
    await settle(client);
    expect(calls(client)).toEqual([
      [0, 1],
      [2, 1],
    ]);
    expect([page.lists.map((l) => l.map((r) => r.note)), page.statistics]).toEqual([
      [['tab0'], [], ['tab2'], []],
      ['S0', '共计收益：0', 'S2', '共计收益：0'],
    ]);
  });

  it('"查询" and "重置" act on the shown tab only; a start after the end is refused', async () => {
    const { client, page } = await openDetailed();
    page.changeIndex(1);
    await settle(client);
    const initial = page.datearr[0];
    page.pickDate(1, '2000-01-01');
    page.selectth();
    expect(client.ui.toastLog).toEqual(['时间范围错误']);
    expect([page.datearr[0], page.datearr[1][1]]).toEqual([initial, '2000-01-01']);
    page.reset();
    page.selectth();
    await settle(client);
    expect(calls(client)).toEqual([
      [0, 1],
      [1, 1],
      [1, 1],
    ]);
    expect([page.lists[0].length, page.lists[1].length]).toEqual([1, 1]);
  });

  it.each<[string, ScriptedReply<typeof detailed>, string[]]>([
    ['a refusal', { state: 'fail', msg: '没有更多数据了' }, ['没有更多数据了']],
    ['another state', { state: '?' }, ['系统错误']],
  ])('reaching the bottom after %s: the next page is asked for again, rows stay, the line says no more', async (_name, answer, toasts) => {
    const { client, page } = await openDetailed();
    client.server.answer(detailed, answer);
    page.onReachBottom();
    expect([page.showLoadMore, page.loadMoreText]).toEqual([true, '加载中...']);
    await settle(client);
    page.onReachBottom();
    await settle(client);
    expect(calls(client)).toEqual([
      [0, 1],
      [0, 2],
      [0, 2],
    ]);
    expect([page.loadMoreText, page.lists[0].length, page.page[0], client.ui.toastLog]).toEqual(['没有更多数据了!', 1, 2, [...toasts, ...toasts]]);
  });

  it('rows are read defensively; state picks one of three styles', async () => {
    const { page } = await openDetailed(
      LOGGED_IN,
      hostile({ state: 'success', datalist: [row('z', 0), row('o', '1'), row('x', 7), null, 'junk'], statistics: 5 }),
    );
    expect(page.lists[0].map((r) => r.state)).toEqual([0, 1, 'other', 'other', 'other']);
    expect([page.lists[0][3], page.statistics[0]]).toEqual([{ expense: '', state: 'other', statename: '', time: '', note: '' }, '5']);
  });

  it('a pull-down starts the shown tab again; a relogin refusal logs out', async () => {
    const { client, page } = await openDetailed();
    client.server.answer(detailed, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    page.onPullDownRefresh();
    expect(page.lists[0]).toEqual([]);
    await settle(client);
    expect([client.store.get('userid'), client.nav.stack.map((p) => p.path)]).toEqual(['', [screens.login.path]]);
  });

  it('a visitor is sent to log in and nothing is loaded', async () => {
    const { client } = await openDetailed({});
    expect(client.server.calls).toEqual([]);
    expect(client.nav.stack.map((p) => p.path)).toEqual([screens.login.path, screens.login.path]);
  });
});
