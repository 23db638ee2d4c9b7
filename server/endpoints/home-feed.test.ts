import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, contractMisses, testServer } from '../test-support';
import { DEMO_ACCOUNT } from '../domain/users';
import { createDemoData, type DemoData } from '../seed';
import { qrText } from '../domain/treasures';
import { pageAddress, routeAddress } from '../../screens';

let app: FastifyInstance;
let data: DemoData;
beforeEach(() => {
  data = createDemoData();
  app = testServer({ data });
});
afterEach(() => app.close());

const page = (fields: Record<string, unknown>) => call(app, 'activityList', { page: 1, gtp: 0, cityCode: '440300', city: '深圳市', time: 1, ...fields });
const ids = (reply: Record<string, unknown>) => (reply.datalist as Array<{ id: number }>).map((card) => card.id);

describe('home header', () => {
  it('names three to six tabs, two rows of four entries on registered routes and the banners', async () => {
    const { reply } = await call(app, 'index', { cityCode: '440300', city: '深圳市', time: 1 });
    expect(reply.state).toBe('success');
    expect(contractMisses('index', reply)).toEqual([]);
    const titles = reply.indextitle as unknown[][];
    expect(titles.length).toBeGreaterThanOrEqual(3);
    expect(titles.length).toBeLessThanOrEqual(6);
    expect(titles[0]).toEqual([0, '推荐']);
    for (const entry of [...(reply.datalist as string[][]), ...(reply.datalist2 as string[][])]) expect(routeAddress(entry[5])).toBeDefined();
    const banners = reply.datapiclist as Array<{ img: string; u: string; t: number }>;
    expect(banners.filter((b) => b.t > 0).every((b) => pageAddress(b.u))).toBe(true);
    expect(banners.filter((b) => !(b.t > 0)).map((b) => new URL(b.u).protocol)).toEqual(['https:']);
    expect(banners[0].img).toMatch(/^http:\/\/[^/]+\/demo-pictures\/banner-1\.svg$/);
  });
});

describe('home tab pages', () => {
  it('gives pages of 20 newest first without repeats, and an empty list after the last page', async () => {
    const seen: number[] = [];
    for (let n = 1; n <= 12; n++) {
      const { reply } = await page({ page: n });
      expect(reply.state).toBe('success');
      expect(contractMisses('activityList', reply)).toEqual([]);
      seen.push(...ids(reply));
    }
    expect(seen.length).toBe(240);
    expect(new Set(seen).size).toBe(240);
    expect((await page({ page: 13 })).reply.datalist).toEqual([]);
  });

  it('filters by city and tab; tab 3 holds the code treasures', async () => {
    const gz = (await page({ cityCode: '440100', city: '广州市' })).reply.datalist as Array<{ id: number; type: number }>;
    expect(gz).toHaveLength(20);
    expect(gz.every((card) => data.treasures.byId(card.id)!.cityCode === '440100')).toBe(true);
    const coded = (await page({ gtp: 3 })).reply.datalist as Array<{ type: number }>;
    expect(coded.length).toBeGreaterThan(0);
    expect(coded.every((card) => card.type === 5)).toBe(true);
    // The name alone finds the city when no code is stored; no city at all gives Shenzhen.
    const beijing = ids((await page({ cityCode: '', city: '北京市' })).reply);
    expect(beijing.every((id) => data.treasures.byId(id)!.cityCode === '110100')).toBe(true);
    const none = ids((await page({ cityCode: '', city: '' })).reply);
    expect(none.length).toBe(20);
    expect(none.every((id) => data.treasures.byId(id)!.cityCode === '440300')).toBe(true);
  });

  it('cards carry every field the waterfall shows, with varied pictures, ribbons and cards without picture', async () => {
    const cards: Array<Record<string, unknown>> = [];
    for (let n = 1; n <= 3; n++) cards.push(...((await page({ page: n })).reply.datalist as Array<Record<string, unknown>>));
    expect(Object.keys(cards[0])).toEqual([
      'id',
      'type',
      'gurl',
      'img',
      'imgw',
      'imgh',
      'ftitle',
      'title',
      'headp',
      'name',
      'count',
      'money',
      'exp',
      'getnum',
      'getnumall',
      'bclass',
      'bclassn',
    ]);
    expect(cards[0].gurl).toBe(`index/activity/activity1?aid=${String(cards[0].id)}`);
    expect(cards.some((c) => c.img === '' && c.imgw === 0)).toBe(true);
    expect(new Set(cards.filter((c) => c.img).map((c) => Number(c.imgh) / Number(c.imgw))).size).toBeGreaterThan(3);
    const ribboned = cards.find((c) => Number(c.bclass) > 0)!;
    expect(ribboned.bclassn).toEqual([1, expect.any(String), expect.any(String), expect.any(String)]);
    expect(cards.some((c) => c.type === 5)).toBe(true);
  });

  it.each([
    ['a page of 0', { page: 0 }],
    ['a page of text', { page: 'x' }],
    ['a negative tab', { gtp: -1 }],
    ['a tab beyond the titles', { gtp: 9 }],
    ['an unknown city', { cityCode: '999999', city: '' }],
    ['a city without treasures', { cityCode: '310100', city: '上海市' }],
  ])('%s gives a success without an error', async (_name, fields) => {
    const { status, reply } = await page(fields);
    expect([status, reply.state]).toEqual([200, 'success']);
    expect(Array.isArray(reply.datalist)).toBe(true);
  });

  it("serves the generated picture of a card in the card's size", async () => {
    const card = ((await page({})).reply.datalist as Array<{ img: string; imgw: number; imgh: number }>).find((c) => c.img)!;
    const response = await app.inject({ method: 'GET', url: new URL(card.img).pathname });
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.body).toContain(`width="${card.imgw}" height="${card.imgh}"`);
    expect((await app.inject({ method: 'GET', url: '/demo-pictures/..%2Fpackage.json' })).statusCode).toBe(404);
  });
});

describe('treasure code', () => {
  async function signIn() {
    const { reply } = await call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: ['1'], time: 1 });
    return { uid: reply.uid, usercode: reply.ucode };
  }
  // Another user's: a publisher cannot find their own.
  const coded = () => data.treasures.all().find((t) => t.type === 5 && t.remaining > 0 && t.publisherUid !== 10001)!;

  it('a wrong code, then the right one: the find is counted once and credited', async () => {
    const login = await signIn();
    const treasure = coded();
    const before = { remaining: treasure.remaining, earnings: data.wallet.earnings(10001) };
    const send = (valcode: string) => call(app, 'bzcode', { valcode, valcodeid: treasure.id, ...login, time: 1 });
    expect((await send('WRONG1')).reply).toEqual({ state: 'fail', msg: '秘钥错误，请确认后再试' });
    expect((await send(treasure.code.toLowerCase())).reply.state).toBe('fail');
    const right = (await send(treasure.code)).reply;
    expect(right.state).toBe('success');
    expect(contractMisses('bzcode', right)).toEqual([]);
    expect(right.msg).toMatch(/^秘钥正确/);
    expect((await send(treasure.code)).reply).toEqual({ state: 'fail', msg: '您已寻得该宝藏' });
    expect(treasure.remaining).toBe(before.remaining - 1);
    expect(data.wallet.earnings(10001)).toBe(before.earnings + Math.round(treasure.coins * 100));
  });

  it('the seeded QR text of a code treasure carries its id and code in fields 2 and 4', () => {
    const fields = qrText(coded()).split(',');
    expect([fields[1], fields[2], fields[4]]).toEqual(['xb', String(coded().id), coded().code]);
  });

  it.each([
    ['no login', async () => ({ uid: '10001', usercode: 'nope' }), () => coded().id, { state: 'fail', msg: '请重新登录', sdo: 'relogin' }],
    ['an unknown treasure', signIn, () => 99999, { state: 'fail', msg: '宝藏不存在' }],
    ['a treasure without code', signIn, () => data.treasures.all().find((t) => t.type !== 5)!.id, { state: 'fail', msg: '该宝藏无需秘钥，请到现场寻宝' }],
  ])('%s', async (_name, login, id, expected) => {
    const { reply } = await call(app, 'bzcode', { valcode: 'X', valcodeid: id(), ...(await login()), time: 1 });
    expect(reply).toEqual(expected);
  });
});
