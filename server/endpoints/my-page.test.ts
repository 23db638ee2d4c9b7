import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { CODE_GRACE_MS, CODE_LIFETIME_MS, DEMO_ACCOUNT } from '../domain/users';
import { call, contractMisses, signIn, testServers } from '../test-support';
import { screens } from '../../screens';

let app: FastifyInstance;
let pages: FastifyInstance;
let data: DemoData;
let clock: number;
beforeEach(() => {
  clock = Date.UTC(2026, 0, 1, 4);
  data = createDemoData({ now: () => clock });
  ({ app, pages } = testServers({ data }));
});
afterEach(() => Promise.all([app.close(), pages.close()]));

const TIME = 1766455200000;
const loginAs = (tel: string, password: string) => signIn(app, tel, password);
const refresh = (session: { uid: string; usercode: string }) =>
  call(app, 'manage', { ...session, isIPhone: 0, ulng: '', ulat: '', ucity: '定位中...', ucitycode: '', time: TIME });

describe('my page refresh', () => {
  it('answers every figure the my page reads and renews the login code', async () => {
    const session = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const { reply } = await refresh(session);
    expect(reply).toMatchObject({
      state: 'success',
      tel: DEMO_ACCOUNT.tel,
      uname: '寻宝达人',
      utname: '张三',
      grades: 5,
      gradesname: '金牌寻宝',
      headp: 'http://localhost:80/demo-pictures/head-10001.svg',
      umoney: '1288.50',
      sfid: 2,
      achievement: '860.46',
      wishnum: 20,
      reward: '52.00',
      profit: '326.80',
      datamsg: { bznum: 9, bznumtj: 2 },
      level: 12,
      vnum: 25,
      guide: 1,
    });
    for (const field of ['utid', 'gradesnamed1', 'analyst', 'allorder', 'collection', 'teamallct', 'vmsg', 'vmust']) expect(reply).toHaveProperty(field);
    expect(reply.datanum1).toHaveLength(16);
    expect(contractMisses('manage', reply)).toEqual([]);
    const { exp, exps, expnext } = reply as { exp: number; exps: number; expnext: number };
    expect([exps < expnext, exp >= exps, exp <= expnext]).toEqual([true, true, true]);
    expect(reply.ucode).not.toBe(session.usercode);
    // The renewed code works; the old one is spent once its grace is over (see below).
    expect((await refresh({ uid: session.uid, usercode: reply.ucode as string })).reply.state).toBe('success');
  });

  describe('login codes', () => {
    const invite = (session: { uid: string; usercode: string }) => call(app, 'getQrcode', { ...session, td: 'recommend' }).then((r) => r.reply);
    const RELOGIN = { state: 'fail', msg: '请重新登录', sdo: 'relogin' };

    it('expire 30 days after they were given', async () => {
      const session = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
      clock += CODE_LIFETIME_MS - 1;
      expect((await invite(session)).state).toBe('success');
      clock += 1;
      expect(await invite(session)).toEqual(RELOGIN);
    });

    it('renewed by a refresh live 30 days from the refresh', async () => {
      const first = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
      clock += CODE_LIFETIME_MS - 1000;
      const renewed = { uid: first.uid, usercode: (await refresh(first)).reply.ucode as string };
      clock += CODE_LIFETIME_MS - 1;
      expect((await invite(renewed)).state).toBe('success');
    });

    it('keep the replaced code working for a minute, so a refresh whose reply was lost logs nobody out', async () => {
      const session = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
      const lost = (await refresh(session)).reply.ucode as string;
      clock += CODE_GRACE_MS - 1;
      // The tab was closed before it stored the renewed code: it refreshes with the old one.
      const again = await refresh(session);
      expect(again.reply.state).toBe('success');
      const current = { uid: session.uid, usercode: again.reply.ucode as string };
      expect((await invite(current)).state).toBe('success');
      // The code of the lost reply also had its minute.
      expect((await invite({ uid: session.uid, usercode: lost })).state).toBe('success');
    });

    it.each([
      ['the code a refresh replaced', 1],
      ['a code replaced two refreshes ago', 2],
    ])('end the session when %s is used after its grace', async (_label, refreshes) => {
      const session = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
      let current = session;
      for (let i = 0; i < refreshes; i++) current = { uid: session.uid, usercode: (await refresh(current)).reply.ucode as string };
      clock += CODE_GRACE_MS;
      expect(await refresh(session)).toEqual({ status: 200, reply: RELOGIN });
      // Someone held a stolen code: the session is over for its holder and for the user.
      expect(await invite(current)).toEqual(RELOGIN);
      expect(await refresh(current)).toEqual({ status: 200, reply: RELOGIN });
    });

    it('of an earlier session stop at once when the user logs in again', async () => {
      const first = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
      const second = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
      expect(await invite(first)).toEqual(RELOGIN);
      expect((await invite(second)).state).toBe('success');
    });
  });

  it.each([
    ['13800000001', 'newbie123', 0, 0],
    ['13900000002', 'hunter2024', 3, 1],
    ['13700000003', 'staff8888', 99, 1],
  ])('seeded user %s (password %s) has grade %i and guide %i', async (tel, password, grades, guide) => {
    const { reply } = await refresh(await loginAs(tel, password));
    expect([reply.grades, reply.guide]).toEqual([grades, guide]);
  });

  it('refuses a wrong login code with "relogin"', async () => {
    expect((await refresh({ uid: '10001', usercode: 'nope' })).reply).toEqual({ state: 'fail', msg: '请重新登录', sdo: 'relogin' });
  });
});

describe('logout', () => {
  it('ends the session of the sent userid and ucode', async () => {
    const session = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const { reply } = await call(app, 'userOut', { userid: session.uid, ucode: session.usercode, time: TIME });
    expect(reply.state).toBe('success');
    expect(contractMisses('userOut', reply)).toEqual([]);
    expect((await refresh(session)).reply.sdo).toBe('relogin');
  });
});

describe('invitation code', () => {
  it('points at the referral page, for the client served here on the pages beside the server, with the user id, which names the inviter', async () => {
    const session = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const { reply } = await call(app, 'getQrcode', { ...session, td: 'recommend' }, { headers: { origin: 'http://localhost' } });
    expect(reply).toMatchObject({ state: 'success', url: 'http://localhost:81/mall/mobile/register/registerapp.php?sf=10001' });
    expect(contractMisses('getQrcode', reply)).toEqual([]);
    const page = await pages.inject({ method: 'GET', url: '/mall/mobile/register/registerapp.php?sf=10001' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('您的好友「寻宝达人」邀请您加入棠岚寻宝');
    // Registering is the client's, on its own origin.
    expect(page.body).toContain(`href="http://localhost:80/#${screens.register.path}"`);
  });

  it('the referral page escapes the name it shows', async () => {
    data.users.byUid(10002)!.name = '<img src=x onerror=alert(1)>';
    const page = await pages.inject({ method: 'GET', url: '/mall/mobile/register/registerapp.php?sf=10002' });
    expect(page.body).not.toContain('<img');
    expect(page.body).toContain('&lt;img');
  });

  it.each([
    ['another kind of code', { td: 'other' }, 'fail'],
    ['no login', { uid: '10001', usercode: 'x', td: 'recommend' }, 'fail'],
  ])('refuses %s', async (_name, fields, state) => {
    const session = await loginAs(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    expect((await call(app, 'getQrcode', { ...session, ...fields })).reply.state).toBe(state);
  });
});

describe('upgrade offer and sign', () => {
  const article = (session: { uid: string; usercode: string }, target: string) =>
    app.inject({
      method: 'POST',
      url: `/appapi/article/article.php?upgrades=${target}&type=1`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(session).toString(),
    });

  it('offers a higher grade as HTML and records one sign request without changing the grade', async () => {
    const session = await loginAs('13900000002', 'hunter2024');
    const offer = JSON.parse((await article(session, '4')).body) as { content?: string };
    expect(offer).toMatchObject({ state: 'success' });
    expect(contractMisses('upgradeArticle', offer)).toEqual([]);
    expect(offer.content).toContain('金牌寻宝');
    const sign = (fields: Record<string, unknown>) => call(app, 'upgrades', { ...session, data: 4, doupstpye: 1, time: TIME, ...fields });
    const signed = (await sign({})).reply;
    expect(signed).toEqual({ state: 'success', msg: '签约申请已提交，请等待审核' });
    expect(contractMisses('upgrades', signed)).toEqual([]);
    expect((await sign({})).reply).toEqual({ state: 'fail', msg: '已提交过申请，请等待审核' });
    expect(data.users.byUid(10003)!.grades).toBe(3);
  });

  it.each(['3', '2', '99', 'x'])('has no offer for target %s to a grade-3 user', async (target) => {
    const session = await loginAs('13900000002', 'hunter2024');
    expect(JSON.parse((await article(session, target)).body)).toEqual({ state: 'fail', msg: '暂无可升级的方案' });
    expect((await call(app, 'upgrades', { ...session, data: target, doupstpye: 1, time: TIME })).reply.state).toBe('fail');
  });
});
