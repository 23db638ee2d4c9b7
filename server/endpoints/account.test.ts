import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { DEMO_ACCOUNT } from '../domain/users';
import { CODE_LIFETIME_MS, MAX_WRONG_GUESSES, SmsCodeStore } from '../domain/sms-codes';
import { authenticate } from '../domain/auth';
import { call, contractMisses, testServer, testServers } from '../test-support';
import { isApiRequest } from '../http/api-paths';

const NEW_TEL = '13612345678';
let app: FastifyInstance;
let data: DemoData;
let lines: string[];
let delivered: Array<{ tel: string; code: string }>;
let clock: number;

beforeEach(() => {
  lines = [];
  delivered = [];
  clock = 1766455200000;
  data = createDemoData();
  data.sms = new SmsCodeStore(
    (tel, code) => delivered.push({ tel, code }),
    () => clock,
  );
  app = testServer({ data, logger: (line) => lines.push(line) });
});
afterEach(() => app.close());

const codeFor = (tel: string) => delivered.filter((d) => d.tel === tel).at(-1)!.code;
const sendCode = (tel: string) => call(app, 'sendSms', { usertel: tel, time: clock });
const register = (fields: Record<string, unknown>) =>
  call(app, 'register', {
    userid: NEW_TEL,
    userpw: 'secret1',
    sfid: '',
    lcode: '',
    seeok: ['1'],
    lng: 114.05,
    lat: 22.54,
    city: '广州市',
    citycode: '440100',
    time: clock,
    ...fields,
  });
async function demoLogin() {
  const { reply } = await call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: ['1'], time: clock });
  return { uid: reply.uid as string, usercode: reply.ucode as string };
}

describe('SMS code', () => {
  it('prints the code on the console, masked number, and never puts it in a reply or the call log', async () => {
    const printed: string[] = [];
    const original = console.log;
    console.log = (line: string) => void printed.push(line);
    try {
      data.sms = new SmsCodeStore();
      const { reply } = await sendCode('138 1234 5678');
      expect(reply).toEqual({ state: 'success', Message: '验证码已发送，5分钟内有效' });
      expect(contractMisses('sendSms', reply)).toEqual([]);
    } finally {
      console.log = original;
    }
    expect(printed).toEqual([expect.stringMatching(/^SMS code for 138\*\*\*\*5678: \d{6}$/)]);
    const code = printed[0].slice(-6);
    expect(lines.join('\n')).not.toContain(code);
    expect(lines).toEqual(['api POST plug-in/sms/user/sendmsg_uv2.php -> success']);
  });

  it.each([
    ['an empty number', '', '号码不能为空'],
    ['not a mobile number', '12345', '手机号码格式不正确'],
  ])('refuses %s', async (_name, tel, message) => {
    expect((await sendCode(tel)).reply).toEqual({ state: 'fail', Message: message });
    expect(delivered).toEqual([]);
  });

  it('sends one code per number a minute', async () => {
    await sendCode(NEW_TEL);
    clock += 20_000;
    expect((await sendCode(NEW_TEL)).reply).toEqual({ state: 'fail', Message: '发送过于频繁，请40秒后再试' });
    clock += 40_000;
    expect((await sendCode(NEW_TEL)).reply.state).toBe('success');
    expect(delivered).toHaveLength(2);
  });

  it('identification codes go to the account phone, whatever number is named, and need a login', async () => {
    const who = await demoLogin();
    const { reply } = await call(app, 'sendSms', { ...who, key: 'changeusermsg', usertel: '13912345678', time: clock });
    expect(reply.state).toBe('success');
    expect(delivered.map((d) => d.tel)).toEqual([DEMO_ACCOUNT.tel]);
    const stranger = await call(app, 'sendSms', { uid: who.uid, usercode: 'wrong', key: 'changeusermsg', usertel: DEMO_ACCOUNT.tel, time: clock });
    expect(stranger.reply).toEqual({ state: 'fail', Message: '请重新登录' });
  });
});

describe('registration', () => {
  it('creates an account with the right code and logs it in, with the located home city', async () => {
    await sendCode(NEW_TEL);
    const { reply } = await register({ lcode: codeFor(NEW_TEL) });
    expect(reply).toEqual({ state: 'success', msg: '注册成功', uid: expect.stringMatching(/^\d+$/), ucode: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(contractMisses('register', reply)).toEqual([]);
    const user = authenticate({ uid: reply.uid, usercode: reply.ucode }, { data });
    expect(user).toMatchObject({ tel: NEW_TEL, city: '广州市', cityCode: '440100', guide: 0 });
    const login = await call(app, 'login', { userid: NEW_TEL, userpw: 'secret1', seeok: ['1'], time: clock });
    expect(login.reply.uid).toBe(reply.uid);
  });

  it('resets the password of a known number and ends its old session', async () => {
    const old = await demoLogin();
    await sendCode(DEMO_ACCOUNT.tel);
    const { reply } = await register({ userid: DEMO_ACCOUNT.tel, userpw: 'newpass9', lcode: codeFor(DEMO_ACCOUNT.tel) });
    expect(reply).toMatchObject({ state: 'success', msg: '密码重置成功', uid: old.uid });
    expect(authenticate(old, { data })).toBeNull();
    const login = await call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: 'newpass9', seeok: ['1'], time: clock });
    expect(login.reply.state).toBe('success');
  });

  it('a registration before the fix keeps the default home city', async () => {
    await sendCode(NEW_TEL);
    const { reply } = await register({ lcode: codeFor(NEW_TEL), city: '定位中...', citycode: '', lng: '', lat: '' });
    expect(authenticate({ uid: reply.uid, usercode: reply.ucode }, { data })).toMatchObject({ city: '深圳市' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the agreement unticked', { seeok: [] }, '请遵守并同意用户注册协议'],
    ['no phone number', { userid: '  ' }, '账户不能为空'],
    ['no password', { userpw: '' }, '密码不能为空'],
    ['a short password', { userpw: '12345' }, '密码长度应为6-32位'],
    ['no code', { lcode: '' }, '验证码不能为空'],
    ['a wrong code', { lcode: '000000x' }, '验证码错误或已过期'],
  ])('refuses %s and creates nothing', async (_name, fields, msg) => {
    await sendCode(NEW_TEL);
    expect((await register(fields)).reply).toEqual({ state: 'fail', msg });
    expect(data.users.byTel(NEW_TEL)).toBeUndefined();
  });

  it('a code works once, for its number only, and not after five minutes or five wrong guesses', async () => {
    await sendCode(NEW_TEL);
    const code = codeFor(NEW_TEL);
    expect((await register({ userid: '13612345679', lcode: code })).reply.msg).toBe('验证码错误或已过期');
    expect((await register({ lcode: code })).reply.state).toBe('success');
    expect((await register({ lcode: code })).reply.msg).toBe('验证码错误或已过期');

    clock += 60_000;
    await sendCode('13712345678');
    clock += CODE_LIFETIME_MS + 1;
    expect((await register({ userid: '13712345678', lcode: codeFor('13712345678') })).reply.msg).toBe('验证码错误或已过期');

    await sendCode('13512345678');
    for (let i = 0; i < MAX_WRONG_GUESSES; i++) await register({ userid: '13512345678', lcode: 'nope' });
    expect((await register({ userid: '13512345678', lcode: codeFor('13512345678') })).reply.msg).toBe('验证码错误或已过期');
  });
});

describe('identification', () => {
  async function submitWithCode(fields: Record<string, unknown>) {
    const who = await demoLogin();
    await call(app, 'sendSms', { ...who, key: 'changeusermsg', usertel: DEMO_ACCOUNT.tel, time: clock });
    const code = codeFor(DEMO_ACCOUNT.tel);
    const up = await call(app, 'identificationUp', { uname: '', ucid: '', ualipayid: '', lcode: code, time: clock, ...who, ...fields });
    return { who, up: up.reply };
  }

  it('a newcomer leaves the hunt guide with an identification', async () => {
    data.users.byTel(DEMO_ACCOUNT.tel)!.guide = 0;
    const { up } = await submitWithCode({ uname: '李四' });
    expect(up.state).toBe('success');
    expect(data.users.byTel(DEMO_ACCOUNT.tel)!.guide).toBe(1);
  });

  it('stores the changed fields; the load shows them with the identity number masked', async () => {
    const { who, up } = await submitWithCode({ ucid: '11010119900101001x', ualipayid: 'zs@example.com' });
    expect(up).toEqual({ state: 'success', msg: '提交成功，我们将尽快审核' });
    expect(contractMisses('identificationUp', up)).toEqual([]);
    const { reply } = await call(app, 'identification', { ...who, time: clock });
    expect(reply).toEqual({ state: 'success', msg: '', datalist: { uname: '张三', ucid: '110***********001X', ualipayid: 'zs@example.com' } });
    expect(contractMisses('identification', reply)).toEqual([]);
    expect(lines.join('\n')).not.toMatch(/11010119900101001|zs@example/i);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['nothing to change', {}, '请填写修改内容'],
    ['no code', { uname: '李四', lcode: '' }, '验证码不能为空'],
    ['a malformed identity number', { ucid: '1234' }, '证件号码格式不正确'],
    ['a wrong code', { uname: '李四', lcode: '999999x' }, '验证码错误或已过期'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    const { up } = await submitWithCode(fields);
    expect(up).toEqual({ state: 'fail', msg });
    expect(data.users.byTel(DEMO_ACCOUNT.tel)).toMatchObject({ realName: '张三', sfid: 2 });
  });

  it('an account never identified is told so with sdo "msg"', async () => {
    const { reply: login } = await call(app, 'login', { userid: '13800000001', userpw: 'newbie123', seeok: ['1'], time: clock });
    const { reply } = await call(app, 'identification', { uid: login.uid, usercode: login.ucode, time: clock });
    expect(reply).toMatchObject({ state: 'success', sdo: 'msg', datalist: { uname: '', ucid: '', ualipayid: '' } });
    expect(contractMisses('identification', reply)).toEqual([]);
  });

  it.each(['identification', 'identificationUp'] as const)('%s needs a login', async (name) => {
    expect((await call(app, name, { uid: '10001', usercode: 'nope', time: clock })).reply).toEqual({ state: 'fail', msg: '请重新登录', sdo: 'relogin' });
  });
});

describe('version check and account closing', () => {
  it('announces the current version in the open form', async () => {
    const { reply } = await call(app, 'checkVnum', { uid: '', usercode: '', isIPhone: 0 });
    expect(reply).toMatchObject({ state: 'success', vnum: 25, vmust: 0 });
    expect(contractMisses('checkVnum', reply)).toEqual([]);
  });

  it('closes an account only with its password, and the account is gone', async () => {
    const who = await demoLogin();
    expect((await call(app, 'clearOut', { ...who, userpw: 'wrong', time: clock })).reply).toEqual({ state: 'fail', msg: '密码错误' });
    expect((await call(app, 'clearOut', { ...who, userpw: '', time: clock })).reply).toEqual({ state: 'fail', msg: '请输入密码' });
    expect(data.users.byTel(DEMO_ACCOUNT.tel)).toBeDefined();
    const closed = (await call(app, 'clearOut', { ...who, userpw: DEMO_ACCOUNT.password, time: clock })).reply;
    expect(closed).toEqual({ state: 'success', msg: '账户已注销' });
    expect(contractMisses('clearOut', closed)).toEqual([]);
    expect(data.users.byTel(DEMO_ACCOUNT.tel)).toBeUndefined();
    expect((await call(app, 'clearOut', { ...who, userpw: DEMO_ACCOUNT.password, time: clock })).reply).toMatchObject({ sdo: 'relogin' });
    const login = await call(app, 'login', { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: ['1'], time: clock });
    expect(login.reply.state).toBe('fail');
  });

  it('a closed account id is not given to the next registration', async () => {
    await sendCode(NEW_TEL);
    const first = (await register({ lcode: codeFor(NEW_TEL) })).reply;
    await call(app, 'clearOut', { uid: first.uid, usercode: first.ucode, userpw: 'secret1', time: clock });
    clock += 60_000;
    await sendCode(NEW_TEL);
    const second = (await register({ lcode: codeFor(NEW_TEL) })).reply;
    expect(Number(second.uid)).toBeGreaterThan(Number(first.uid));
  });
});

describe('update page', () => {
  it.each(['/app', '/app/'])("%s is the download page, on the pages' own origin", async (url) => {
    const { pages, app: api } = testServers();
    const response = await pages.inject({ method: 'GET', url });
    await Promise.all([pages.close(), api.close()]);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toContain('<title>棠岚寻宝 App 下载</title>');
  });
});

describe('update page address', () => {
  // The update page is under the server base URL, the dev server's own address: handed over.
  it.each([
    ['/app', true],
    ['/app/', true],
    ['/appapi/manage/unknown.php', false],
    ['/apple-touch-icon.png', false],
    ['/demo-pictures/1.svg', true],
  ])('%s is handed to the demo server: %s', (path, expected) => {
    expect(isApiRequest(path)).toBe(expected);
  });
});
