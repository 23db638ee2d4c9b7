// A whole session over the wire, as two users would take it: one publishes and recharges, the
// other finds the treasure, transfers coins and withdraws. Afterwards every figure of both
// accounts (my page, rankings, my treasures, transaction details, withdrawal records) must agree
// with the rows that explain it and with what the session moved.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { DEMO_ACCOUNT } from '../domain/users';
import { call, contractMisses, sendTime, signIn, testServer } from '../test-support';

type Session = { uid: string; usercode: string };
type Row = Record<string, string | number>;

let app: FastifyInstance;
let data: DemoData;
beforeEach(() => {
  data = createDemoData();
  app = testServer({ data });
});
afterEach(() => app.close());

const ALL_TIME = { times: '2000-01-01', timee: '2100-12-31' };
const SHANGHAI = { longitude: '121.4737', latitude: '31.2304', address: '黄浦区南京东路1号', city: '上海市', cityCode: '310100', accuracy: '20' };
// A 40 × 30 PNG header: enough for the upload check.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 40, 0, 0, 0, 30, 8, 6, 0, 0, 0]),
]);

/** Text amounts in cents, so that sums carry no floating-point residue. */
const cents = (text: unknown): number => {
  const match = /^([+-]?)(\d+)\.(\d{2})$/.exec(String(text));
  if (!match) throw new Error(`not an amount: ${String(text)}`);
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 100 + Number(match[3]));
};
const total = (statistics: unknown) => cents(String(statistics).split('：')[1]);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

async function pages(fetch: (page: number) => Promise<Record<string, unknown>>): Promise<{ rows: Row[]; statistics: unknown }> {
  const rows: Row[] = [];
  let statistics: unknown;
  for (let page = 1; ; page++) {
    const reply = await fetch(page);
    if (reply.state !== 'success') break;
    rows.push(...(reply.datalist as Row[]));
    statistics = reply.statistics ?? statistics;
    if ((reply.datalist as Row[]).length === 0) break;
  }
  return { rows, statistics };
}

/** A wallet list's reply, found to hold what its contract reads where it is a success (the end of a list is a refusal). */
const checkedBy =
  (name: 'detailed' | 'withdrawal') =>
  ({ reply }: { reply: Record<string, unknown> }) => {
    expect(reply.state === 'success' ? contractMisses(name, reply) : []).toEqual([]);
    return reply;
  };

/** Everything the screens show about a user's money and finds. */
async function figuresOf(session: Session) {
  const { reply: my } = await call(app, 'manage', { ...session, isIPhone: 0, ulng: '', ulat: '', ucity: '', ucitycode: '', time: 1 });
  session.usercode = my.ucode as string;
  const details = [];
  for (const gtp of [0, 1, 2, 3])
    details.push(await pages((page) => call(app, 'detailed', { ...session, gtp, page, ...ALL_TIME, time: 1 }).then(checkedBy('detailed'))));
  const withdrawals = await pages((page) => call(app, 'withdrawal', { ...session, gtp: 1, page, ...ALL_TIME, time: 1 }).then(checkedBy('withdrawal')));
  const treasures = [];
  for (const gtp of [1, 2]) {
    treasures.push(
      await pages((page) => call(app, 'orderList', { ...session, gtp, datearr: ['2000-01-01', '2100-12-31'], page, time: 1 }).then((r) => r.reply)),
    );
  }
  const board = async (gtp: number) => {
    const { reply } = await call(app, 'uranking', { ...session, gtp, page: 1, time: 1 });
    return (reply.datalist as Row[]).find((row) => row.name === my.uname)?.date;
  };
  const datamsg = my.datamsg as { bznum: number; bznumfb: number };
  return {
    umoney: cents(my.umoney),
    profit: cents(my.profit),
    achievement: cents(my.achievement),
    reward: cents(my.reward),
    finds: datamsg.bznum,
    published: datamsg.bznumfb,
    details,
    withdrawals,
    foundRows: treasures[1].rows.length,
    publishedRows: treasures[0].rows.length,
    richBoard: await board(0),
    findsBoard: await board(2),
  };
}
type Figures = Awaited<ReturnType<typeof figuresOf>>;

/** The figures agree with the rows that explain them. */
function expectBooksAddUp(f: Figures): void {
  const [spending, earnings, recharges, withdrawn] = f.details;
  const signed = (rows: Row[]) => sum(rows.map((row) => cents(row.expense)));
  const refused = (row: Row) => row.statename === '已驳回';
  // Coins come in as recharges and go out as spending; earnings leave by exchange and withdrawal.
  expect(f.umoney).toBe(signed(recharges.rows) + signed(spending.rows));
  expect(f.profit).toBe(signed(earnings.rows) + signed(withdrawn.rows.filter((row) => !refused(row))));
  expect(f.achievement).toBe(sum(earnings.rows.map((row) => cents(row.expense)).filter((c) => c > 0)));
  expect(f.reward).toBe(sum(earnings.rows.filter((row) => String(row.note).endsWith('被打赏')).map((row) => cents(row.expense))));
  // A total adds its rows' signed amounts; spending and withdrawals tell theirs as money gone out.
  for (const [list, out] of [
    [spending, -1],
    [earnings, 1],
    [recharges, 1],
    [withdrawn, -1],
  ] as const) {
    // (+ 0: an empty list's total is 0, never -0.)
    expect(total(list.statistics)).toBe(out * signed(list.rows.filter((row) => !refused(row))) + 0);
  }
  // The withdrawal records and the withdrawals' rows of the details tell the same story.
  expect(f.withdrawals.rows.map((row) => [cents(row.expense), row.statemsg])).toEqual(withdrawn.rows.map((row) => [-cents(row.expense), row.statename]));
  expect(total(f.withdrawals.statistics)).toBe(total(withdrawn.statistics));
  // Counters count the lists; the boards show the same figures.
  expect([f.finds, f.published]).toEqual([f.foundRows, f.publishedRows]);
  expect(f.findsBoard).toBe(`寻得${f.finds}个宝藏`);
  expect(f.richBoard).toBe(`${(f.umoney / 100).toFixed(2)}金币`);
}

describe('the books of a whole session', () => {
  it('add up on both accounts before and after publishing, recharging, finding, transferring and withdrawing', async () => {
    const publisher = await signIn(app, '13900000002', 'hunter2024');
    const finder = await signIn(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const before = { publisher: await figuresOf(publisher), finder: await figuresOf(finder) };
    expectBooksAddUp(before.publisher);
    expectBooksAddUp(before.finder);

    // The publisher recharges 100 coins through the sandbox payment and publishes 3 × 10 coins.
    const order = (await call(app, 'alipayRecharge', { moneynum: '100', paytype: '2', ...publisher, time: sendTime() })).reply.result as { orderid: string };
    expect((await app.inject({ method: 'POST', url: '/demo-pay/pay', payload: { orderid: order.orderid } })).json()).toEqual({ paid: true });
    const imgurl = `http://localhost:80/uploads/${data.uploads.save(PNG, 'png', 10003)}`;
    const form = { conthtml: '<p>外滩</p>', mnumValue: '3', moneyValue: '10', bexp: '5', difficulty: '2', titleValue: '外滩寻宝', dateover: '2026-12-31' };
    const published = (await call(app, 'releaseDo', { ...SHANGHAI, ...form, imgurl, xbindex: '1', ...publisher })).reply;
    expect(published.state).toBe('success');

    // The finder claims it on its secret cell, transfers 12.50 coins and withdraws 20 of earnings.
    const pwa = data.treasures.byId(published.id)!.secretCell;
    const claim = { ...finder, ulat: SHANGHAI.latitude, ulng: SHANGHAI.longitude, aid: String(published.id), code: 0, pwa, time: 1 };
    expect((await call(app, 'unlockPic', claim)).reply.state).toBe('success');
    expect((await call(app, 'rechargeZr', { uidbr: '10003', moneynum: '12.5', paytype: '1', ...finder, time: sendTime() })).reply.state).toBe('success');
    expect((await call(app, 'withdrawalAdb', { repaynum: '20', time: sendTime(), ...finder })).reply.state).toBe('success');

    const after = { publisher: await figuresOf(publisher), finder: await figuresOf(finder) };
    expectBooksAddUp(after.publisher);
    expectBooksAddUp(after.finder);
    const moved = (side: 'publisher' | 'finder') => {
      const [a, b] = [before[side], after[side]];
      return [b.umoney - a.umoney, b.profit - a.profit, b.achievement - a.achievement, b.reward - a.reward, b.finds - a.finds, b.published - a.published];
    };
    expect(moved('publisher')).toEqual([10000 - 3000 + 1250, 0, 0, 0, 0, 1]);
    expect(moved('finder')).toEqual([-1250, 1000 - 2000, 1000, 0, 1, 0]);

    // Each move shows where the user looks for it.
    const newest = (f: Figures, tab: number) => f.details[tab].rows[0];
    expect(after.publisher.details[0].rows.find((row) => row.note === '发布宝藏「外滩寻宝」')).toMatchObject({ expense: '-30.00' });
    expect(newest(after.finder, 1)).toMatchObject({ expense: '+10.00', note: '寻得宝藏「外滩寻宝」' });
    expect(newest(after.finder, 3)).toMatchObject({ expense: '-20.00', state: 0, statename: '审核中' });
    expect(after.finder.withdrawals.rows[0]).toMatchObject({ expense: '20.00', state: '100', statemsg: '审核中' });
  });
});

describe('the seeded accounts', () => {
  it.each([
    ['the demo account', DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password],
    ['the hunter', '13900000002', 'hunter2024'],
    ['the newcomer', '13800000001', 'newbie123'],
  ])('%s: every figure agrees with its rows', async (_name, tel, password) => {
    const figures = await figuresOf(await signIn(app, tel, password));
    expectBooksAddUp(figures);
  });

  it('the demo account has found what its counter says, and a refused withdrawal is its own row, not withdrawn', async () => {
    const figures = await figuresOf(await signIn(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password));
    expect([figures.umoney, figures.profit, figures.finds]).toEqual([128850, 32680, 9]);
    const refused = figures.withdrawals.rows.filter((row) => row.statemsg === '已驳回');
    expect(refused).toHaveLength(1);
    expect(total(figures.withdrawals.statistics)).toBe(sum(figures.withdrawals.rows.filter((row) => row.state !== '200').map((row) => cents(row.expense))));
  });

  it('the newcomer holds the coin the guide popup promises, given once', async () => {
    const newcomer = await signIn(app, '13800000001', 'newbie123');
    const first = await figuresOf(newcomer);
    expect(first.umoney).toBe(100);
    expect(first.details[2].rows).toEqual([expect.objectContaining({ expense: '+1.00' })]);
    expect(data.wallet.welcome(data.users.byUid(10002)!)).toBe(false);
    expect((await figuresOf(newcomer)).umoney).toBe(100);
  });
});
