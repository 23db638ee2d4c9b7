import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, until, useFakeClock, topModel } from '../../../../../test/harness';
import { withdrawal, withdrawalAdb } from '../../../../../contracts/wallet';
import type { StoreWrites } from '../../../../common/store';
import { screens } from '../../../../../screens';

const WITHDRAWAL = screens.withdrawal;
const MY_PAGE = screens.myPage;
const ADB = withdrawalAdb.path;
const LIST = withdrawal.path;
const LOGGED_IN = { userid: '10001', userkey: 'k3y', profit: '100' };
const ROWS = [
  { expense: '30.00', state: '300', statemsg: '已到账', time: '2026-12-20 10:00' },
  { expense: '10.00', state: 100, statemsg: '审核中', time: '2026-12-21 10:00' },
];

afterEach(() => vi.useRealTimers());

async function openWithdrawal(stored: StoreWrites = LOGGED_IN) {
  const client = await createTestClient({ stored });
  client.server.answer(withdrawal, { state: 'success', datalist: ROWS, statistics: '共计提现：40.00' });
  await client.nav.relaunch(screens.login);
  await client.nav.push(WITHDRAWAL);
  const page = topModel(client, screens.withdrawal);
  await settle(client);
  return { client, page };
}

describe('the withdrawal form', () => {
  it('offers the whole stored earnings, or nothing', async () => {
    expect((await openWithdrawal()).page.repaynum).toBe('100');
    expect((await openWithdrawal({ userid: '10001', userkey: 'k3y' })).page.repaynum).toBe('');
  });

  it('a success lowers the stored earnings in cents and goes to the my page once the dialog is closed', async () => {
    const { client, page } = await openWithdrawal();
    client.server.answer(withdrawalAdb, { state: 'success', msg: '提现申请已提交' });
    await page.formSubmit({ repaynum: ' 30 ' });
    await settle(client);
    const [call] = client.server.callsTo(ADB);
    expect([call.fields, call.payload.repaynum]).toEqual([['repaynum', 'time', 'uid', 'usercode'], '30']);
    expect([client.store.get('profit'), page.repaynum, page.btnok2, page.ckebtn]).toEqual([70, '70', false, 0]);
    expect(client.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '提现申请已提交', false]]);
    expect(client.nav.top!.path).toBe(WITHDRAWAL.path);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.nav.top!.path).toBe(MY_PAGE.path);
  });

  it('a refusal is only told: no follow-up, the earnings stay', async () => {
    const { client, page } = await openWithdrawal();
    client.server.answer(withdrawalAdb, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    await page.formSubmit({ repaynum: '30' });
    await settle(client);
    expect([client.ui.toastLog, client.store.get('profit'), client.store.get('userid'), client.nav.top!.path]).toEqual([
      ['请重新登录'],
      '100',
      '10001',
      WITHDRAWAL.path,
    ]);
  });

  it('refuses a bad amount and takes a corrected one; a second submission waits for the first', async () => {
    const { client, page } = await openWithdrawal();
    client.server.answer(withdrawalAdb, { state: 'success', msg: 'ok' });
    for (const amount of ['0', '-5', 'abc']) await page.formSubmit({ repaynum: amount });
    expect([client.server.callsTo(ADB).length, client.ui.toastLog]).toEqual([0, ['提现金额输入错误', '提现金额输入错误', '提现金额输入错误']]);
    const release = client.server.hold(ADB);
    void page.formSubmit({ repaynum: '50' });
    await until(() => client.server.calls.length > 0);
    void page.formSubmit({ repaynum: '50' });
    expect([page.ckebtn, page.btnok2, client.ui.loading]).toEqual([1, true, { title: '加载中...', mask: true }]);
    release();
    await settle(client);
    expect([client.server.callsTo(ADB).length, client.store.get('profit')]).toEqual([1, 50]);
  });
});

describe('the status list', () => {
  it('loads when its tab is first shown, with the month up to today, and not again on coming back', async () => {
    useFakeClock(new Date('2026-03-31T10:00:00+08:00'));
    const { client, page } = await openWithdrawal();
    expect(client.server.callsTo(LIST)).toEqual([]);
    page.changeIndex(1);
    await settle(client);
    const [call] = client.server.callsTo(LIST);
    expect(call.fields).toEqual(['uid', 'usercode', 'gtp', 'page', 'times', 'timee', 'time']);
    expect(call.payload).toMatchObject({ gtp: 1, page: 1, times: '2026-02-31', timee: '2026-03-31' });
    expect([page.lists[1].map((r) => [r.expense, r.state, r.statemsg]), page.statistics, page.page]).toEqual([
      [
        ['30.00', '300', '已到账'],
        ['10.00', '100', '审核中'],
      ],
      ['共计收益：0', '共计提现：40.00'],
      [1, 2],
    ]);
    page.changeIndex(0);
    page.changeIndex(1);
    await settle(client);
    expect(client.server.callsTo(LIST).length).toBe(1);
  });

  it('a start after the end is refused; a good query starts from page 1; reset only sets the range', async () => {
    const { client, page } = await openWithdrawal();
    page.changeIndex(1);
    await settle(client);
    const before = page.datearr[1];
    page.pickDate(0, '2099-01-01');
    page.selectth();
    expect([client.ui.toastLog, page.lists[1].length]).toEqual([['时间范围错误'], 2]);
    page.reset();
    expect(page.datearr[1]).toEqual(before);
    page.pickDate(0, '2026-01-01');
    page.selectth();
    await settle(client);
    expect(client.server.callsTo(LIST).at(-1)!.payload).toMatchObject({ page: 1, times: '2026-01-01' });
    expect(page.lists[1].length).toBe(2);
    expect(client.server.calls.length).toBe(2);
  });

  it('reaching the bottom loads the next page and says there is no more at once; a pull-down starts again', async () => {
    const { client, page } = await openWithdrawal();
    page.changeIndex(1);
    await settle(client);
    client.server.answer(withdrawal, { state: 'fail', msg: '没有更多数据了' });
    page.onReachBottom();
    expect([page.showLoadMore, page.loadMoreText]).toEqual([true, '没有更多数据了!']);
    await settle(client);
    expect([client.server.callsTo(LIST).at(-1)!.payload.page, page.page[1], page.lists[1].length, client.ui.toastLog]).toEqual([2, 2, 2, ['没有更多数据了']]);
    client.server.answer(withdrawal, { state: 'success', datalist: ROWS.slice(0, 1), statistics: '共计提现：30.00' });
    page.onPullDownRefresh();
    await settle(client);
    expect([client.server.callsTo(LIST).at(-1)!.payload.page, page.lists[1].length, page.statistics[1]]).toEqual([1, 1, '共计提现：30.00']);
  });
});
