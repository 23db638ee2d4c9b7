import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, holdVaultSaves, settle, topModel } from '../../../../test/harness';
import { login } from '../../../../contracts/account';
import { QUIET_HOME_PAGES, withIdle } from '../../../../test/quiet-home';
import type { StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

// The my page that a login switches to sends its own refresh when it loads; these tests look at
// the login screen's calls, toasts and indicator only, so it stands in as a page that does nothing.
const QUIET_PAGES = withIdle(QUIET_HOME_PAGES, screens.myPage);

const LOGIN = screens.login;
const paths = (client: Awaited<ReturnType<typeof createTestClient>>) => client.nav.stack.map((p) => p.path);

async function openLogin(stored: StoreWrites = {}) {
  const client = await createTestClient({ stored, registry: QUIET_PAGES });
  await client.nav.relaunch(screens.home);
  await client.nav.push(LOGIN);
  return { client, page: topModel(client, screens.login) };
}

afterEach(() => vi.useRealTimers());

describe('login form checks', () => {
  it.each([
    ['agreement unticked, fields empty', { userid: '', userpw: '', seeok: [] }, '请遵守并同意用户使用协议'],
    ['phone number of spaces only', { userid: '   ', userpw: 'pw', seeok: ['1'] }, '账户不能为空'],
    ['password empty after whitespace removal', { userid: '138', userpw: ' \t ', seeok: ['1'] }, '密码不能为空'],
  ])('%s: toast and nothing sent', async (_name, form, toast) => {
    const { client, page } = await openLogin();
    await page.formSubmit(form);
    expect(client.ui.toastLog).toEqual([toast]);
    expect(client.server.calls).toEqual([]);
    expect(page.btnok).toBe(false);
  });
});

describe('login request', () => {
  it('moves on to the my page only once the login code is in the vault (a tab closed then stays logged in)', async () => {
    const { client, page } = await openLogin();
    const releaseVault = holdVaultSaves(client);
    client.server.answer(login, { state: 'success', msg: '登录成功', uid: 7, ucode: 'a1b2' });
    await page.formSubmit({ userid: '13800000000', userpw: 'demo1234', seeok: ['1'] });
    await settle(client);
    expect([paths(client), client.credentials.saved]).toEqual([[screens.home.path, LOGIN.path], {}]);
    releaseVault();
    await settle(client);
    expect([paths(client), client.credentials.saved.userkey]).toEqual([[screens.myPage.path], 'a1b2']);
  });

  it('sends the cleaned fields in order, stores uid and ucode and switches to the my page', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const { client, page } = await openLogin();
    client.server.answer(login, { state: 'success', msg: '登录成功', uid: 7, ucode: 'a1b2' });
    const pending = page.formSubmit({ userid: '138 0000 0000', userpw: 'de mo 1234', seeok: ['1'] });
    expect(page.btnok).toBe(true);
    expect(client.ui.loading).toEqual({ title: '加载中...', mask: true });
    await pending;
    await settle(client);
    expect(client.server.calls[0].plainText).toBe('{"userid":"13800000000","userpw":"demo1234","seeok":["1"],"time":1766455200000}');
    expect(client.ui.toastLog).toEqual(['登录成功']);
    expect([client.store.get('userid'), client.store.get('userkey')]).toEqual(['7', 'a1b2']);
    expect(paths(client)).toEqual([screens.myPage.path]);
    expect([page.btnok, client.ui.loading]).toEqual([false, null]);
  });

  it('a "fail" shows msg and acts on nothing else, not even "relogin"', async () => {
    const { client, page } = await openLogin({ uname: '老王' });
    client.server.answer(login, { state: 'fail', msg: '账号或密码错误', sdo: 'relogin' });
    await page.formSubmit({ userid: '138', userpw: 'x', seeok: ['1'] });
    await settle(client);
    expect(client.ui.toastLog).toEqual(['账号或密码错误']);
    expect(paths(client)).toEqual([screens.home.path, LOGIN.path]);
    expect([client.store.get('uname'), client.store.get('grades')]).toEqual(['老王', '']);
  });

  it.each([
    ['another state', { state: 'busy' }, ['系统错误']],
    ['a network failure', 'network-error' as const, []],
  ])('%s re-enables the button and hides the indicator', async (_name, answer, toasts) => {
    const { client, page } = await openLogin();
    client.server.answer(login, answer);
    await page.formSubmit({ userid: '138', userpw: 'x', seeok: ['1'] });
    expect(client.ui.toastLog).toEqual(toasts);
    expect([page.btnok, client.ui.loading]).toEqual([false, null]);
  });
});

describe('links', () => {
  it('registration opens only while no userid is stored; the agreement opens article 187', async () => {
    const { client, page } = await openLogin({ userid: '7' });
    page.doregister();
    await settle(client);
    expect(paths(client)).toEqual([screens.home.path, LOGIN.path]);
    client.store.set('userid', '');
    page.doregister();
    await settle(client);
    expect(paths(client).at(-1)).toBe(screens.register.path);
    page.seearticle();
    await settle(client);
    expect(client.nav.top).toMatchObject({ path: screens.article.path, query: { nid: '187' } });
  });
});

describe('my page guard', () => {
  it('sends a visitor to the login screen above the my-page tab, and back to the tab after logging in', async () => {
    const client = await createTestClient();
    await client.nav.relaunch(screens.home);
    await client.nav.switchTab(screens.myPage);
    await settle(client);
    expect(paths(client)).toEqual([screens.myPage.path, LOGIN.path]);
    client.server.answer(login, { state: 'success', msg: '登录成功', uid: '7', ucode: 'k' });
    await topModel(client, screens.login).formSubmit({ userid: '138', userpw: 'x', seeok: ['1'] });
    await settle(client);
    expect(paths(client)).toEqual([screens.myPage.path]);
    expect(client.nav.top!.model).toMatchObject({ logged: true });
  });
});
