/*
 * Drives the search, themed list and leader board endpoints through a test server and compares the
 * replies with the demo data behind them. Server and tests hold the same data object, so most
 * expectations are recomputed from the store instead of written down as fixed results. Both are
 * rebuilt before every test, which lets a test add users or change balances without touching the
 * next one. Boards and themed lists need a signed-in user, so they log in against that fresh data
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, contractMisses, setBalance, signIn, testServer } from '../test-support';
import { DEMO_ACCOUNT } from '../domain/users';
import { createDemoData, type DemoData } from '../seed';
import { BAD_AMOUNT, NO_SUCH_LIST } from './custom-list';
import { NOTHING_FOUND } from './activity-find';

let app: FastifyInstance;
let data: DemoData;
beforeEach(() => {
  data = createDemoData();
  // The server must get this very object: treasureOf and the expected lists read it directly, and
  // a second seed could differ from what the server answers from.
  app = testServer({ data });
});
afterEach(() => app.close());

type Card = { id: number; title: string; money: string };
const cardsOf = (reply: Record<string, unknown>) => reply.datalist as Card[];
/**
 * The assertion hides a missing treasure from the compiler only; a card with an unknown id makes
 * the property access after it throw, which fails the test.
 */
const treasureOf = (card: Card) => data.treasures.byId(card.id)!;

describe('search', () => {
  // The caller's fields are spread last, so they replace the defaults, page and cityCode included.
  const find = (fields: Record<string, unknown>) => call(app, 'activityFind', { page: 1, cityCode: '440300', time: 1, ...fields });

  it('without a search text lists the whole city page by page; with one, only titles that hold it', async () => {
    const first = (await find({})).reply;
    expect(contractMisses('activityFind', first)).toEqual([]);
    const all = cardsOf(first);
    expect(all).toHaveLength(20);
    expect(all.every((c) => treasureOf(c).cityCode === '440300')).toBe(true);
    const found: Card[] = [];
    // Five pages of 20 collect up to 100 hits. Equal length and equal id sets together rule out
    // repeats: a card shown twice in place of another keeps the length but shrinks the set.
    for (let page = 1; page <= 5; page++) found.push(...cardsOf((await find({ page, fval: '咖啡馆' })).reply));
    const expected = data.treasures.all().filter((t) => t.cityCode === '440300' && t.title.includes('咖啡馆'));
    expect(found.length).toBe(expected.length);
    expect(new Set(found.map((c) => c.id))).toEqual(new Set(expected.map((t) => t.id)));
    // Another city's treasures never show.
    const gz = cardsOf((await find({ cityCode: '440100', fval: '区' })).reply);
    // Needed before the next check, because every() is true for an empty list.
    expect(gz.length).toBeGreaterThan(0);
    expect(gz.every((c) => treasureOf(c).cityCode === '440100')).toBe(true);
  });

  it('a first page without results fails with a message; a later empty page is a quiet success', async () => {
    expect((await find({ fval: '不存在的宝藏名' })).reply).toEqual({ state: 'fail', msg: NOTHING_FOUND });
    expect((await find({ page: 99, fval: '' })).reply).toMatchObject({ state: 'success', datalist: [] });
  });
});

describe('themed lists', () => {
  let who: { uid: string; usercode: string };
  // Runs after the outer beforeEach, so the login code belongs to the data just created; one from
  // an earlier test would be unknown to this server.
  beforeEach(async () => {
    who = await signIn(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
  });
  // The spread order matters: fields come after who, so the row without a login can overwrite uid
  // and usercode.
  const list = (fields: Record<string, unknown>) =>
    call(app, 'customList', { stitleval: '', smvla0: 0, smvla1: 9999999, pid: 90, cityCode: '440300', ...who, gtp: 0, page: 1, time: 1, ...fields });

  it("names the list, its banners and tabs with every page; 90 and the home layout's 1 exist", async () => {
    for (const pid of [90, 1, '1']) {
      const { reply } = await list({ pid, page: 2 });
      expect(reply.state).toBe('success');
      expect(contractMisses('customList', reply)).toEqual([]);
      expect(typeof reply.pagetitle).toBe('string');
      expect((reply.listtype as string[]).length).toBeGreaterThan(1);
      expect((reply.listtype as string[]).length).toBeLessThanOrEqual(6);
      expect((reply.datapiclist as Array<{ img: string }>)[0].img).toMatch(/^http:\/\/[^/]+\/demo-pictures\//);
    }
    // A route without pid shows the home layout's list.
    const { pid: _, ...withoutPid } = { stitleval: '', smvla0: 0, smvla1: 9999999, pid: 0, cityCode: '440300', ...who, gtp: 0, page: 1, time: 1 };
    expect((await call(app, 'customList', withoutPid)).reply.pagetitle).toBe((await list({ pid: 1 })).reply.pagetitle);
  });

  it('applies the tab, the title text and the coin range, inclusive', async () => {
    const coinedPage = (await list({ gtp: 1 })).reply;
    expect(contractMisses('customList', coinedPage)).toEqual([]);
    const coined = cardsOf(coinedPage);
    expect(coined.length).toBe(20);
    expect(coined.every((c) => treasureOf(c).coins > 0)).toBe(true);
    const narrowed: Card[] = [];
    // The bounds go out as text, one with a decimal, to show that they are read as numbers. Twelve
    // pages of 20 reach 240 cards, enough for the whole city.
    for (let page = 1; page <= 12; page++) narrowed.push(...cardsOf((await list({ page, stitleval: '公园', smvla0: '10', smvla1: '60.5' })).reply));
    const expected = data.treasures.all().filter((t) => t.cityCode === '440300' && t.title.includes('公园') && t.coins >= 10 && t.coins <= 60.5);
    expect(expected.length).toBeGreaterThan(0);
    // The default sort compares ids as text, which is harmless here because both sides are ordered
    // the same way.
    expect(narrowed.map((c) => c.id).sort()).toEqual(expected.map((t) => t.id).sort());
    // Minimum and maximum are both set to the treasure's own coins, so it is found only if neither
    // bound is exclusive.
    const exact = expected[0].coins;
    expect(cardsOf((await list({ stitleval: expected[0].title, smvla0: exact, smvla1: exact })).reply).map((c) => c.id)).toContain(expected[0].id);
  });

  it.each([
    ['no login', { uid: '10001', usercode: 'nope' }, { state: 'fail', msg: '请重新登录', sdo: 'relogin' }],
    ['an unknown list', { pid: 7777 }, { state: 'fail', msg: NO_SUCH_LIST, sdo: 'refa' }],
    ['a list id that is not a number', { pid: '90 OR 1=1' }, { state: 'fail', msg: NO_SUCH_LIST, sdo: 'refa' }],
    ['a coin amount that is not a number', { smvla0: 'abc' }, { state: 'fail', msg: BAD_AMOUNT, pagetitle: '宝藏列表' }],
    ["a tab beyond the list's", { gtp: 5 }, { state: 'success', datalist: [] }],
  ])('%s', async (_name, fields, expected) => {
    expect((await list(fields)).reply).toMatchObject(expected);
  });
});

describe('leader boards', () => {
  const board = async (gtp: number, extra: Record<string, unknown> = {}) => {
    const who = await signIn(app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    return (await call(app, 'uranking', { ...who, gtp, datearr: ['2026-11-23', '2026-12-23'], page: 1, time: 1, ...extra })).reply;
  };

  it("ranks the seeded users per board, best first, with the value as text and the caller's place", async () => {
    const rich = await board(0);
    expect(contractMisses('uranking', rich)).toEqual([]);
    const rows = rich.datalist as Array<{ headp: string; name: string; date: string }>;
    // The users are copied before sorting, so the store's own order stays as it was. The sort is
    // stable: users with equal coins keep store order, and the board has to agree with that.
    expect(rows.map((r) => r.name)).toEqual([...data.users.all()].sort((a, b) => data.wallet.coins(b.uid) - data.wallet.coins(a.uid)).map((u) => u.name));
    expect(rows[0]).toEqual({ headp: expect.stringMatching(/^http:\/\/[^/]+\/demo-pictures\/head-10001\.svg$/), name: '寻宝达人', date: '1288.50金币' });
    expect(rich.listmsg).toBe('全国富可敌国（2026-11-23 至 2026-12-23），我的排名：第1名');
    expect(((await board(1)).datalist as Array<{ date: string }>)[0].date).toBe('Lv.30');
    expect(((await board(2)).datalist as Array<{ date: string }>)[0].date).toBe('寻得9个宝藏');
  });

  it("province boards hold the caller's province only and name it", async () => {
    // The balance lies far above the demo account's 1288.50 coins, so this user would lead any
    // board that lets them in. The caller's first place below therefore proves that ranks are
    // counted within the province.
    setBalance(data, data.users.create('13600000009', 'x', { name: '北京玩家', cityCode: '110100' }).uid, 'coins', 9999900);
    const national = (await board(0)).datalist as Array<{ name: string }>;
    // Leaving out the dates also drops the bracketed period from the message.
    const province = await board(4, { datearr: undefined });
    expect(national.map((r) => r.name)).toContain('北京玩家');
    expect((province.datalist as Array<{ name: string }>).map((r) => r.name)).not.toContain('北京玩家');
    expect(province.listmsg).toBe('广东省富甲一方，我的排名：第1名');
  });

  it('needs a login', async () => {
    expect((await call(app, 'uranking', { uid: '10001', usercode: 'x', gtp: 0, page: 1, time: 1 })).reply).toMatchObject({ sdo: 'relogin' });
  });
});
