import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoData, type DemoData } from '../seed';
import { ADVERT_CHANCES } from '../domain/hunt';
import type { Treasure } from '../domain/treasures';
import { createDemoAdsRoute } from '../http/routes/demo-ads';
import { call, contractMisses, sendTime, testServer } from '../test-support';

// A treasure near Shenzhen's centre with a known grid, secret cell and reward.
const SPOT = { latitude: 22.54, longitude: 114.05 };
const HERE = { ulat: 22.5431, ulng: 114.0579 };
const FIXTURE: Partial<Treasure> = {
  ...SPOT,
  type: 1,
  code: '',
  difficulty: 3,
  secretCell: 7,
  total: 5,
  remaining: 2,
  coins: 12.5,
  exp: 10,
  successPage: undefined,
  reward: '打赏',
  tipped: 3,
  tips: [{ name: '宝藏猎人', amount: 3 }],
};

let data: DemoData;
let app: FastifyInstance;
let hunter: { uid: string; usercode: string };

beforeEach(() => {
  data = createDemoData();
  app = testServer({ data });
  Object.assign(data.treasures.byId(1)!, FIXTURE);
  const user = data.users.byUid(10003)!;
  hunter = { uid: '10003', usercode: data.users.issueCode(user) };
});
afterEach(() => app.close());

const claim = (pwa: number, over: Record<string, unknown> = {}) =>
  call(app, 'unlockPic', { ...hunter, ...HERE, aid: '1', code: 0, pwa, time: 1, ...over }).then((r) => r.reply);
const check = () => call(app, 'adCheck', { ...hunter, aid: '1', time: 1 }).then((r) => r.reply);

describe('treasure request', () => {
  it('answers every field the page shows, and counts the view', async () => {
    const views = data.treasures.byId(1)!.views;
    const { reply } = await call(app, 'activityMsg', { ...hunter, aid: '1', time: 1 });
    expect(contractMisses('activityMsg', reply)).toEqual([]);
    const d = reply.datalist as Record<string, unknown>;
    expect(Object.keys(d)).toEqual([
      'difficulty',
      'title',
      'ftitle',
      'bclass',
      'bclassn',
      'count',
      'type',
      'img',
      'money',
      'exp',
      'getnum',
      'getnumall',
      'info',
      'headp',
      'name',
      'ctime',
      'address',
      'lat',
      'lng',
      'guide',
      'reward',
      'getmoney',
      'rewardmsg',
      'arrfin',
    ]);
    expect(d).toMatchObject({
      difficulty: 3,
      count: views + 1,
      money: '12.50金币',
      exp: '10经验',
      getnum: 3,
      getnumall: 5,
      lat: 22.54,
      lng: 114.05,
      guide: 1,
      reward: '打赏',
      getmoney: '3.00',
      arrfin: [{ m: '宝藏猎人', t: '打赏了3金币' }],
    });
    expect(d.img).toMatch(/^http:\/\/[^/]+\/demo-pictures\/1\.svg$/);
  });

  it.each([
    ['the newcomer', 10002, 0],
    ['the demo account', 10001, 1],
  ])('%s (uid %i) gets guide %i', async (_name, uid, guide) => {
    const usercode = data.users.issueCode(data.users.byUid(uid)!);
    const { reply } = await call(app, 'activityMsg', { uid: String(uid), usercode, aid: '1', time: 1 });
    expect((reply.datalist as Record<string, unknown>).guide).toBe(guide);
  });

  it.each([
    ['a visitor may look', { uid: '', usercode: '', aid: '1' }, { state: 'success' }],
    ['a stale login is sent to log in', { uid: '10003', usercode: 'old', aid: '1' }, { state: 'fail', sdo: 'relogin' }],
    ['an unknown treasure closes the page', { uid: '', usercode: '', aid: '99999' }, { state: 'fail', sdo: 'refa' }],
  ])('%s', async (_name, payload, expected) => {
    expect((await call(app, 'activityMsg', { ...payload, time: 1 })).reply).toMatchObject(expected);
  });
});

describe('claim', () => {
  it('the secret cell wins: the reward to the earnings and experience to the finder, one find fewer, no second find', async () => {
    const user = data.users.byUid(10003)!;
    const [earnings, exp] = [data.wallet.earnings(10003), user.exp];
    const found = await claim(7);
    expect(found).toEqual({ state: 'success', msg: '恭喜您找到宝藏！获得12.50金币、10经验', weburl: '' });
    expect(contractMisses('unlockPic', found)).toEqual([]);
    expect([data.wallet.earnings(10003), user.exp, data.treasures.byId(1)!.remaining]).toEqual([earnings + 1250, exp + 10, 1]);
    expect(await claim(7)).toMatchObject({ state: 'fail', msg: '您已经找到过这个宝藏了' });
  });

  it('a miss spends the try and offers an advert; without a try even the secret cell fails', async () => {
    expect(await claim(6)).toEqual({ state: 'fail', msg: '很遗憾，宝藏不在这里！', gad: 1 });
    expect(await claim(7)).toEqual({ state: 'fail', msg: '您的寻宝机会已用完，观看广告可再获得一次机会', gad: 1 });
  });

  it.each<[string, Record<string, unknown>, Partial<Treasure>, RegExp]>([
    ['too far from the spot', { ulat: 23.5, ulng: 114.05 }, {}, /^您离宝藏还有106\.\d公里，请到宝藏附近再来寻宝$/],
    ['no position yet', { ulat: '', ulng: '' }, {}, /^定位失败/],
    ['a wrong code', { code: 'ZZZZZZ' }, { code: 'K7Q2AB' }, /^宝藏码不正确/],
    ['no code for a treasure that has one', {}, { code: 'K7Q2AB' }, /^宝藏码不正确/],
    ['no finds left', {}, { remaining: 0 }, /^宝藏已经被找完了/],
    ['a cell outside the grid', { pwa: 17 }, {}, /^请点宝藏图片/],
  ])('%s: refused without spending the try', async (_name, over, treasure, msg) => {
    Object.assign(data.treasures.byId(1)!, treasure);
    const reply = await claim(7, over);
    expect(reply.state).toBe('fail');
    expect(reply.msg).toMatch(msg);
    Object.assign(data.treasures.byId(1)!, FIXTURE);
    expect((await claim(7)).state).toBe('success');
  });

  it('the right code, in any case, opens a treasure that has one', async () => {
    Object.assign(data.treasures.byId(1)!, { code: 'K7Q2AB' });
    expect((await claim(7, { code: 'k7q2ab' })).state).toBe('success');
  });

  it('CLAIM_RADIUS_M decides how near is near', async () => {
    data.hunt.claimRadiusM = 100;
    expect((await claim(7)).msg).toMatch(/^您离宝藏还有0\.9公里/);
  });

  it('a success may route into the plain web host, on the public address of the server', async () => {
    Object.assign(data.treasures.byId(1)!, { successPage: '/demo-h5/h5.html' });
    const reply = await claim(7);
    expect(contractMisses('unlockPic', reply)).toEqual([]);
    const weburl = String(reply.weburl);
    expect(weburl.startsWith('h5/h5?url=')).toBe(true);
    expect(new URLSearchParams(weburl.split('?')[1]).get('url')).toMatch(/^http:\/\/localhost(:\d+)?\/demo-h5\/h5\.html$/);
  });

  it('a stale login is sent to log in', async () => {
    expect(await claim(7, { usercode: 'old' })).toMatchObject({ state: 'fail', sdo: 'relogin' });
  });
});

describe('a newcomer', () => {
  let newcomer: { uid: string; usercode: string };
  beforeEach(() => {
    newcomer = { uid: '10002', usercode: data.users.issueCode(data.users.byUid(10002)!) };
  });
  const guideOnTreasure = async () => ((await call(app, 'activityMsg', { ...newcomer, aid: '1', time: 1 })).reply.datalist as Record<string, unknown>).guide;
  const guideOnMyPage = async () => {
    const { reply } = await call(app, 'manage', { ...newcomer, isIPhone: 0, ulng: '', ulat: '', ucity: '', ucitycode: '', time: 1 });
    newcomer.usercode = reply.ucode as string;
    return reply.guide;
  };

  it('is in the guide until the first claim, on the treasure page and on the my page', async () => {
    expect([await guideOnTreasure(), await guideOnMyPage(), await guideOnTreasure()]).toEqual([0, 0, 0]);
    await call(app, 'unlockPic', { ...newcomer, ...HERE, aid: '1', code: 0, pwa: 6, time: 1 });
    expect([await guideOnTreasure(), await guideOnMyPage()]).toEqual([1, 1]);
  });

  it('is told plainly, by the claim and by the identification, that adverts wait for the identification', async () => {
    const miss = (await call(app, 'unlockPic', { ...newcomer, ...HERE, aid: '1', code: 0, pwa: 6, time: 1 })).reply;
    expect(miss).toEqual({ state: 'fail', msg: '很遗憾，宝藏不在这里！观看广告前请先完成实名认证', gad: 0 });
    const again = (await call(app, 'unlockPic', { ...newcomer, ...HERE, aid: '1', code: 0, pwa: 7, time: 1 })).reply;
    expect(again).toEqual({ state: 'fail', msg: '您的寻宝机会已用完，观看广告前请先完成实名认证', gad: 0 });
    const identification = (await call(app, 'identification', { ...newcomer, time: 1 })).reply;
    expect(identification).toMatchObject({ state: 'success', msg: '观看广告前请先完成实名认证', sdo: 'msg' });
  });
});

describe('advert reward', () => {
  let clock = 0;
  let network: FastifyInstance;
  beforeEach(async () => {
    clock = 1_000_000;
    network = Fastify();
    await createDemoAdsRoute(() => clock).register(network, data, undefined as never);
    await network.ready();
  });
  afterEach(() => network.close());

  const startAs = (record: Record<string, string>) => network.inject({ method: 'POST', url: '/demo-ads/start', payload: { adpid: 'demo', ...record } });
  const start = () => startAs({ userId: '10003', usercode: hunter.usercode, extra: '1' }).then((r) => r.json<{ ticket: string }>().ticket);
  const reward = (ticket: string) => network.inject({ method: 'POST', url: '/demo-ads/reward', payload: { ticket } });

  it('a watched advert buys one try, reported once by the check, that can find the treasure', async () => {
    expect((await claim(6)).gad).toBe(1);
    expect(await check()).toEqual({ state: 'fail', msg: '暂未收到广告奖励，请稍候' });
    const ticket = await start();
    clock += 5000;
    expect((await reward(ticket)).json()).toEqual({ granted: true });
    const granted = await check();
    expect(granted).toEqual({ state: 'success', msg: '恭喜您获得一次寻宝机会，请重新选择宝藏位置' });
    expect(contractMisses('adCheck', granted)).toEqual([]);
    expect((await check()).state).toBe('fail');
    expect((await claim(7)).state).toBe('success');
  });

  it('a reward asked for before the advert has played, or twice, is refused', async () => {
    const ticket = await start();
    clock += 3000;
    expect((await reward(ticket)).statusCode).toBe(409);
    clock += 2000;
    expect((await reward(ticket)).statusCode).toBe(200);
    expect((await reward(ticket)).statusCode).toBe(404);
    expect((await reward('made-up')).statusCode).toBe(404);
    expect(data.hunt.of(10003, 1).triesLeft).toBe(2);
  });

  it.each<[string, Record<string, string>]>([
    ['no login code', { userId: '10003', extra: '1' }],
    ['a stale login code', { userId: '10003', usercode: 'old', extra: '1' }],
    ["another user's login code", { userId: '10001', usercode: 'from-10003', extra: '1' }],
  ])('gives no ticket with %s', async (_case, record) => {
    const given = record.usercode === 'from-10003' ? { ...record, usercode: hunter.usercode } : record;
    const response = await startAs(given);
    expect([response.statusCode, response.json<{ ticket?: string }>().ticket]).toEqual([403, undefined]);
  });

  it(`stops offering adverts after ${ADVERT_CHANCES} rewards`, async () => {
    for (let i = 0; i < ADVERT_CHANCES + 1; i++) {
      const ticket = await start();
      clock += 5000;
      await reward(ticket);
    }
    const state = data.hunt.of(10003, 1);
    expect([state.triesLeft, state.advertsLeft, state.unreported]).toEqual([1 + ADVERT_CHANCES, 0, ADVERT_CHANCES]);
    for (let i = 0; i < ADVERT_CHANCES; i++) await claim(1);
    expect(await claim(1)).toEqual({ state: 'fail', msg: '很遗憾，宝藏不在这里，您的寻宝机会已用完', gad: 0 });
  });
});

describe('tip', () => {
  const tip = (dsnum: unknown) => call(app, 'rewardDo', { ...hunter, aid: '1', dsnum, time: sendTime() }).then((r) => r.reply);

  it("moves the coins to the publisher's earnings and leads the ticker", async () => {
    const publisher = data.treasures.byId(1)!.publisherUid;
    const [mine, theirs] = [data.wallet.coins(10003), data.wallet.earnings(publisher)];
    const tipped = await tip('2');
    expect(tipped).toEqual({ state: 'success', msg: '打赏成功，感谢您的支持', getmoney: '5.00' });
    expect(contractMisses('rewardDo', tipped)).toEqual([]);
    expect([data.wallet.coins(10003), data.wallet.earnings(publisher)]).toEqual([mine - 200, theirs + 200]);
    const d = (await call(app, 'activityMsg', { ...hunter, aid: '1', time: 1 })).reply.datalist as Record<string, unknown>;
    expect(d.arrfin).toEqual([
      { m: '宝藏猎人', t: '打赏了2金币' },
      { m: '宝藏猎人', t: '打赏了3金币' },
    ]);
  });

  it.each([['0'], ['-1'], ['abc'], ['1.234'], [''], ['99999']])('refuses %j', async (dsnum) => {
    expect(await tip(dsnum)).toEqual({ state: 'fail', msg: '请输入正确的打赏金币数量' });
  });

  it('refuses more coins than the user has, and a treasure without tips', async () => {
    expect((await tip('1000')).msg).toBe('金币余额不足');
    Object.assign(data.treasures.byId(1)!, { reward: undefined });
    expect((await tip(1)).msg).toBe('这个宝藏暂不支持打赏');
  });
});

describe("the publisher's own treasure", () => {
  // The hunter publishes treasure 1 here: a find or a tip would turn their coins into earnings.
  it.each<[string, Partial<Treasure>, () => Promise<Record<string, unknown>>, string]>([
    ['a claim on its secret cell', {}, () => claim(7), '不能寻找自己发布的宝藏'],
    [
      'its code',
      { type: 5, code: 'AB12' },
      () => call(app, 'bzcode', { valcode: 'AB12', valcodeid: '1', ...hunter, time: 1 }).then((r) => r.reply),
      '不能寻找自己发布的宝藏',
    ],
    ['a tip', {}, () => call(app, 'rewardDo', { ...hunter, aid: '1', dsnum: '80', time: sendTime() }).then((r) => r.reply), '不能打赏自己发布的宝藏'],
  ])('%s is refused, and no money moves', async (_label, over, send, msg) => {
    Object.assign(data.treasures.byId(1)!, { publisherUid: 10003, ...over });
    const before = [data.wallet.coins(10003), data.wallet.earnings(10003), data.treasures.byId(1)!.remaining];
    expect(await send()).toEqual({ state: 'fail', msg });
    expect([data.wallet.coins(10003), data.wallet.earnings(10003), data.treasures.byId(1)!.remaining]).toEqual(before);
    expect(data.hunt.of(10003, 1)).toMatchObject({ found: false, triesLeft: 1 });
  });
});
