import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { PUBLISH_BOUNDS } from '../domain/publishing';
import { call, contractMisses, sendTime, setBalance, testServer } from '../test-support';
import { DATE_MESSAGE, DIFFICULTY_MESSAGE, LOCATION_MESSAGE, METHOD_MESSAGE, TITLE_LENGTH_MESSAGE } from './release-do';
import { LIST_EMPTY_MESSAGE, LIST_END_MESSAGE, RANGE_MESSAGE } from './order-list';

let app: FastifyInstance;
let data: DemoData;
let publisher: { uid: string; usercode: string };
let finder: { uid: string; usercode: string };
let picture: string;

// A 40 × 30 PNG header: enough for the upload check and the size reader.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 40, 0, 0, 0, 30, 8, 6, 0, 0, 0]),
]);
const SHANGHAI = { longitude: '121.4737', latitude: '31.2304', address: '黄浦区南京东路1号', city: '上海市', cityCode: '310100', accuracy: '20' };

beforeEach(() => {
  data = createDemoData();
  app = testServer({ data });
  const session = (uid: number) => ({ uid: String(uid), usercode: data.users.issueCode(data.users.byUid(uid)!) });
  publisher = session(10001);
  finder = session(10003);
  picture = `http://localhost:80/uploads/${data.uploads.save(PNG, 'png', 10001)}`;
});
afterEach(() => app.close());

/** The publish form as the client sends it, field for field. */
const form = (over: Record<string, unknown> = {}) => ({
  ...SHANGHAI,
  conthtml: '<p><strong>藏在</strong>外滩</p>',
  mnumValue: '3',
  moneyValue: '10',
  bexp: '5',
  difficulty: '2',
  titleValue: '外滩寻宝',
  dateover: '2026-12-23',
  imgurl: picture,
  xbindex: '1',
  ...publisher,
  ...over,
});
const publish = (over: Record<string, unknown> = {}) => call(app, 'releaseDo', form(over)).then((r) => r.reply);
const coins = (uid: number) => data.wallet.coins(uid) / 100;
const earnings = (uid: number) => data.wallet.earnings(uid) / 100;
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
const list = (session: { uid: string; usercode: string }, gtp: number, page = 1, datearr: unknown = [today(), today()]) =>
  call(app, 'orderList', { ...session, gtp, datearr, page, time: 1 }).then((r) => r.reply);

describe('publish form data', () => {
  it('gives the bounds, the hunt methods with their values, the notes, and experience by grade', async () => {
    const { reply } = await call(app, 'release', publisher);
    expect(reply).toMatchObject({ state: 'success', xbarray: ['实地寻宝', '扫码寻宝'], xbarrayv: ['1', '5'], ...PUBLISH_BOUNDS, openexp: 1 });
    expect(contractMisses('release', reply)).toEqual([]);
    expect((reply.msglist as string[]).length).toBeGreaterThan(1);
    const newcomer = { uid: '10002', usercode: data.users.issueCode(data.users.byUid(10002)!) };
    expect((await call(app, 'release', newcomer)).reply.openexp).toBe(0);
    expect((await call(app, 'release', { uid: '10001', usercode: 'stale' })).reply).toMatchObject({ state: 'fail', sdo: 'relogin' });
  });
});

describe('publishing', () => {
  it('stores the treasure at the sent spot with a random secret cell and charges coins × count', async () => {
    const before = coins(10001);
    const reply = await publish();
    expect(reply).toMatchObject({ state: 'success', msg: '发布成功，已扣除30.00金币' });
    expect(contractMisses('releaseDo', reply)).toEqual([]);
    expect(coins(10001)).toBeCloseTo(before - 30, 2);
    const treasure = data.treasures.byId(reply.id)!;
    expect(treasure).toMatchObject({
      title: '外滩寻宝',
      city: '上海市',
      cityCode: '310100',
      latitude: 31.2304,
      longitude: 121.4737,
      coins: 10,
      exp: 5,
      total: 3,
      remaining: 3,
      difficulty: 2,
      type: 1,
      imgw: 40,
      imgh: 30,
      info: '<p><strong>藏在</strong>外滩</p>',
      publisherUid: 10001,
    });
    expect(treasure.secretCell).toBeGreaterThanOrEqual(1);
    expect(treasure.secretCell).toBeLessThanOrEqual(9);
    expect(treasure.img).toBe(new URL(picture).pathname);

    // It leads its city's home feed.
    const feed = await call(app, 'activityList', { page: 1, gtp: 0, cityCode: '310100', city: '上海市', time: 1 });
    expect((feed.reply.datalist as Array<{ id: number }>)[0].id).toBe(treasure.id);
  });

  it("can be claimed by another account on its secret cell, which moves the finder's earnings", async () => {
    const { id } = await publish();
    const treasure = data.treasures.byId(id)!;
    const before = earnings(10003);
    const claim = await call(app, 'unlockPic', {
      ...finder,
      ulat: SHANGHAI.latitude,
      ulng: SHANGHAI.longitude,
      aid: String(id),
      code: 0,
      pwa: treasure.secretCell,
      time: 1,
    });
    expect(claim.reply.state).toBe('success');
    expect(earnings(10003)).toBeCloseTo(before + 10, 2);
    expect(treasure.remaining).toBe(2);
  });

  it('a scan-to-open method gives the treasure a code of its own', async () => {
    const { id } = await publish({ xbindex: '5' });
    expect(data.treasures.byId(id)).toMatchObject({ type: 5, code: expect.stringMatching(/^[A-Z2-9]{6}$/) });
  });

  it('refuses a balance that does not cover coins × count, and takes nothing', async () => {
    setBalance(data, 10001, 'coins', 2999);
    const count = data.treasures.all().length;
    expect(await publish()).toEqual({ state: 'fail', msg: '金币余额不足：需要30.00金币，当前余额29.99金币' });
    expect([coins(10001), data.treasures.all().length]).toEqual([29.99, count]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no position', { longitude: '0', latitude: '0' }, LOCATION_MESSAGE],
    ['a position that is no number', { latitude: '31.2;DROP' }, LOCATION_MESSAGE],
    ['coins above the bound', { moneyValue: '10001' }, '请输入正确金币：1~10000'],
    ['coins of 1.5', { moneyValue: '1.5' }, '请输入整数金币'],
    ['experience of 0 while the field is open', { bexp: '0' }, '请输入正确经验：1~10000'],
    ['experience of letters', { bexp: 'abc' }, '请输入正确经验：1~10000'],
    ['a count of 0', { mnumValue: '0' }, '请输入正确宝藏个数：1-1000'],
    ['a count of 2.0', { mnumValue: '2.0' }, '请输入整数次数'],
    ['no title', { titleValue: '' }, '请输入宝藏标题'],
    ['a title of spaces', { titleValue: '   ' }, '请输入宝藏标题'],
    ['a title over 20 characters', { titleValue: '宝'.repeat(21) }, TITLE_LENGTH_MESSAGE],
    ['no picture', { imgurl: '' }, '请输入上传藏宝图'],
    ['a picture elsewhere', { imgurl: 'https://evil.test/uploads/x.png' }, '藏宝图无效，请重新上传'],
    ['a difficulty of 10', { difficulty: '10' }, DIFFICULTY_MESSAGE],
    ['a difficulty of 0', { difficulty: '0' }, DIFFICULTY_MESSAGE],
    ['a hunt method by index', { xbindex: '0' }, METHOD_MESSAGE],
    ['no validity date', { dateover: 'tomorrow' }, DATE_MESSAGE],
  ])('refuses %s with its message and takes nothing', async (_name, over, msg) => {
    const before = coins(10001);
    const count = data.treasures.all().length;
    expect(await publish(over)).toEqual({ state: 'fail', msg });
    expect([coins(10001), data.treasures.all().length]).toEqual([before, count]);
  });

  it("refuses another user's upload, experience from a user without the field, and a stale login", async () => {
    const other = `http://localhost:80/uploads/${data.uploads.save(PNG, 'png', 10003)}`;
    expect((await publish({ imgurl: other })).msg).toBe('藏宝图无效，请重新上传');
    const newcomer = { uid: '10002', usercode: data.users.issueCode(data.users.byUid(10002)!) };
    setBalance(data, 10002, 'coins', 10000);
    expect((await publish({ ...newcomer, imgurl: `http://localhost:80/uploads/${data.uploads.save(PNG, 'png', 10002)}` })).msg).toBe('您暂不能设置宝藏经验');
    expect(await publish({ usercode: 'stale' })).toMatchObject({ state: 'fail', sdo: 'relogin' });
  });
});

describe('my treasures lists', () => {
  it('tab 1 lists what the user published, tab 2 what the user found, tab 0 both', async () => {
    const { id: mine } = await publish();
    const treasure = data.treasures.byId(mine)!;
    await call(app, 'unlockPic', {
      ...finder,
      ulat: SHANGHAI.latitude,
      ulng: SHANGHAI.longitude,
      aid: String(mine),
      code: 0,
      pwa: treasure.secretCell,
      time: 1,
    });
    const ids = (reply: Record<string, unknown>) => (reply.datalist as Array<{ id: number }>).map((row) => row.id);
    const published = await list(publisher, 1);
    expect(contractMisses('orderList', published)).toEqual([]);
    expect(ids(published)).toEqual([mine]);
    expect(ids(await list(finder, 2))).toEqual([mine]);
    expect(ids(await list(finder, 0))).toEqual([mine]);
    expect(await list(finder, 1)).toEqual({ state: 'fail', msg: LIST_EMPTY_MESSAGE });
    const [row] = (await list(publisher, 1)).datalist as Array<Record<string, unknown>>;
    expect(row).toMatchObject({
      gurl: `index/activity/activity1?aid=${String(mine)}`,
      getnum: 2,
      getnumall: 3,
      type: 1,
      buid: 10001,
      money: '10.00金币',
      exp: '5经验',
      title: '外滩寻宝',
    });
    expect(row.scode).toBe(`tl,xb,${String(mine)},310100,`);
  });

  it('filters by the day range, answers "fail" past the last page and refuses a reversed range', async () => {
    // The seeded treasures of the demo account were published in November 2026.
    const seeded = data.treasures.all().filter((t) => t.publisherUid === 10001).length;
    const november = ['2026-11-01', '2026-11-30'];
    const pages: number[] = [];
    for (let page = 1; ; page++) {
      const reply = await list(publisher, 1, page, november);
      if (reply.state !== 'success') {
        expect(reply).toEqual({ state: 'fail', msg: LIST_END_MESSAGE });
        break;
      }
      pages.push((reply.datalist as unknown[]).length);
    }
    expect(pages.reduce((a, b) => a + b, 0)).toBe(seeded);
    expect(await list(publisher, 1, 1, ['2026-11-30', '2026-11-01'])).toEqual({ state: 'fail', msg: RANGE_MESSAGE });
    expect(await list(publisher, 1, 1, 'all')).toEqual({ state: 'fail', msg: RANGE_MESSAGE });
  });
});

describe('republishing', () => {
  it("copies the user's own treasure with every find open, charged again", async () => {
    const { id } = await publish();
    data.treasures.byId(id)!.remaining = 0;
    const before = coins(10001);
    const { reply } = await call(app, 'orderOneMore', { ...publisher, bid: id, time: sendTime() });
    expect(reply).toMatchObject({ state: 'success', msg: '再次发布成功，已扣除30.00金币' });
    expect(contractMisses('orderOneMore', reply)).toEqual([]);
    expect(coins(10001)).toBeCloseTo(before - 30, 2);
    expect(data.treasures.byId(reply.id)).toMatchObject({ title: '外滩寻宝', remaining: 3, total: 3, cityCode: '310100' });
  });

  it("refuses another user's treasure and a short balance", async () => {
    const { id } = await publish();
    expect((await call(app, 'orderOneMore', { ...finder, bid: id, time: sendTime() })).reply).toEqual({ state: 'fail', msg: '只能再次发布自己发布的宝藏' });
    setBalance(data, 10001, 'coins', 100);
    expect((await call(app, 'orderOneMore', { ...publisher, bid: id, time: sendTime() })).reply.state).toBe('fail');
    expect(coins(10001)).toBe(1);
  });
});
