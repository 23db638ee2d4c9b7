import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, type TestClient, topModel } from '../../../../test/harness';
import { checkVnum, clearOut } from '../../../../contracts/account';
import { hostile, type ContractScript, type Hostile } from '../../../../test/fake-server';
import { INTENT_SETTLE_MS } from '../../../common/intents';
import type { StoreKey, StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

const ABOUT = screens.settings;
const LOGIN = screens.login;
const CLEAR = clearOut.path;
const VNUM = checkVnum.path;
const LOGGED_IN = { userid: '10001', userkey: 'k3y', optcity: '深圳市', latitude: 22.5, uname: '寻宝达人' };
const paths = (client: TestClient) => client.nav.stack.map((p) => p.path);

async function openSettings(stored: StoreWrites = LOGGED_IN) {
  const client = await createTestClient({ stored });
  // Below it a screen that sends nothing of its own, so every toast and indicator is this screen's.
  await client.nav.relaunch(LOGIN);
  await client.nav.push(ABOUT);
  const page = topModel(client, screens.settings);
  await settle(client);
  return { client, page };
}

/** Warning confirmed, popup open. */
async function openClosingPopup() {
  const opened = await openSettings();
  const warning = opened.page.delmy();
  expect(opened.client.ui.modals[0]).toMatchObject({ title: '警告', confirmText: '确定', cancelText: '取消' });
  opened.client.ui.answerModal(true);
  await warning;
  expect(opened.page.closingOpen).toBe(true);
  return opened;
}

afterEach(() => vi.useRealTimers());

describe('settings rows', () => {
  it('shows the version name and the maker lines from the settings', async () => {
    const { page } = await openSettings();
    expect([page.vshow, page.makerLine, page.regNo]).toEqual(['1.2.5', 'Copyright © 测试出品方 版权所有', '测ICP备00000000号']);
  });

  it.each([
    ['about', '189'],
    ['agreement', '190'],
    ['privacy', '188'],
  ] as const)('%s opens article %s', async (which, nid) => {
    const { client, page } = await openSettings();
    page.openArticle(which);
    await settle(client);
    expect(client.nav.top).toMatchObject({ path: screens.article.path, query: { nid } });
  });

  it('a visitor is sent to login', async () => {
    const { client } = await openSettings({});
    expect(paths(client)).toEqual([LOGIN.path, LOGIN.path]);
  });
});

describe('version check', () => {
  it.each<[string, ContractScript<typeof checkVnum> | Hostile, string[], number]>([
    ['the same version', { state: 'success', vnum: 25, vmsg: '', vmust: 0 }, ['已经是最新版本'], 0],
    ['a newer version', { state: 'success', vnum: 26, vmsg: '新增寻宝地图', vmust: 0 }, [], 1],
    ['a "fail"', { state: 'fail', msg: '请重新登录', sdo: 'relogin' }, ['系统错误'], 0],
    ['an open reply that is an error page', hostile({ raw: '<html>500</html>' }), ['系统错误'], 0],
  ])('%s', async (_name, answer, toasts, dialogs) => {
    const { client, page } = await openSettings();
    client.server.answer(checkVnum, answer);
    await page.getapp();
    await settle(client);
    expect(client.server.callsTo(VNUM)[0]).toMatchObject({
      fields: ['uid', 'usercode', 'isIPhone'],
      payload: { uid: '10001', usercode: 'k3y', isIPhone: '0' },
    });
    expect(client.ui.toastLog).toEqual(toasts);
    expect(client.ui.modals).toHaveLength(dialogs);
    expect(paths(client).at(-1)).toBe(ABOUT.path);
    expect(client.ui.loading).toBeNull();
  });
});

describe('account closing', () => {
  it('cancelling the warning leaves the popup closed', async () => {
    const { client, page } = await openSettings();
    const warning = page.delmy();
    client.ui.answerModal(false);
    await warning;
    expect(page.closingOpen).toBe(false);
  });

  it('without a password nothing is sent; "取消" closes the popup', async () => {
    const { client, page } = await openClosingPopup();
    await page.clearout();
    expect(client.ui.toastLog).toEqual(['请输入密码']);
    page.cancel();
    expect(page.closingOpen).toBe(false);
    expect(client.server.callsTo(CLEAR)).toEqual([]);
  });

  it('a wrong password keeps account, store and popup; the right one clears the store and leaves only login', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: 1766455200000 });
    const { client, page } = await openClosingPopup();
    client.server.answerOnce(clearOut, { state: 'fail', msg: '密码错误', sdo: 'relogin' });
    client.server.answerOnce(clearOut, { state: 'success', msg: '账户已注销' });
    page.setPwval('wrong');
    const pending = page.clearout();
    expect(client.ui.loading).toEqual({ title: '正在注销...', mask: true });
    await pending;
    await settle(client);
    expect(client.ui.toastLog).toEqual(['密码错误']);
    expect([page.closingOpen, page.pwval, client.store.get('userid'), client.store.get('optcity')]).toEqual([true, 'wrong', '10001', '深圳市']);
    expect(paths(client).at(-1)).toBe(ABOUT.path);

    page.setPwval('demo1234');
    vi.advanceTimersByTime(INTENT_SETTLE_MS);
    await page.clearout();
    await settle(client);
    expect(client.server.callsTo(CLEAR)[1].plainText).toBe(`{"uid":"10001","usercode":"k3y","userpw":"demo1234","time":${1766455200000 + INTENT_SETTLE_MS}}`);
    expect(client.ui.toastLog).toEqual(['密码错误', '账户已注销']);
    for (const key of ['userid', 'userkey', 'optcity', 'latitude', 'uname'] satisfies StoreKey[]) expect(client.store.get(key)).toBe('');
    expect(paths(client)).toEqual([LOGIN.path]);
    expect(client.ui.loading).toBeNull();
  });

  it.each<[string, ContractScript<typeof clearOut>, string[]]>([
    ['a network failure', 'network-error', []],
    ['another state without a message', { state: 'busy' }, ['系统错误']],
  ])('%s changes nothing', async (_name, answer, toasts) => {
    const { client, page } = await openClosingPopup();
    client.server.answer(clearOut, answer);
    page.setPwval('demo1234');
    await page.clearout();
    await settle(client);
    expect(client.ui.toastLog).toEqual(toasts);
    expect([page.closingOpen, client.store.get('userid'), client.ui.loading]).toEqual([true, '10001', null]);
  });
});
