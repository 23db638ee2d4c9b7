import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { DEMO_ACCOUNT } from './users';
import { MAX_BUCKETS, Throttle, type ThrottleLimits } from './throttle';
import type { PasswordLimits } from './password-guard';
import { call, testServer, type CallOrigin } from '../test-support';
import { callerKey } from '../http/client-address';

const TOO_OFTEN = '操作太频繁，请稍后再试';
const NOT_A_PICTURE = '请上传图片文件（PNG、JPG、GIF、WebP）';
const limit = (burst: number, perMinute: number) => ({ burst, perMinute });
/** Small buckets so a burst is a few calls: the address allows 4, each account 2, one back a minute. */
const SMALL: ThrottleLimits = {
  login: { address: limit(4, 1), account: limit(2, 1) },
  smsSend: { address: limit(4, 1), account: limit(2, 1) },
  smsCheck: { address: limit(4, 1), account: limit(2, 1) },
  treasureCode: { address: limit(4, 1), account: limit(2, 1) },
  claim: { address: limit(4, 1), account: limit(2, 1) },
  money: { address: limit(4, 1), account: limit(2, 1) },
  upload: { address: limit(4, 1), account: limit(2, 1) },
};
/**
 * Wrong passwords: two free per phone number and address, then a minute, doubling; four free
 * per phone number from anywhere, then a minute, doubling.
 */
const SMALL_PASSWORDS: PasswordLimits = {
  perAddress: { free: 2, firstDelayMs: 60_000, maxDelayMs: 60 * 60_000, forgetAfterMs: 24 * 60 * 60_000 },
  perPhone: { free: 4, firstDelayMs: 60_000, maxDelayMs: 60 * 60_000, forgetAfterMs: 24 * 60 * 60_000 },
};

describe('token buckets', () => {
  it('refuses past the burst and lets one call through per refilled token', () => {
    let clock = 0;
    const throttle = new Throttle(SMALL, () => clock);
    expect([1, 2, 3].map(() => throttle.take('login', '1.2.3.4', 'tel:1'))).toEqual([true, true, false]);
    clock += 30_000;
    expect(throttle.take('login', '1.2.3.4', 'tel:1')).toBe(false);
    clock += 30_000;
    expect([throttle.take('login', '1.2.3.4', 'tel:1'), throttle.take('login', '1.2.3.4', 'tel:1')]).toEqual([true, false]);
    // A long pause fills the bucket to its burst, never beyond.
    clock += 60 * 60_000;
    expect([1, 2, 3].map(() => throttle.take('login', '1.2.3.4', 'tel:1'))).toEqual([true, true, false]);
  });

  it('counts each address and each account on its own, and each action on its own', () => {
    const throttle = new Throttle(SMALL, () => 0);
    // Other accounts from one address: the address bucket ends it.
    expect(['a', 'b', 'c', 'd', 'e'].map((account) => throttle.take('login', '1.2.3.4', account))).toEqual([true, true, true, true, false]);
    // One account from other addresses: its own bucket ends it.
    expect(['5.0.0.1', '5.0.0.2', '5.0.0.3'].map((address) => throttle.take('login', address, 'z'))).toEqual([true, true, false]);
    expect(throttle.take('claim', '1.2.3.4', 'a')).toBe(true);
  });

  it('a refused call takes no token from the other bucket', () => {
    const throttle = new Throttle(SMALL, () => 0);
    throttle.take('login', '1.1.1.1', 'x');
    throttle.take('login', '1.1.1.1', 'x');
    // x is empty: these calls are refused and leave the address's tokens alone.
    for (let i = 0; i < 5; i++) expect(throttle.take('login', '1.1.1.1', 'x')).toBe(false);
    expect([throttle.take('login', '1.1.1.1', 'y'), throttle.take('login', '1.1.1.1', 'y')]).toEqual([true, true]);
  });

  const kept = (throttle: Throttle) =>
    [...(throttle as unknown as { tables: Map<string, Map<string, unknown>> }).tables.values()].reduce((n, t) => n + t.size, 0);

  it("stays bounded under a flood of made-up accounts, and empties nobody's bucket back to full", () => {
    let clock = 0;
    const throttle = new Throttle(SMALL, () => clock);
    // The victim's account has used its two.
    expect([1, 2, 3].map(() => throttle.take('money', '192.0.2.1', 'uid:10001'))).toEqual([true, true, false]);
    for (let i = 0; i < 25_000; i++) throttle.take('money', `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, `uid:${20_000 + i}`);
    expect(kept(throttle)).toBeLessThanOrEqual(MAX_BUCKETS);
    expect(throttle.take('money', '192.0.2.1', 'uid:10001')).toBe(false);
    // The table is full of buckets still refilling: a newcomer is held back with them, not let in
    // at someone's expense; another action has a table of its own.
    expect(throttle.take('money', '198.51.100.1', 'uid:99')).toBe(false);
    expect(throttle.take('claim', '198.51.100.1', 'uid:99')).toBe(true);
    // A minute on, the flood's buckets are full again and make room; the victim's has one token back.
    clock += 60_000;
    expect(throttle.take('money', '198.51.100.1', 'uid:99')).toBe(true);
    expect([throttle.take('money', '192.0.2.1', 'uid:10001'), throttle.take('money', '192.0.2.1', 'uid:10001')]).toEqual([true, false]);
  });
});

describe('throttled endpoints', () => {
  let clock: number;
  let data: DemoData;
  let app: FastifyInstance;
  beforeEach(() => {
    clock = Date.UTC(2026, 0, 1, 4);
    data = createDemoData({ now: () => clock, throttleLimits: SMALL, passwordLimits: SMALL_PASSWORDS });
    app = testServer({ data });
  });
  afterEach(() => app.close());

  const session = () => ({ uid: String(data.users.byTel(DEMO_ACCOUNT.tel)!.uid), usercode: data.users.issueCode(data.users.byTel(DEMO_ACCOUNT.tel)!) });

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['a password guess', () => call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: 'guess', seeok: ['1'], time: 1 }).then((r) => r.reply), 'msg'],
    [
      'an SMS code guess',
      () => call(app, 'register', { userid: '13912345678', userpw: 'secret99', lcode: '000000', seeok: ['1'], time: 1 }).then((r) => r.reply),
      'msg',
    ],
    ['an SMS request', () => call(app, 'sendSms', { usertel: '13912345678', time: 1 }).then((r) => r.reply), 'Message'],
  ])('%s past the burst is refused until a token is back', async (_name, attempt, field) => {
    await attempt();
    await attempt();
    const refused = await attempt();
    expect([refused.state, refused[field]]).toEqual(['fail', TOO_OFTEN]);
    clock += 60_000;
    expect((await attempt())[field]).not.toBe(TOO_OFTEN);
    expect((await attempt())[field]).toBe(TOO_OFTEN);
  });

  it('a refused login does not log in even with the right password', async () => {
    for (let i = 0; i < 2; i++) await call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: 'guess', seeok: ['1'], time: 1 });
    const right = { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: ['1'], time: 1 };
    expect((await call(app, 'login', right)).reply).toEqual({ state: 'fail', msg: TOO_OFTEN });
    clock += 60_000;
    expect((await call(app, 'login', right)).reply.state).toBe('success');
  });

  it('treasure codes and claims are counted per account', async () => {
    const user = session();
    const code = () => call(app, 'bzcode', { ...user, valcodeid: '1', valcode: 'WRONG', time: 1 }).then((r) => r.reply.msg);
    const claim = () => call(app, 'unlockPic', { ...user, aid: '1', ulat: '0', ulng: '0', code: '', pwa: 1, time: 1 }).then((r) => r.reply.msg);
    expect([await code(), await code(), await code()].map((msg) => msg === TOO_OFTEN)).toEqual([false, false, true]);
    expect([await claim(), await claim(), await claim()].map((msg) => msg === TOO_OFTEN)).toEqual([false, false, true]);
  });
});

describe('daily cap of SMS codes', () => {
  it('gives one number ten codes a day (China time), then none until the next day', async () => {
    let clock = Date.UTC(2026, 0, 1, 16, 30); // 00:30 in China on 2 January
    const data = createDemoData({ now: () => clock });
    const app = testServer({ data });
    const send = () => call(app, 'sendSms', { usertel: '13912340000', time: 1 }).then((r) => r.reply.Message);
    for (let i = 0; i < 10; i++) {
      expect(await send()).toBe('验证码已发送，5分钟内有效');
      clock += 61_000 * 60; // past the resend interval and the throttle
    }
    expect(await send()).toBe('今日验证码发送次数已达上限，请明天再试');
    clock = Date.UTC(2026, 0, 2, 15, 59); // 23:59 in China, still 2 January
    expect(await send()).toBe('今日验证码发送次数已达上限，请明天再试');
    clock = Date.UTC(2026, 0, 2, 16, 1); // 3 January in China
    expect(await send()).toBe('验证码已发送，5分钟内有效');
    // Another number is not held back by the first one's cap.
    expect(await call(app, 'sendSms', { usertel: '13912340001', time: 1 }).then((r) => r.reply.Message)).toBe('验证码已发送，5分钟内有效');
    await app.close();
  });
});

describe('what a bucket counts against', () => {
  let clock: number;
  let data: DemoData;
  let app: FastifyInstance;
  beforeEach(() => {
    clock = Date.UTC(2026, 0, 1, 4);
    data = createDemoData({ now: () => clock, throttleLimits: SMALL, passwordLimits: SMALL_PASSWORDS });
    app = testServer({ data });
  });
  afterEach(() => app.close());

  const demo = () => data.users.byTel(DEMO_ACCOUNT.tel)!;
  const login = (userid: unknown, userpw: string, from?: CallOrigin) =>
    call(app, 'login', { userid, userpw, seeok: ['1'], time: 1 }, from).then((r) => r.reply);

  it.each([
    ['spaces', '139 1234 5678'],
    ['the country code and hyphens', '+86 139-1234-5678'],
    ['0086', '0086 13912345678'],
    ['full-width digits', '１３９１２３４５６７８'],
  ])('an SMS code guess for a phone number spelled with %s shares its bucket', async (_label, spelled) => {
    const guess = (userid: string) => call(app, 'register', { userid, userpw: 'secret99', lcode: '000000', seeok: ['1'], time: 1 }).then((r) => r.reply.msg);
    expect([await guess('13912345678'), await guess('13912345678')]).not.toContain(TOO_OFTEN);
    expect(await guess(spelled)).toBe(TOO_OFTEN);
  });

  it('wrong passwords for one number spelled in several ways count together, and a spelling logs in', async () => {
    expect(await login('+86 138-0000-0000', 'guess')).toEqual({ state: 'fail', msg: '账号或密码错误' });
    expect(await login('１３８００００００００', 'guess')).toEqual({ state: 'fail', msg: '账号或密码错误' });
    expect(await login(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)).toEqual({ state: 'fail', msg: TOO_OFTEN });
    clock += 60_000;
    expect(await login('+86 138 0000 0000', DEMO_ACCOUNT.password)).toMatchObject({ state: 'success', uid: '10001' });
  });

  it.each<[string, (uid: string) => unknown]>([
    ['with leading zeros', (uid) => '0' + uid],
    ['with spaces around it', (uid) => ` ${uid} `],
    ['as a number', (uid) => Number(uid)],
  ])('a user id spelled %s counts against the same user', async (_label, spell) => {
    const usercode = data.users.issueCode(demo());
    const guess = (uid: unknown) => call(app, 'bzcode', { uid, usercode, valcodeid: '1', valcode: 'WRONG', time: 1 }).then((r) => r.reply.msg);
    expect([await guess('10001'), await guess(spell('10001'))]).not.toContain(TOO_OFTEN);
    expect(await guess(spell('10001'))).toBe(TOO_OFTEN);
  });

  it('a call without a valid login code takes no token from the user it names', async () => {
    const usercode = data.users.issueCode(demo());
    const claim = (code: string, from?: CallOrigin) =>
      call(app, 'unlockPic', { uid: '10001', usercode: code, aid: '1', ulat: '0', ulng: '0', code: '', pwa: 1, time: 1 }, from);
    for (let i = 0; i < 3; i++) expect((await claim('f'.repeat(32), { remoteAddress: `10.0.0.${i}` })).reply.sdo).toBe('relogin');
    expect((await claim(usercode)).reply.msg).not.toBe(TOO_OFTEN);
  });

  it('counts every upload, refused ones too, per user and per address', async () => {
    const signed = (uid: number) => ({ uid: String(uid), usercode: data.users.issueCode(data.users.byUid(uid)!) });
    // The test's file is no picture: each of these is refused, after its work.
    const send = (session: Record<string, unknown>, remoteAddress: string) => call(app, 'upload', session, { remoteAddress }).then((r) => r.reply.msg);
    const demoSession = signed(10001);
    expect([await send(demoSession, '10.0.0.1'), await send(demoSession, '10.0.0.2')]).toEqual([NOT_A_PICTURE, NOT_A_PICTURE]);
    expect(await send(demoSession, '10.0.0.3')).toBe(TOO_OFTEN);
    // Other users from one address: after four, its own bucket ends it.
    for (const uid of [10002, 10002, 10003, 10003]) expect(await send(signed(uid), '10.0.0.9')).toBe(NOT_A_PICTURE);
    expect(await send(signed(10004), '10.0.0.9')).toBe(TOO_OFTEN);
    clock += 60_000;
    expect(await send(demoSession, '10.0.0.3')).toBe(NOT_A_PICTURE);
  });

  it.each(['wxRecharge', 'alipayRecharge', 'rechargeJf', 'rechargeZr', 'withdrawalAdb', 'rewardDo', 'releaseDo', 'orderOneMore'] as const)(
    '%s is throttled per user, together with the other money moves',
    async (name) => {
      const signed = (uid: number) => ({ uid: String(uid), usercode: data.users.issueCode(data.users.byUid(uid)!) });
      const demoSession = signed(10001);
      const move = (session: object, from?: CallOrigin) => call(app, name, { ...session, moneynum: '1', time: clock }, from).then((r) => r.reply.msg);
      expect(await move({ ...demoSession, uid: '010001' }, { remoteAddress: '10.0.0.1' })).not.toBe(TOO_OFTEN);
      expect(
        await call(app, 'rechargeJf', { ...demoSession, moneynum: '1', paytype: '3', time: clock }, { remoteAddress: '10.0.0.2' }).then((r) => r.reply.msg),
      ).not.toBe(TOO_OFTEN);
      expect(await move(demoSession, { remoteAddress: '10.0.0.3' })).toBe(TOO_OFTEN);
      // Another user is not held back.
      expect(await move(signed(10003), { remoteAddress: '10.0.0.3' })).not.toBe(TOO_OFTEN);
    },
  );
});

describe('wrong passwords', () => {
  let clock: number;
  let data: DemoData;
  let app: FastifyInstance;
  beforeEach(() => {
    clock = Date.UTC(2026, 0, 1, 4);
    data = createDemoData({ now: () => clock, throttleLimits: SMALL, passwordLimits: SMALL_PASSWORDS });
    app = testServer({ data });
  });
  afterEach(() => app.close());

  const login = (userpw: string, remoteAddress: string) =>
    call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw, seeok: ['1'], time: 1 }, { remoteAddress }).then((r) => r.reply);

  it('from one address wait longer each time, and do not lock out the owner at another address', async () => {
    const attacker = '10.0.0.66';
    expect([(await login('guess', attacker)).msg, (await login('guess', attacker)).msg]).toEqual(['账号或密码错误', '账号或密码错误']);
    expect((await login('guess', attacker)).msg).toBe(TOO_OFTEN);
    clock += 60_000;
    expect((await login('guess', attacker)).msg).toBe('账号或密码错误');
    // The next wait is two minutes: one is not enough.
    clock += 60_000;
    expect((await login('guess', attacker)).msg).toBe(TOO_OFTEN);
    expect((await login(DEMO_ACCOUNT.password, '10.0.0.7')).state).toBe('success');
  });

  it('from many addresses end up delaying the number everywhere, for a while', async () => {
    for (let i = 1; i <= 4; i++) expect((await login('guess', `10.0.1.${i}`)).msg).toBe('账号或密码错误');
    expect((await login(DEMO_ACCOUNT.password, '10.0.1.99')).msg).toBe(TOO_OFTEN);
    clock += 60_000;
    expect((await login(DEMO_ACCOUNT.password, '10.0.1.99')).state).toBe('success');
  });

  it('when closing the account count together with wrong logins', async () => {
    const session = { uid: '10001', usercode: data.users.issueCode(data.users.byTel(DEMO_ACCOUNT.tel)!) };
    const close = (userpw: string) => call(app, 'clearOut', { ...session, userpw, time: 1 }).then((r) => r.reply);
    expect((await login('guess', '127.0.0.1')).msg).toBe('账号或密码错误');
    expect(await close('guess')).toEqual({ state: 'fail', msg: '密码错误' });
    expect(await close(DEMO_ACCOUNT.password)).toEqual({ state: 'fail', msg: TOO_OFTEN });
    expect((await login(DEMO_ACCOUNT.password, '127.0.0.1')).msg).toBe(TOO_OFTEN);
    expect(data.users.byTel(DEMO_ACCOUNT.tel)).toBeDefined();
    clock += 60_000;
    expect(await close(DEMO_ACCOUNT.password)).toEqual({ state: 'success', msg: '账户已注销' });
  });
});

describe('the caller behind a proxy', () => {
  // The login's address bucket allows four calls; an empty password is answered without a check.
  const fourThenFifth = async (trustProxy: boolean, first: string, fifth: string) => {
    const data = createDemoData({ now: () => 0, throttleLimits: SMALL });
    const app = testServer({ data, trustProxy });
    const attempt = (forwarded: string) =>
      call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: '', seeok: ['1'], time: 1 }, { headers: { 'x-forwarded-for': forwarded } }).then(
        (r) => r.reply.msg,
      );
    for (let i = 0; i < 4; i++) expect(await attempt(first)).toBe('密码不能为空');
    const answer = await attempt(fifth);
    await app.close();
    return answer;
  };

  it.each<[string, boolean, string, string, string]>([
    ['off: the header is ignored', false, '203.0.113.1', '203.0.113.2', TOO_OFTEN],
    ['on: the header names the caller', true, '203.0.113.1', '203.0.113.2', '密码不能为空'],
    ["on: entries left of the proxy's own are not believed", true, '198.51.100.1, 203.0.113.1', '198.51.100.2, 203.0.113.1', TOO_OFTEN],
    ['on: a header that names no address counts against the proxy', true, 'unknown', 'junk', TOO_OFTEN],
  ])('%s', async (_label, trustProxy, first, fifth, answer) => {
    expect(await fourThenFifth(trustProxy, first, fifth)).toBe(answer);
  });
});

describe('callers by address', () => {
  it.each<[string, string, string]>([
    ['IPv4 as it is', '203.0.113.7', '203.0.113.7'],
    ['IPv4 written IPv6-mapped', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv6 by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['IPv6 shortened, in capitals', '2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['IPv6 with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s', (_label, address, key) => {
    expect(callerKey(address)).toBe(key);
  });

  it('counts every address of one IPv6 /64 as one caller, in the buckets and behind a proxy alike', async () => {
    const data = createDemoData({ now: () => 0, throttleLimits: SMALL });
    const attempt = async (app: FastifyInstance, from: CallOrigin) =>
      (await call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: '', seeok: ['1'], time: 1 }, from)).reply.msg;
    const direct = testServer({ data });
    for (let i = 1; i <= 4; i++) expect(await attempt(direct, { remoteAddress: `2001:db8:5:6::${i}` })).toBe('密码不能为空');
    expect(await attempt(direct, { remoteAddress: '2001:db8:5:6:ffff:1:2:3' })).toBe(TOO_OFTEN);
    expect(await attempt(direct, { remoteAddress: '2001:db8:5:7::1' })).toBe('密码不能为空');
    const proxied = testServer({ data, trustProxy: true });
    expect(await attempt(proxied, { headers: { 'x-forwarded-for': '2001:db8:5:6::99' } })).toBe(TOO_OFTEN);
    await Promise.all([direct.close(), proxied.close()]);
  });
});
