import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, useFakeClock, type TestClient, topModel } from '../../../../../test/harness';
import { identification, identificationUp, sendSms } from '../../../../../contracts/account';
import { hostile, type ContractScript, type Hostile } from '../../../../../test/fake-server';
import type { IdentificationForm, IdentificationPage } from './identification.model';
import type { StoreWrites } from '../../../../common/store';
import { screens } from '../../../../../screens';

const IDENT = screens.identification;
const LOAD = identification.path;
const UP = identificationUp.path;
const SMS = sendSms.path;
const LOGGED_IN = { userid: '10001', userkey: 'k3y', utel: '13800000000' };
const STORED = { state: 'success', datalist: { uname: '张三', ucid: '440***********1234', ualipayid: 'zs@example.com' } };
const paths = (client: TestClient) => client.nav.stack.map((p) => p.path);
const form = (over: Partial<IdentificationForm> = {}): IdentificationForm => ({ uname: '', ucid: '', ualipayid: '', lcode: '', ...over });

async function openIdentification(load: ContractScript<typeof identification> | Hostile = STORED, stored: StoreWrites = LOGGED_IN) {
  const client = await createTestClient({ stored });
  client.server.answer(identification, load);
  // Below it a screen that sends nothing of its own, so the indicator is this screen's alone.
  await client.nav.relaunch(screens.login);
  await client.nav.push(IDENT);
  const page = topModel(client, screens.identification);
  await settle(client);
  // The load runs on its own; its reply is decrypted off the main turn, so wait for it to finish.
  for (let turn = 0; turn < 5000 && client.ui.loading; turn++) await settle();
  await settle(client);
  return { client, page };
}
const placeholders = (page: IdentificationPage) => [page.uname, page.ucid, page.ualipayid];
const INITIAL = ['请填写真实姓名', '请填写真实居民身份证号码', '请填写实名支付宝账号'];

afterEach(() => vi.useRealTimers());

describe('stored identity', () => {
  it('loads with the login and shows the stored values as placeholders', async () => {
    const { client, page } = await openIdentification();
    expect(client.server.callsTo(LOAD)[0].fields).toEqual(['uid', 'usercode', 'time']);
    expect(client.server.callsTo(LOAD)[0].payload).toMatchObject({ uid: '10001', usercode: 'k3y' });
    expect(placeholders(page)).toEqual(['张三', '440***********1234', 'zs@example.com']);
    expect(client.ui.toastLog).toEqual([]);
  });

  it('with sdo "msg" also shows msg; values the server lacks keep their hint', async () => {
    const { client, page } = await openIdentification({ state: 'success', sdo: 'msg', msg: '请先完成实名认证', datalist: { uname: '', ucid: 42 } });
    expect(placeholders(page)).toEqual(['请填写真实姓名', '42', '请填写实名支付宝账号']);
    expect(client.ui.toastLog).toEqual(['请先完成实名认证']);
  });

  it.each<[string, ContractScript<typeof identification> | Hostile, string[]]>([
    ['a network failure', 'network-error', ['加载失败，请稍后重新进入']],
    ['another state', { state: 'x', datalist: STORED.datalist }, ['系统错误']],
    ['a datalist that is not a record', hostile({ state: 'success', datalist: ['张三'] }), []],
  ])('%s keeps the initial placeholders', async (_name, answer, toasts) => {
    const { client, page } = await openIdentification(answer);
    expect(placeholders(page)).toEqual(INITIAL);
    expect(client.ui.toastLog).toEqual(toasts);
    expect(client.ui.loading).toBeNull();
  });

  it('"fail" with "relogin" follows the standard handling', async () => {
    const { client } = await openIdentification({ state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    expect(client.ui.toastLog).toEqual(['请重新登录']);
    expect(paths(client)).toEqual([screens.login.path]);
  });

  it('a visitor is sent to login and nothing is loaded', async () => {
    const { client } = await openIdentification(STORED, {});
    expect(paths(client)).toEqual([screens.login.path, screens.login.path]);
    expect(client.server.callsTo(LOAD)).toEqual([]);
  });
});

describe('code text', () => {
  it('sends the account phone with the identification payload, then toasts its label instead while counting', async () => {
    useFakeClock(new Date(1766455200000));
    const { client, page } = await openIdentification();
    client.server.answer(sendSms, { state: 'success', Message: '验证码已发送' });
    await page.sendsms();
    expect(client.server.callsTo(SMS)[0].plainText).toBe('{"uid":"10001","usercode":"k3y","key":"changeusermsg","usertel":"13800000000","time":1766455200000}');
    await page.sendsms();
    vi.advanceTimersByTime(18_000);
    await page.sendsms();
    expect(client.ui.toastLog).toEqual(['验证码已发送', '获取验证码', '已发送43s']);
    expect(client.server.callsTo(SMS)).toHaveLength(1);
    vi.advanceTimersByTime(43_000);
    expect([page.btnhtml, page.btnok]).toEqual(['获取验证码', false]);
  });

  it.each<[string, ContractScript<typeof sendSms>, string]>([
    ['a network failure', 'network-error', '系统错误'],
    ['"fail"', { state: 'fail', Message: '请重新登录' }, '请重新登录'],
  ])('%s: toast, and the next tap sends again', async (_name, answer, toast) => {
    const { client, page } = await openIdentification();
    client.server.answer(sendSms, answer);
    await page.sendsms();
    await page.sendsms();
    expect(client.ui.toastLog).toEqual([toast, toast]);
    expect(client.server.callsTo(SMS)).toHaveLength(2);
  });
});

describe('submission checks', () => {
  it.each<[string, Partial<IdentificationForm>, string]>([
    ['all three empty, code empty too', { lcode: '' }, '请填写修改内容'],
    ['all three only spaces', { uname: ' ', ucid: '\t', ualipayid: '  ', lcode: '1234' }, '请填写修改内容'],
    ['code only spaces', { ualipayid: 'zs@example.com', lcode: '  ' }, '验证码不能为空'],
  ])('%s', async (_name, over, toast) => {
    const { client, page } = await openIdentification();
    await page.formSubmit(form(over));
    expect(client.ui.toastLog).toEqual([toast]);
    expect(client.server.callsTo(UP)).toEqual([]);
  });
});

describe('submission', () => {
  it('removes every space, sends the fields in order, and ends on the my page after the dialog', async () => {
    useFakeClock(new Date(1766455200000));
    const { client, page } = await openIdentification();
    client.server.answer(identificationUp, { state: 'success', msg: '提交成功，请等待审核' });
    await page.formSubmit(form({ uname: '李 四', ucid: '1101 0119 9001 0100 1X', lcode: '12 34' }));
    expect(client.server.callsTo(UP)[0].plainText).toBe(
      '{"uname":"李四","ucid":"11010119900101001X","ualipayid":"","lcode":"1234","time":1766455200000,"uid":"10001","usercode":"k3y"}',
    );
    expect([page.btnok2, client.ui.loading]).toEqual([false, null]);
    expect(client.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '提交成功，请等待审核', showCancel: false });
    expect(paths(client).at(-1)).toBe(IDENT.path);
    client.ui.answerModal(true);
    await settle(client);
    expect(paths(client)).toEqual([screens.myPage.path]);
  });

  it.each<[string, ContractScript<typeof identificationUp>, string[]]>([
    ['"fail" with "relogin"', { state: 'fail', msg: '验证码错误或已过期', sdo: 'relogin' }, ['验证码错误或已过期']],
    ['another state', { state: 'later' }, ['系统错误']],
    ['a network failure', 'network-error', []],
  ])('%s keeps the screen and re-enables the button', async (_name, answer, toasts) => {
    const { client, page } = await openIdentification();
    client.server.answer(identificationUp, answer);
    const pending = page.formSubmit(form({ ualipayid: 'zs@example.com', lcode: '1234' }));
    expect([page.btnok2, client.ui.loading]).toEqual([true, { title: '加载中...', mask: true }]);
    await pending;
    await settle(client);
    expect(client.ui.toastLog).toEqual(toasts);
    expect(paths(client).at(-1)).toBe(IDENT.path);
    expect(client.store.get('userid')).toBe('10001');
    expect([page.btnok2, client.ui.loading]).toEqual([false, null]);
  });
});
