// The client inside the native shell: the real bridge script over a fake native side whose
// plugins this test answers. Login, the home tab, a treasure, the map-app sheet and the
// hardware back button, with the store and the credentials in the phone's plugins.
import { expect, test } from '@playwright/test';
import { TreasureStore } from '../server/domain/treasures';
import { expectScreen, submitLogin, toast, visiblePage } from './support';
import {
  FakeNativeBridge,
  androidPhone,
  httpHandler,
  locatedInShenzhen,
  preferencesHandler,
  secureStorageHandler,
  type PluginHandler,
} from './support/fake-native-bridge';
import { screens } from '../screens';

const HOME = screens.home.path;
const ACTIVITY = screens.treasure.path;
const seed = new TreasureStore();

/** Installed on the fake phone: the Gaode and Tencent maps, not Baidu's. */
const INSTALLED = new Set(['com.autonavi.minimap', 'com.tencent.map']);

test('in the Android shell: log in, open a treasure, pick a map app for the route, and go back with the back button', async ({ page }) => {
  test.setTimeout(90_000);
  const preferences = new Map<string, string>();
  const vault = new Map<string, string>();
  const opened: string[] = [];
  const bridge = new FakeNativeBridge(page, {
    CapacitorHttp: httpHandler,
    Preferences: preferencesHandler(preferences),
    SecureStorage: secureStorageHandler(vault),
    Device: androidPhone,
    App: ({ methodName }) => (methodName === 'getLaunchUrl' ? {} : {}),
    Geolocation: locatedInShenzhen,
    AppLauncher: ({ methodName, options }) => {
      if (methodName === 'canOpenUrl') return { value: INSTALLED.has(String(options.url)) };
      opened.push(String(options.url));
      return { completed: true };
    },
  });
  await bridge.install();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  await expectScreen(page, HOME);
  // The native bootstrap started: the launch screen hidden at the first render, the back button taken over.
  await expect.poll(() => bridge.callsOf('SplashScreen', 'hide').length).toBe(1);
  await expect.poll(() => bridge.listening('App', 'backButton')).toBe(true);

  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await expectScreen(page, screens.login.path);
  await submitLogin(page);
  // The login code went to the Keychain / Keystore, the rest of the store to the preferences;
  // nothing to the WebView's own storage.
  expect(JSON.parse(vault.get('xb_credentials') ?? '{}')).toMatchObject({ userkey: expect.stringMatching(/.+/) });
  await expect.poll(() => preferences.get('kv:userid')).toBeDefined();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('xb:')))).toEqual([]);

  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, HOME);
  const treasure = seed.inCityTab('440300', 0)[0];
  await visiblePage(page).locator(`article.wf-card[data-id="${treasure.id}"] .wf-card-picture`).click();
  await expectScreen(page, ACTIVITY);
  await expect(visiblePage(page).locator('.activity-title')).toContainText(treasure.title);

  // Only the installed map apps are offered; the chosen one gets the route address.
  await visiblePage(page).locator('.activity-navigation').click();
  const sheet = page.locator('.adm-action-sheet');
  await expect(sheet).toContainText('选择地图应用');
  await expect(sheet.locator('.adm-action-sheet-button-item-name')).toHaveText(['高德地图', '腾讯地图', '取消']);
  expect(bridge.callsOf('AppLauncher', 'canOpenUrl').map((c) => c.options.url)).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map']);
  await sheet.getByText('高德地图').click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^amapuri:\/\/route\/plan\/\?sid=&did=&dlat=[\d.]+&dlon=[\d.]+&dname=%[0-9A-F]{2}.*&dev=0&t=0$/);
  expect(decodeURIComponent(opened[0])).toContain(`dname=${treasure.title}&`);

  // The hardware back button closes the treasure page; on the entry tab it leaves the app.
  expect(await bridge.emit('App', 'backButton', { canGoBack: false })).toBe(1);
  await expectScreen(page, HOME);
  expect(bridge.callsOf('App', 'exitApp')).toEqual([]);
  await bridge.emit('App', 'backButton', { canGoBack: false });
  await expect.poll(() => bridge.callsOf('App', 'exitApp').length).toBe(1);
  await expectScreen(page, HOME);
  expect(pageErrors).toEqual([]);
});

test('in a shell without Alipay or WeChat: an app address opens a page but no page host, and a recharge it cannot pay is never ordered', async ({ page }) => {
  test.setTimeout(90_000);
  const sent: string[] = [];
  const recordingHttp: PluginHandler = (call) => {
    sent.push(new URL(String(call.options.url)).pathname);
    return httpHandler(call);
  };
  const bridge = new FakeNativeBridge(
    page,
    {
      CapacitorHttp: recordingHttp,
      Preferences: preferencesHandler(new Map()),
      SecureStorage: secureStorageHandler(new Map()),
      Device: androidPhone,
      App: () => ({}),
      Geolocation: locatedInShenzhen,
    },
    // An older shell: no Alipay plugin; the demo build names no WeChat app id.
    ['Alipay'],
  );
  await bridge.install();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  await expectScreen(page, HOME);
  await expect.poll(() => bridge.listening('App', 'appUrlOpen')).toBe(true);
  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await submitLogin(page);

  // A link from outside may not choose what a page host frames; a page it names opens.
  const host = `tanglanxunbao:/${screens.fullScreenHost.path}?url=${encodeURIComponent(new URL('/appapi/h5/wish/mlist.php', page.url()).href)}`;
  expect(await bridge.emit('App', 'appUrlOpen', { url: host })).toBe(1);
  await bridge.emit('App', 'appUrlOpen', { url: `tanglanxunbao:/${screens.recharge.path}` });
  await expectScreen(page, screens.recharge.path);
  // The host's link came first: had it opened, its page would be on the stack below.
  await expect(page.locator(`section.page[data-path="${screens.fullScreenHost.path}"]`)).toHaveCount(0);

  // Alipay, selected when the screen opens, and WeChat Pay: neither can be paid here, so neither is ordered.
  const recharge = visiblePage(page);
  await expect(recharge.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  for (const method of ['支付宝支付', '微信支付']) {
    await recharge.getByRole('radio', { name: method }).check();
    await recharge.getByRole('button', { name: '充 值' }).click();
    await expect(toast(page)).toHaveText('当前设备不支持该支付方式');
    await expect(toast(page)).toBeHidden();
  }
  expect(sent.filter((path) => /recharge/.test(path))).toEqual([]);
  expect(bridge.callsOf('CapacitorWechat', 'sendPaymentRequest')).toEqual([]);
  expect(pageErrors).toEqual([]);
});
