/*
 * Checks login over HTTP and then hands the returned uid and code straight to authenticate, using
 * the same data as the server, to see whether the session really holds. One server and one seed
 * serve the whole suite, so sessions carry over between tests; each test logs in itself and relies
 * on none from before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { DEMO_ACCOUNT } from '../domain/users';
import { authenticate } from '../domain/auth';
import { call, contractMisses, testServer } from '../test-support';

/**
 * Defaults to a ticked agreement. A row that passes seeok as undefined still overrides the
 * default, which is how the missing field is tested.
 */
const login = (app: FastifyInstance, fields: Record<string, unknown>) => call(app, 'login', { seeok: ['1'], time: 1766000000000, ...fields });

describe('login', () => {
  let app: FastifyInstance;
  let data: DemoData;
  beforeAll(() => {
    data = createDemoData();
    app = testServer({ data });
  });
  afterAll(() => app.close());

  it('lets the demo account in with a fresh login code that authenticates it', async () => {
    const { reply } = await login(app, { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password });
    expect(reply).toEqual({ state: 'success', msg: '登录成功', uid: '10001', ucode: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(contractMisses('login', reply)).toEqual([]);
    expect(authenticate({ uid: reply.uid, usercode: reply.ucode }, { data })?.tel).toBe(DEMO_ACCOUNT.tel);
  });

  it('ends the previous session when the same user logs in again', async () => {
    const first = (await login(app, { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password })).reply;
    const second = (await login(app, { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password })).reply;
    expect(second.ucode).not.toBe(first.ucode);
    // The first code was valid until the second login, so null here shows that issuing a new code
    // ended it.
    expect(authenticate({ uid: first.uid, usercode: first.ucode }, { data })).toBeNull();
    expect(authenticate({ uid: second.uid, usercode: second.ucode }, { data })).not.toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong password', { userid: DEMO_ACCOUNT.tel, userpw: 'demo12345' }, '账号或密码错误'],
    ['an unknown phone number', { userid: '13811112222', userpw: DEMO_ACCOUNT.password }, '账号或密码错误'],
    ["another user's password", { userid: DEMO_ACCOUNT.tel, userpw: 'newbie123' }, '账号或密码错误'],
    ['an empty phone number', { userid: '', userpw: DEMO_ACCOUNT.password }, '账户不能为空'],
    ['no phone number field', { userpw: DEMO_ACCOUNT.password }, '账户不能为空'],
    ['a phone number that is a list', { userid: [DEMO_ACCOUNT.tel], userpw: DEMO_ACCOUNT.password }, '账户不能为空'],
    ['an empty password', { userid: DEMO_ACCOUNT.tel, userpw: '' }, '密码不能为空'],
    ['the agreement not ticked', { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: [] }, '请遵守并同意用户使用协议'],
    ['the agreement missing', { userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: undefined }, '请遵守并同意用户使用协议'],
  ])('refuses %s', async (_label, fields, msg) => {
    const { reply } = await login(app, fields);
    // The match is exact, so a refusal may carry no uid or code. A wrong password and an unknown
    // number share one message, which keeps the reply from telling which numbers are registered.
    expect(reply).toEqual({ state: 'fail', msg });
  });

  it('accepts a phone number sent as a number', async () => {
    const { reply } = await login(app, { userid: Number(DEMO_ACCOUNT.tel), userpw: DEMO_ACCOUNT.password });
    expect(reply.state).toBe('success');
  });
});
