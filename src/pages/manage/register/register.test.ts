import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, holdVaultSaves, settle, until, useFakeClock, type TestClient, topModel } from '../../../../test/harness';
import { register, sendSms } from '../../../../contracts/account';
import { hostile } from '../../../../test/fake-server';
import type { LocationFix } from '../../../platform/types';
import type { RegisterForm } from './register.model';
import { screens } from '../../../../screens';

const REGISTER = screens.register;
const LOGIN = screens.login;
const SMS = sendSms.path;
const paths = (client: TestClient) => client.nav.stack.map((p) => p.path);
const shenzhen: LocationFix = {
  latitude: 22.54,
  longitude: 114.05,
  accuracy: 30,
  district: '南山区',
  street: '科技园路',
  streetNum: '1号',
  city: '深圳市',
  cityCode: '440300',
};
/**
 * A submission that passes the model's own checks. Overrides are spread last, so a test names only
 * the field it spoils: form({ userpw: '   ' }) keeps the valid phone number and the ticked
 * agreement.
 */
const form = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  userid: '13812345678',
  userpw: 'secret1',
  sfid: '',
  lcode: '123456',
  seeok: ['1'],
  ...over,
});

/** Opens registration above login; by default the fix never arrives. */
async function openRegister(fix?: LocationFix) {
  const client = await createTestClient();
  if (fix) client.location.outcome = { fix };
  else client.location.getLocation = () => new Promise(() => {});
  await client.nav.relaunch(LOGIN);
  await client.nav.push(REGISTER);
  const page = topModel(client, screens.register);
  await settle(client);
  return { client, page };
}

// Puts the real timers back, so a test that asked for the fake clock does not leave it to the next
// one.
afterEach(() => vi.useRealTimers());

describe('SMS code button', () => {
  it('counts down over 61 ticks after a sent code and is usable again on the 61st', async () => {
    useFakeClock();
    const { client, page } = await openRegister();
    client.server.answer(sendSms, { state: 'success', Message: '验证码已发送', msg: 'not this' });
    page.onTelInput('138 1234 5678');
    const pending = page.sendsms();
    expect([page.btnok, client.ui.loading]).toEqual([true, { title: '加载中...', mask: true }]);
    await pending;
    expect(client.server.callsTo(SMS)[0].plainText).toMatch(/^\{"usertel":"138 1234 5678","time":\d+\}$/);
    expect(client.ui.toastLog).toEqual(['验证码已发送']);
    expect([page.btnhtml, page.btnok, page.inputValuetel, client.ui.loading]).toEqual(['获取验证码', true, '', null]);

    const seen: Array<[string, boolean]> = [];
    for (let tick = 1; tick <= 61; tick++) {
      vi.advanceTimersByTime(1000);
      seen.push([page.btnhtml, page.btnok]);
    }
    expect(seen[0]).toEqual(['已发送60s', true]);
    expect(seen[29]).toEqual(['已发送31s', true]);
    expect(seen[59]).toEqual(['已发送1s', true]);
    expect(seen[60]).toEqual(['获取验证码', false]);
    expect(seen.slice(0, 60).map(([label]) => label)).toEqual(Array.from({ length: 60 }, (_, i) => `已发送${60 - i}s`));
    vi.advanceTimersByTime(5000);
    expect(page.btnhtml).toBe('获取验证码');
  });

  it('after the countdown a further code needs the phone field to change first', async () => {
    useFakeClock();
    const { client, page } = await openRegister();
    client.server.answer(sendSms, { state: 'success', Message: '验证码已发送' });
    page.onTelInput('13812345678');
    await page.sendsms();
    vi.advanceTimersByTime(61_000);
    await page.sendsms();
    expect(client.ui.toastLog.at(-1)).toBe('号码不能为空');
    expect(client.server.callsTo(SMS)).toHaveLength(1);
    page.onTelInput('1381234567');
    await page.sendsms();
    expect(client.server.callsTo(SMS)).toHaveLength(2);
  });

  it('an empty remembered number sends nothing', async () => {
    const { client, page } = await openRegister();
    await page.sendsms();
    expect(client.ui.toastLog).toEqual(['号码不能为空']);
    expect(client.server.calls).toEqual([]);
  });

  it.each([
    ['"fail" shows Message, not msg', { state: 'fail', Message: '发送过于频繁，请稍后再试', msg: 'not this' }, ['发送过于频繁，请稍后再试']],
    ['another state', { state: 'busy', Message: 'x' }, ['系统错误']],
    ['a network failure', 'network-error' as const, ['系统错误']],
    ['an undecodable reply', hostile({ raw: '<html>502</html>' }), []],
  ])('%s: the button is usable again and the number is kept', async (_name, answer, toasts) => {
    const { client, page } = await openRegister();
    client.server.answer(sendSms, answer);
    page.onTelInput('13812345678');
    await page.sendsms();
    expect(client.ui.toastLog).toEqual(toasts);
    expect([page.btnok, page.btnhtml, page.inputValuetel, client.ui.loading]).toEqual([false, '获取验证码', '13812345678', null]);
  });

  it('the countdown stops when the screen closes', async () => {
    useFakeClock();
    const { client, page } = await openRegister();
    client.server.answer(sendSms, { state: 'success', Message: '验证码已发送' });
    page.onTelInput('13812345678');
    await page.sendsms();
    vi.advanceTimersByTime(3000);
    await client.nav.back();
    await settle(client);
    vi.advanceTimersByTime(120_000);
    expect([page.btnhtml, page.btnoktime]).toEqual(['已发送58s', 57]);
  });
});

describe('registration checks', () => {
  // The rows pin the order of the checks: agreement, account, password. The first row fails all
  // three and the second fails two, yet one toast appears, because formSubmit returns at the first
  // failure. An empty seeok gives Number(undefined), which is NaN and therefore not 1.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['agreement unticked with everything missing', { userid: '', userpw: '', seeok: [] }, '请遵守并同意用户注册协议'],
    ['phone number of spaces', { userid: ' \t ', userpw: '' }, '账户不能为空'],
    ['password of spaces', { userpw: '   ' }, '密码不能为空'],
  ])('%s', async (_name, over, toast) => {
    const { client, page } = await openRegister();
    await page.formSubmit(form(over));
    expect(client.ui.toastLog).toEqual([toast]);
    expect(client.server.calls).toEqual([]);
    // btnok2 is raised only after the checks, so a refused form leaves the submit button usable.
    expect(page.btnok2).toBe(false);
  });

  it('an empty code and referral go out as typed: the server decides', async () => {
    const { client, page } = await openRegister();
    client.server.answer(register, { state: 'fail', msg: '验证码错误或已过期' });
    await page.formSubmit(form({ lcode: '', sfid: '' }));
    expect(client.server.callsTo(register.path)[0].payload).toMatchObject({ lcode: '', sfid: '' });
    expect(client.ui.toastLog).toEqual(['验证码错误或已过期']);
  });
});

describe('registration request', () => {
  it('before a fix it carries the locating text and empty coordinates, fields in order', async () => {
    useFakeClock(new Date(1766455200000));
    const { client, page } = await openRegister();
    client.server.answer(register, 'hang');
    void page.formSubmit(form({ userid: '138 1234 5678', userpw: 'se cret1', sfid: 'A 7' }));
    await until(() => client.server.calls.length > 0);
    expect(client.server.calls[0].plainText).toBe(
      '{"userid":"13812345678","userpw":"secret1","sfid":"A 7","lcode":"123456","seeok":["1"],"lng":"","lat":"","city":"定位中...","citycode":"","time":1766455200000}',
    );
    expect([page.btnok2, client.ui.loading]).toEqual([true, { title: '加载中...', mask: true }]);
  });

  it('after a fix it sends the city, stores the login and switches to the my page', async () => {
    const { client, page } = await openRegister(shenzhen);
    expect(page.city).toBe('深圳市');
    expect(client.store.get('optcity')).toBe('');
    client.server.answer(register, { state: 'success', msg: '注册成功', uid: 10005, ucode: 'c0de' });
    await page.formSubmit(form());
    await settle(client);
    const sent = client.server.callsTo(register.path)[0];
    expect(sent.fields).toEqual(['userid', 'userpw', 'sfid', 'lcode', 'seeok', 'lng', 'lat', 'city', 'citycode', 'time']);
    expect(sent.payload).toMatchObject({ lng: 114.05, lat: 22.54, city: '深圳市', citycode: '440300' });
    // The my page's own requests may add their toasts after this one.
    expect(client.ui.toastLog[0]).toBe('注册成功');
    expect([client.store.get('userid'), client.store.get('userkey')]).toEqual(['10005', 'c0de']);
    expect(paths(client)).toEqual([screens.myPage.path]);
    expect([page.btnok2, client.ui.loading]).toEqual([false, null]);
  });

  it('moves on to the my page only once the login code is in the vault', async () => {
    const { client, page } = await openRegister(shenzhen);
    const releaseVault = holdVaultSaves(client);
    client.server.answer(register, { state: 'success', msg: '注册成功', uid: 10005, ucode: 'c0de' });
    await page.formSubmit(form());
    await settle(client);
    expect([paths(client), client.credentials.saved]).toEqual([[LOGIN.path, REGISTER.path], {}]);
    releaseVault();
    await settle(client);
    expect([paths(client), client.credentials.saved.userkey]).toEqual([[screens.myPage.path], 'c0de']);
  });

  it.each([
    ['"fail", also with "relogin"', { state: 'fail', msg: '密码长度不能少于6位', sdo: 'relogin' }, ['密码长度不能少于6位']],
    ['another state', { state: 'oops' }, ['系统错误']],
    ['a network failure', 'network-error' as const, []],
  ])('%s leaves the screen and the store as they were', async (_name, answer, toasts) => {
    const { client, page } = await openRegister();
    client.store.set('utel', '13800000000');
    client.server.answer(register, answer);
    await page.formSubmit(form());
    await settle(client);
    expect(client.ui.toastLog).toEqual(toasts);
    expect(paths(client)).toEqual([LOGIN.path, REGISTER.path]);
    expect([client.store.get('userid'), client.store.get('utel')]).toEqual(['', '13800000000']);
    expect([page.btnok2, client.ui.loading]).toEqual([false, null]);
  });
});

describe('location on load', () => {
  it('a fix without a city offers to go back; confirm closes the screen', async () => {
    const { client, page } = await openRegister({ ...shenzhen, city: '', cityCode: '' });
    expect(client.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '地址获取失败请重试', confirmText: '确定', cancelText: '取消' });
    expect([page.longitude, page.city, client.store.get('longitude')]).toEqual([114.05, '定位中...', 114.05]);
    client.ui.answerModal(true);
    await settle(client);
    expect(paths(client)).toEqual([LOGIN.path]);
  });

  it.each([
    [1, '定位服务没有开启，请在设置中打开定位服务开关'],
    [2, '网络定位失败，请检查设备是否插入sim卡，是否开启移动网络或未开启了GPS模块'],
  ])('error %i: cancel keeps the screen without a fix, buttons usable', async (errCode, content) => {
    const client = await createTestClient();
    client.location.outcome = { errCode };
    await client.nav.relaunch(LOGIN);
    await client.nav.push(REGISTER);
    await settle(client);
    const page = topModel(client, screens.register);
    expect(client.ui.modals[0].content).toBe(content);
    client.ui.answerModal(false);
    await settle(client);
    expect(paths(client)).toEqual([LOGIN.path, REGISTER.path]);
    expect([page.city, page.btnok, page.btnok2]).toEqual(['定位中...', false, false]);
  });
});
