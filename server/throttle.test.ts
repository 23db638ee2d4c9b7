/*
 * Exercises the call limits first on Throttle itself, then through the API, and last the daily SMS
 * cap. Time is a plain variable that the tests move by hand, and the data reads it through a
 * closure, so refills and day changes happen without waiting. A call needs a token from two
 * buckets, one for its address and one for its account. The API tests build new data each time,
 * because a bucket emptied by one test would refuse calls in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from './data';
import { DEMO_ACCOUNT } from './data/users';
import { Throttle, type ThrottleLimits } from './throttle';
import { call, testServer } from './test-support';

/**
 * Written out instead of imported from the rules, so a changed wording there fails here.
 */
const TOO_OFTEN = '操作太频繁，请稍后再试';
const limit = (burst: number, perMinute: number) => ({ burst, perMinute });
/** Small buckets so a burst is a few calls: the address allows 4, each account 2, one back a minute. */
const SMALL: ThrottleLimits = {
  login: { address: limit(4, 1), account: limit(2, 1) },
  smsSend: { address: limit(4, 1), account: limit(2, 1) },
  smsCheck: { address: limit(4, 1), account: limit(2, 1) },
  treasureCode: { address: limit(4, 1), account: limit(2, 1) },
  claim: { address: limit(4, 1), account: limit(2, 1) },
};

describe('token buckets', () => {
  it('refuses past the burst and lets one call through per refilled token', () => {
    let clock = 0;
    const throttle = new Throttle(SMALL, () => clock);
    expect([1, 2, 3].map(() => throttle.take('login', '1.2.3.4', 'tel:1'))).toEqual([true, true, false]);
    // Half a minute gives back half a token, too little for a call. The refused call must leave
    // that half in place: together with the next 30 seconds it makes the one token that the first
    // of the two following calls takes.
    clock += 30_000;
    expect(throttle.take('login', '1.2.3.4', 'tel:1')).toBe(false);
    clock += 30_000;
    expect([throttle.take('login', '1.2.3.4', 'tel:1'), throttle.take('login', '1.2.3.4', 'tel:1')]).toEqual([true, false]);
    // A long pause fills the bucket to its burst, never beyond.
    clock += 60 * 60_000;
    // An hour would refill 60 tokens at one a minute, yet the third call is refused because the
    // account holds 2 at most.
    expect([1, 2, 3].map(() => throttle.take('login', '1.2.3.4', 'tel:1'))).toEqual([true, true, false]);
  });

  it('counts each address and each account on its own, and each action on its own', () => {
    // The clock stands still here, so no token comes back and the counts depend on the bursts
    // alone.
    const throttle = new Throttle(SMALL, () => 0);
    // Other accounts from one address: the address bucket ends it.
    expect(['a', 'b', 'c', 'd', 'e'].map((account) => throttle.take('login', '1.2.3.4', account))).toEqual([true, true, true, true, false]);
    // One account from other addresses: its own bucket ends it.
    expect(['5.0.0.1', '5.0.0.2', '5.0.0.3'].map((address) => throttle.take('login', address, 'z'))).toEqual([true, true, false]);
    // The login bucket of this address is empty by now; a claim from it passes because the action
    // has buckets of its own.
    expect(throttle.take('claim', '1.2.3.4', 'a')).toBe(true);
  });

  it('a refused call takes no token from the other bucket', () => {
    const throttle = new Throttle(SMALL, () => 0);
    // These two calls empty x and leave the address 2 of its 4 tokens.
    throttle.take('login', '1.1.1.1', 'x');
    throttle.take('login', '1.1.1.1', 'x');
    // x is empty: these calls are refused and leave the address's tokens alone.
    for (let i = 0; i < 5; i++) expect(throttle.take('login', '1.1.1.1', 'x')).toBe(false);
    // y takes exactly those 2 tokens. Had the five refusals been charged to the address, both
    // calls would fail.
    expect([throttle.take('login', '1.1.1.1', 'y'), throttle.take('login', '1.1.1.1', 'y')]).toEqual([true, true]);
  });

  it('stays bounded under a flood of made-up accounts', () => {
    const throttle = new Throttle(SMALL, () => 0);
    // Shift and mask spell the counter as two address bytes: 24,999 becomes 10.0.97.167. Each
    // round thus brings a new address as well as a new account, up to 50,000 buckets if none were
    // dropped.
    for (let i = 0; i < 25_000; i++) throttle.take('login', `10.0.${i >> 8}.${i & 255}`, `tel:${i}`);
    // The cast reads a field by its name, so renaming `buckets` breaks this at run time and not in
    // the type check.
    expect((throttle as unknown as { buckets: Map<string, unknown> }).buckets.size).toBeLessThanOrEqual(10_000);
  });
});

describe('throttled endpoints', () => {
  let clock: number;
  let data: DemoData;
  let app: FastifyInstance;
  beforeEach(() => {
    // Noon in China, far enough from midnight that the minutes added below stay within one day.
    clock = Date.UTC(2026, 0, 1, 4);
    data = createDemoData({ now: () => clock, throttleLimits: SMALL });
    app = testServer({ data });
  });
  afterEach(() => app.close());

  // Takes the session code straight from the data, so no login token is spent. It must be called
  // inside a test, once beforeEach has filled `data`.
  const session = () => ({ uid: String(data.users.byTel(DEMO_ACCOUNT.tel)!.uid), usercode: data.users.issueCode(data.users.byTel(DEMO_ACCOUNT.tel)!) });

  // The attempts are functions because the table is built before beforeEach assigns `app`. The
  // last column is the reply field that carries the refusal: `Message` for SMS requests, `msg` for
  // the others.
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
    // One minute returns one token to the account. This call may still fail for its own reason,
    // such as a wrong password, but no longer for frequency; the call after it finds the bucket
    // empty again.
    expect((await attempt())[field]).not.toBe(TOO_OFTEN);
    expect((await attempt())[field]).toBe(TOO_OFTEN);
  });

  it('a refused login does not log in even with the right password', async () => {
    // Wrong guesses use up the tokens of the phone number, so the owner's correct login is held
    // back with them.
    for (let i = 0; i < 2; i++) await call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: 'guess', seeok: ['1'], time: 1 });
    const right = { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: ['1'], time: 1 };
    // The exact comparison also proves that the refusal carries no session fields.
    expect((await call(app, 'login', right)).reply).toEqual({ state: 'fail', msg: TOO_OFTEN });
    clock += 60_000;
    expect((await call(app, 'login', right)).reply.state).toBe('success');
  });

  it('treasure codes and claims are counted per account', async () => {
    const user = session();
    const code = () => call(app, 'bzcode', { ...user, valcodeid: '1', valcode: 'WRONG', time: 1 }).then((r) => r.reply.msg);
    const claim = () => call(app, 'unlockPic', { ...user, aid: '1', ulat: '0', ulng: '0', code: '', pwa: 1, time: 1 }).then((r) => r.reply.msg);
    expect([await code(), await code(), await code()].map((msg) => msg === TOO_OFTEN)).toEqual([false, false, true]);
    // Claims start with full buckets although the same user and address have just run out of code
    // attempts. Only the frequency text is compared, so the first two replies may say anything
    // else.
    expect([await claim(), await claim(), await claim()].map((msg) => msg === TOO_OFTEN)).toEqual([false, false, true]);
  });
});

describe('daily cap of SMS codes', () => {
  it('gives one number ten codes a day (China time), then none until the next day', async () => {
    // Starting late in the UTC day separates the two calendars. At 61 minutes a step, eight sends
    // fall on 1 January UTC and two on 2 January, while in China all ten fall on 2 January. A
    // count by UTC day would start afresh and let the eleventh through.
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
    // Two minutes after the last refusal the count starts anew, so the cap follows the calendar
    // day and not the last 24 hours.
    clock = Date.UTC(2026, 0, 2, 16, 1); // 3 January in China
    expect(await send()).toBe('验证码已发送，5分钟内有效');
    // Another number is not held back by the first one's cap.
    expect(await call(app, 'sendSms', { usertel: '13912340001', time: 1 }).then((r) => r.reply.Message)).toBe('验证码已发送，5分钟内有效');
    await app.close();
  });
});
