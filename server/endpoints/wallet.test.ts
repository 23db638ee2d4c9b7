import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { DEMO_ACCOUNT } from '../domain/users';
import { call, contractMisses, readReply, requestFor, sendTime, setBalance, signIn, testServer } from '../test-support';
import { contracts } from '../../contracts';
import { readAmountCents } from '../../contracts/amount';
import { feeOf } from '../domain/wallet';
import { validAmount } from '../../src/pages/manage/money/wallet-amount';

let app: FastifyInstance;
let data: DemoData;
beforeEach(() => {
  data = createDemoData();
  app = testServer({ data });
});
afterEach(() => app.close());

const demo = () => signIn(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
/** The balances as the my page's refresh reports them. */
async function balances(session: { uid: string; usercode: string }) {
  const { reply } = await call(app, 'manage', { ...session, isIPhone: 0, ulng: '', ulat: '', ucity: '', ucitycode: '', time: sendTime() });
  session.usercode = reply.ucode as string;
  return { umoney: reply.umoney, profit: reply.profit };
}
const pay = (path: 'order' | 'pay' | 'cancel', orderid: unknown) => app.inject({ method: 'POST', url: `/demo-pay/${path}`, payload: { orderid } });

describe('amounts', () => {
  it.each<[unknown, number | undefined]>([
    ['100', 10000],
    [' 1 0 ', 1000],
    ['0.29', 29],
    ['0.015', 1],
    ['12.5', 1250],
    ['.5', 50],
    ['007', 700],
    [30, 3000],
    ['0', 0],
    ['-1', undefined],
    ['abc', undefined],
    ['1e2', undefined],
    ['', undefined],
    [null, undefined],
    ['99999999999999', undefined],
  ])('%j is %j cents', (typed, cents) => {
    expect(readAmountCents(typed)).toBe(cents);
  });
});

describe('the client and the server read an amount alike', () => {
  it.each<[string, boolean]>([
    ['12.5', true],
    [' 1 0 ', true],
    ['0.015', true],
    ['.5', true],
    ['1e2', false],
    ['0x10', false],
    ['+5', false],
    ['0.001', false],
    ['-1', false],
    ['Infinity', false],
  ])('%j: taken by both is %s', async (typed, taken) => {
    const session = await demo();
    const sent = validAmount(typed);
    const { reply } = await call(app, 'rechargeZr', { uidbr: '10002', moneynum: sent ?? typed, paytype: '1', ...session, time: sendTime() });
    expect([sent !== undefined, reply.state === 'success']).toEqual([taken, taken]);
  });
});

describe('recharge', () => {
  it('a sandbox Alipay order credits the coins only once the demo server confirms it, once', async () => {
    const session = await demo();
    const { reply } = await call(app, 'alipayRecharge', { moneynum: '100', paytype: '2', ...session, time: sendTime() });
    const result = reply.result as Record<string, unknown>;
    expect(reply.state).toBe('success');
    expect(result).toMatchObject({ provider: 'alipay', total: '100.00' });
    expect(await balances(session)).toEqual({ umoney: '1288.50', profit: '326.80' });

    expect((await pay('order', result.orderid)).json()).toMatchObject({ provider: 'alipay', total: '100.00', state: 'open' });
    expect((await pay('pay', result.orderid)).json()).toEqual({ paid: true });
    expect(await balances(session)).toEqual({ umoney: '1388.50', profit: '326.80' });
    expect((await pay('pay', result.orderid)).statusCode).toBe(409);
    expect((await balances(session)).umoney).toBe('1388.50');
  });

  it('a cancelled or unknown order pays nothing', async () => {
    const session = await demo();
    const { reply } = await call(app, 'wxRecharge', { moneynum: '0.015', paytype: '1', ...session, time: sendTime() });
    const { orderid, total } = reply.result as Record<string, unknown>;
    expect(total).toBe('0.01');
    expect((await pay('cancel', orderid)).json()).toEqual({ closed: true });
    expect((await pay('pay', orderid)).statusCode).toBe(409);
    expect((await pay('pay', 'f'.repeat(32))).statusCode).toBe(404);
    expect((await balances(session)).umoney).toBe('1288.50');
  });

  it.each([
    ['wxRecharge', { moneynum: '0', paytype: '1' }, '充值金额输入错误'],
    ['alipayRecharge', { moneynum: 'abc', paytype: '2' }, '充值金额输入错误'],
    ['alipayRecharge', { moneynum: '100', paytype: '1' }, '支付方式错误'],
    ['rechargeJf', { moneynum: '326.81', paytype: '3' }, '收益余额不足'],
  ] as const)('%s refuses %j', async (name, fields, msg) => {
    const session = await demo();
    expect((await call(app, name, { ...fields, ...session, time: sendTime() })).reply).toEqual({ state: 'fail', msg });
    expect(await balances(session)).toEqual({ umoney: '1288.50', profit: '326.80' });
  });

  it('earnings become coins less the 5% fee', async () => {
    const session = await demo();
    const { reply } = await call(app, 'rechargeJf', { moneynum: '100', paytype: '3', ...session, time: sendTime() });
    expect(reply).toEqual({ state: 'success', msg: '兑换成功，手续费5.00' });
    expect(await balances(session)).toEqual({ umoney: '1383.50', profit: '226.80' });
  });

  it.each(['wxRecharge', 'alipayRecharge', 'rechargeJf', 'rechargeZr', 'withdrawalAdb', 'withdrawal', 'detailed'] as const)(
    '%s needs a login',
    async (name) => {
      expect((await call(app, name, { uid: '10001', usercode: 'nope', moneynum: '1', time: sendTime() })).reply).toMatchObject({ sdo: 'relogin' });
    },
  );
});

describe('fees', () => {
  it.each<[number, number, number]>([
    [1, 5, 1],
    [9, 5, 1],
    [100, 5, 5],
    [101, 5, 6],
    [4, 10, 1],
    [2000, 10, 200],
    [0, 10, 0],
  ])('%i cents at %i percent pay a fee of %i cents', (amount, percent, fee) => {
    expect(feeOf(amount, percent)).toBe(fee);
  });

  it.each([
    ['withdrawalAdb', { repaynum: '0.04' }, { state: 'success', msg: '提现申请已提交，扣除手续费0.01后实际到账0.03，请等待审核' }],
    ['withdrawalAdb', { repaynum: '0.01' }, { state: 'fail', msg: '提现金额过小，扣除手续费后无可到账金额' }],
    ['rechargeJf', { moneynum: '0.09', paytype: '3' }, { state: 'success', msg: '兑换成功，手续费0.01' }],
    ['rechargeJf', { moneynum: '0.01', paytype: '3' }, { state: 'fail', msg: '兑换金额过小，扣除手续费后无金币可得' }],
  ] as const)('%s of %j: a fee for every positive amount', async (name, fields, expected) => {
    const session = await demo();
    expect((await call(app, name, { ...fields, ...session, time: sendTime() })).reply).toEqual(expected);
  });
});

describe('transfer', () => {
  const transfer = (session: object, uidbr: unknown, moneynum: unknown) =>
    call(app, 'rechargeZr', { uidbr, moneynum, paytype: '1', ...session, time: sendTime() });

  it('moves the coins to the second demo user, whose my page shows them', async () => {
    const session = await demo();
    expect((await transfer(session, '10002', '100')).reply).toEqual({ state: 'success', msg: '转让成功' });
    expect((await balances(session)).umoney).toBe('1188.50');
    // On top of the welcome coin.
    expect((await balances(await signIn(app, '13800000001', 'newbie123'))).umoney).toBe('101.00');
  });

  it.each([
    ['', '1', '请输入被转让者ID'],
    ['99999', '1', '被转让者ID不存在'],
    ['10001', '1', '不能转让给自己'],
    ['10002', '0', '转让金额输入错误'],
    ['10002', '1288.51', '金币余额不足'],
  ])('to %j of %j is refused: %s', async (uidbr, moneynum, msg) => {
    const session = await demo();
    expect((await transfer(session, uidbr, moneynum)).reply).toEqual({ state: 'fail', msg });
    expect([data.wallet.coins(10001), data.wallet.coins(10002)]).toEqual([128850, 100]);
  });

  it('is for grade 4 and above', async () => {
    const hunter = await signIn(app, '13900000002', 'hunter2024');
    expect((await transfer(hunter, '10002', '1')).reply).toEqual({ state: 'fail', msg: '金币转让需要4级及以上会员' });
  });

  it('two transfers that arrive together cannot overdraw the balance', async () => {
    const session = await demo();
    const both = await Promise.all([transfer(session, '10002', '700'), transfer(session, '10003', '700')]);
    expect(both.map((r) => r.reply.state).sort()).toEqual(['fail', 'success']);
    expect(data.wallet.coins(10001)).toBe(58850);
    expect(data.wallet.coins(10002) + data.wallet.coins(10003)).toBe(70000 + 100 + 5600);
  });
});

describe('a captured request sent again', () => {
  const send = (request: ReturnType<typeof requestFor>) => app.inject(request).then((response) => readReply(contracts.rechargeZr, response));

  it('moves the coins once: the same sealed bytes again are refused', async () => {
    const transfer = requestFor('rechargeZr', { uidbr: '10002', moneynum: '10', paytype: '1', ...(await demo()), time: sendTime() });
    expect(await send(transfer)).toEqual({ state: 'success', msg: '转让成功' });
    for (let i = 0; i < 2; i++) expect(await send(transfer)).toEqual({ state: 'fail', msg: '该请求已处理，请勿重复提交' });
    expect(data.wallet.coins(10001)).toBe(128850 - 1000);
  });

  it.each<[string, number]>([
    ['an hour old', -3_600_000],
    ['from ten minutes ahead', 600_000],
  ])('is refused when its send time is %s, and nothing moves', async (_label, offset) => {
    const transfer = requestFor('rechargeZr', { uidbr: '10002', moneynum: '10', paytype: '1', ...(await demo()), time: Date.now() + offset });
    expect(await send(transfer)).toEqual({ state: 'fail', msg: '请求已过期，请检查手机时间是否准确后重试' });
    expect(data.wallet.coins(10001)).toBe(128850);
  });

  it.each([
    ['wxRecharge', { moneynum: '1', paytype: '1' }],
    ['alipayRecharge', { moneynum: '1', paytype: '2' }],
    ['rechargeJf', { moneynum: '1', paytype: '3' }],
    ['withdrawalAdb', { repaynum: '1' }],
    ['rewardDo', { aid: '3', dsnum: '1' }],
    ['orderOneMore', { bid: '1' }],
  ] as const)('%s takes each request once', async (name, fields) => {
    const request = requestFor(name, { ...fields, ...(await demo()), time: sendTime() });
    const read = () => app.inject(request).then((response) => readReply(contracts[name], response) as Record<string, unknown>);
    expect((await read()).msg).not.toBe('该请求已处理，请勿重复提交');
    expect(await read()).toEqual({ state: 'fail', msg: '该请求已处理，请勿重复提交' });
  });
});

describe('withdrawal', () => {
  const withdraw = (session: object, repaynum: unknown) => call(app, 'withdrawalAdb', { repaynum, time: sendTime(), ...session });

  it('takes the earnings at once, charges 10% of the payout and lists the withdrawal under review', async () => {
    const session = await demo();
    const { reply } = await withdraw(session, ' 30 ');
    expect(reply).toEqual({ state: 'success', msg: '提现申请已提交，扣除手续费3.00后实际到账27.00，请等待审核' });
    expect(await balances(session)).toEqual({ umoney: '1288.50', profit: '296.80' });
    const list = (await call(app, 'withdrawal', { ...session, gtp: 1, page: 1, times: '2000-01-01', timee: '2100-01-01', time: sendTime() })).reply;
    expect((list.datalist as unknown[])[0]).toMatchObject({ expense: '30.00', state: '100', statemsg: '审核中' });
  });

  it('needs an identification with an Alipay account, and enough earnings', async () => {
    const newbie = await signIn(app, '13800000001', 'newbie123');
    setBalance(data, 10002, 'earnings', 1000);
    expect((await withdraw(newbie, '1')).reply).toEqual({ state: 'fail', msg: '请先完成寻宝提现认证' });
    const session = await demo();
    expect((await withdraw(session, '326.81')).reply).toEqual({ state: 'fail', msg: '可提现收益不足' });
    expect((await withdraw(session, '-5')).reply).toEqual({ state: 'fail', msg: '提现金额输入错误' });
    expect(data.wallet.earnings(10001)).toBe(32680);
  });

  it('two withdrawals that arrive together cannot overdraw the earnings', async () => {
    const session = await demo();
    const both = await Promise.all([withdraw(session, '200'), withdraw(session, '200')]);
    expect(both.map((r) => r.reply.state).sort()).toEqual(['fail', 'success']);
    expect(data.wallet.earnings(10001)).toBe(12680);
  });
});

describe('lists', () => {
  const details = (session: object, gtp: number, page: number, times = '2000-01-01', timee = '2100-01-01') =>
    call(app, 'detailed', { ...session, gtp, page, times, timee, time: sendTime() }).then((r) => r.reply);

  it('each tab lists its own movements newest first, with its total; a later empty page is refused', async () => {
    const session = await demo();
    await call(app, 'rechargeZr', { uidbr: '10002', moneynum: '12.5', paytype: '1', ...session, time: sendTime() });
    const spending = await details(session, 0, 1);
    expect(spending.statistics).toBe('共计消费：23406.69');
    expect((spending.datalist as Array<Record<string, unknown>>)[0]).toMatchObject({
      expense: '-12.50',
      state: 1,
      statename: '已完成',
      note: '金币转让给 ID 10002',
    });
    expect((spending.datalist as Array<Record<string, unknown>>)[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const earnings = await details(session, 1, 1);
    expect((earnings.datalist as unknown[]).length).toBe(10);
    // The three seeded withdrawals fill less than a page.
    expect(await details(session, 3, 2)).toEqual({ state: 'fail', msg: '没有更多数据了' });
  });

  it('totals add signed amounts: two finds and the exchange of their earnings earn nothing in all', async () => {
    const newbie = await signIn(app, '13800000001', 'newbie123');
    const user = data.users.byUid(10002)!;
    data.wallet.findReward(user, 1000, '甲');
    data.wallet.findReward(user, 1000, '乙');
    expect((await call(app, 'rechargeJf', { moneynum: '20', paytype: '3', ...newbie, time: sendTime() })).reply.state).toBe('success');
    const earnings = await details(newbie, 1, 1);
    expect((earnings.datalist as Array<Record<string, unknown>>).map((row) => row.expense).sort()).toEqual(['+10.00', '+10.00', '-20.00']);
    expect(earnings.statistics).toBe('共计收益：0.00');
    // The coins side: the welcome coin and 19.00 from the exchange, after its fee.
    expect((await details(newbie, 2, 1)).statistics).toBe('共计充值：20.00');
  });

  it('keeps to the date range, and an empty first page is a success', async () => {
    const session = await demo();
    const seed = data.wallet.movementsOf(10001, 2, 0, Date.now());
    const day = new Date(seed[0].at + 8 * 3600_000).toISOString().slice(0, 10);
    expect(((await details(session, 2, 1, day, day)).datalist as unknown[]).length).toBe(1);
    expect(await details(session, 2, 1, '2001-01-01', '2001-01-31')).toEqual({ state: 'success', msg: '', datalist: [], statistics: '共计充值：0.00' });
    expect(await details(session, 2, 1, '2001-02-01', '2001-01-31')).toEqual({ state: 'fail', msg: '时间范围错误' });
    expect(await details(session, 7, 1)).toEqual({ state: 'fail', msg: '参数错误' });
  });
});

describe('the demo replies hold what the wallet contracts read', () => {
  const RANGE = { times: '2000-01-01', timee: '2100-01-01' };
  it.each([
    ['wxRecharge', { moneynum: '1', paytype: '1' }],
    ['alipayRecharge', { moneynum: '0.015', paytype: '2' }],
    ['rechargeJf', { moneynum: '100', paytype: '3' }],
    ['rechargeZr', { uidbr: '10002', moneynum: '1', paytype: '1' }],
    ['withdrawalAdb', { repaynum: '30' }],
    ['withdrawal', { gtp: 1, page: 1, ...RANGE }],
    ['detailed', { gtp: 0, page: 1, ...RANGE }],
    ['detailed', { gtp: 1, page: 1, ...RANGE }],
    ['detailed', { gtp: 2, page: 1, ...RANGE }],
    ['detailed', { gtp: 3, page: 1, ...RANGE }],
  ] as const)('%s %j', async (name, fields) => {
    const { reply } = await call(app, name, { ...fields, ...(await demo()), time: sendTime() });
    expect(contractMisses(name, reply)).toEqual([]);
    // A list's rows are checked only where it has some.
    expect((reply.datalist as unknown[] | undefined)?.length ?? 'no list').not.toBe(0);
  });
});
