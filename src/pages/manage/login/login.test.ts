import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, holdVaultSaves, settle } from '../../../../test/harness';
import { login } from '../../../../contracts/account';
import { MY_PAGE_PATH, type LoginPage } from './login.model';
import { QUIET_HOME_PAGES } from '../../../../test/quiet-home';
import type { StoreWrites } from '../../../common/store';

// The my page that a login switches to sends its own refresh when it loads; these tests look at
// the login screen's calls, toasts and indicator only, so it stands in as the empty screen here.
const QUIET_PAGES = QUIET_HOME_PAGES.map((entry) =>
  entry.path === MY_PAGE_PATH
    ? { ...entry, model: () => import('../../empty/empty.model').then((m) => m.EmptyPage), view: () => import('../../empty/empty.view').then((m) => m.default) }
    : entry,
);

const LOGIN = '/pages/manage/login/login';
const paths = (client: Awaited<ReturnType<typeof createTestClient>>) => client.nav.stack.map((p) => p.path);

async function openLogin(stored: StoreWrites = {}) {
  const client = await createTestClient({ stored, registry: QUIET_PAGES });
  await client.nav.relaunch('/pages/tabBar/index/index');
  await client.nav.push(LOGIN);
  return { client, page: client.nav.top!.model as LoginPage };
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
    expect([paths(client), client.credentials.saved]).toEqual([['/pages/tabBar/index/index', LOGIN], {}]);
    releaseVault();
    await settle(client);
    expect([paths(client), client.credentials.saved.userkey]).toEqual([['/pages/tabBar/manage/manage'], 'a1b2']);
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
    expect(paths(client)).toEqual(['/pages/tabBar/manage/manage']);
    expect([page.btnok, client.ui.loading]).toEqual([false, null]);
  });

  it('a "fail" shows msg and acts on nothing else, not even "relogin"', async () => {
    const { client, page } = await openLogin({ uname: '老王' });
    client.server.answer(login, { state: 'fail', msg: '账号或密码错误', sdo: 'relogin' });
    await page.formSubmit({ userid: '138', userpw: 'x', seeok: ['1'] });
    await settle(client);
    expect(client.ui.toastLog).toEqual(['账号或密码错误']);
    expect(paths(client)).toEqual(['/pages/tabBar/index/index', LOGIN]);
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
    expect(paths(client)).toEqual(['/pages/tabBar/index/index', LOGIN]);
    client.store.set('userid', '');
    page.doregister();
    await settle(client);
    expect(paths(client).at(-1)).toBe('/pages/manage/register/register');
    page.seearticle();
    await settle(client);
    expect(client.nav.top).toMatchObject({ path: '/pages/article/article', query: { nid: '187' } });
  });
});

describe('my page guard', () => {
  it('sends a visitor to the login screen above the my-page tab, and back to the tab after logging in', async () => {
    const client = await createTestClient();
    await client.nav.relaunch('/pages/tabBar/index/index');
    await client.nav.switchTab('/pages/tabBar/manage/manage');
    await settle(client);
    expect(paths(client)).toEqual(['/pages/tabBar/manage/manage', LOGIN]);
    client.server.answer(login, { state: 'success', msg: '登录成功', uid: '7', ucode: 'k' });
    await (client.nav.top!.model as LoginPage).formSubmit({ userid: '138', userpw: 'x', seeok: ['1'] });
    await settle(client);
    expect(paths(client)).toEqual(['/pages/tabBar/manage/manage']);
    expect(client.nav.top!.model).toMatchObject({ logged: true });
  });
});
