// The client as it ships: built against a server of another origin (APP_URL, no PAGES_URL) and
// served from a plain static host, the demo server elsewhere standing in for the maker's
// (CLIENT_ORIGIN lets the client call and frame it). The web build and the shell's build each
// walk the journeys that lead to the server's pages, which live under APP_URL.
//
// npm test makes the two builds (E2E_SHAPE_WEB_DIST, E2E_SHAPE_SHELL_DIST) against the demo
// server's port (E2E_SHAPE_SERVER_PORT); without them these journeys are skipped.
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, pullDown, submitLogin, toast, visiblePage } from './support';
import { startOwnServer, type OwnServer } from './support/own-server';
import { serveStaticClient, type StaticClient } from './support/static-client';
import {
  FakeNativeBridge,
  androidPhone,
  httpHandler,
  locatedInShenzhen,
  preferencesHandler,
  secureStorageHandler,
  type NativeCall,
} from './support/fake-native-bridge';
import { screens } from '../screens';

const HOME = screens.home.path;
const MY_PAGE = screens.myPage.path;
const LOCATION_HOST = screens.locationHost.path;
const CHECK_VERSION = 'appapi/manage/checkvnum.php';
/** The demo account, as the server's pages name a signed-in user. */
const DEMO_UID = '10001';
const SIGNED_IN = `已登录：寻宝达人（用户 ${DEMO_UID}）`;

const serverPort = Number(process.env.E2E_SHAPE_SERVER_PORT);
const webDist = process.env.E2E_SHAPE_WEB_DIST;
const shellDist = process.env.E2E_SHAPE_SHELL_DIST;
/** The base URL the builds were given (APP_URL): the demo server, on another origin than either client. */
const appUrl = `http://127.0.0.1:${serverPort}/`;
/** Where the demo server keeps its pages for the client it serves itself: never where these clients look. */
const besideServer = `http://127.0.0.1:${serverPort + 1}/`;

test.skip(!serverPort || !webDist || !shellDist, 'needs the builds against another origin that npm test makes (E2E_SHAPE_*)');

let server: OwnServer | undefined;
let web: StaticClient | undefined;
let shell: StaticClient | undefined;

test.beforeAll(async () => {
  [web, shell] = await Promise.all([
    serveStaticClient(webDist!, Number(process.env.E2E_SHAPE_WEB_PORT ?? 0)),
    serveStaticClient(shellDist!, Number(process.env.E2E_SHAPE_SHELL_PORT ?? 0)),
  ]);
  server = await startOwnServer({ port: serverPort, env: { CLIENT_ORIGIN: `${web.origin},${shell.origin}` } });
});

test.afterAll(async () => {
  server?.stop();
  // The next worker's server takes the same port (the builds name it).
  await Promise.all([server?.exited, web?.stop(), shell?.stop()]);
});

const hostFrame = (page: Page) => page.frameLocator('iframe.web-host-frame');
/** The address of the hosted wish list with the login fields, as the location host loads it. */
const WISH_LIST = new RegExp(`^${appUrl.replace(/[.]/g, '\\.')}appapi/h5/wish/mlist\\.php\\?uid=${DEMO_UID}&usercode=[^&]+&r=1&lat=`);

/** The hosted wish list is on screen, signed in; its "返回" message closes the host. */
async function wishListThenBack(page: Page, below: string): Promise<void> {
  await expectScreen(page, LOCATION_HOST);
  await expect(page.locator('iframe.web-host-frame')).toHaveAttribute('src', WISH_LIST);
  await expect(hostFrame(page).getByRole('heading', { name: '心愿列表' })).toBeVisible();
  await expect(hostFrame(page).getByText(SIGNED_IN)).toBeVisible();
  await expect(page.locator('.ui-loading')).toHaveCount(0);
  await hostFrame(page).getByRole('button', { name: '返回', exact: true }).click();
  await expectScreen(page, below);
}

async function openFromMyPage(page: Page, entry: string, path: string): Promise<void> {
  await visiblePage(page).getByText(entry, { exact: true }).click();
  await expectScreen(page, path);
}

/** Settings' "当前版本" against a server announcing a newer version: "立即更新". */
async function confirmUpdate(page: Page): Promise<void> {
  await openFromMyPage(page, '账户设置', screens.settings.path);
  await visiblePage(page).getByText('当前版本').click();
  const prompt = page.locator('.adm-dialog').filter({ hasText: '版本更新' });
  await prompt.getByRole('button', { name: '立即更新' }).click();
  await expect(prompt).toBeHidden();
}

test('a web client on a static host: login, the wish list, a recharge, the update page and hosted pages, all at APP_URL', async ({ page }) => {
  test.setTimeout(90_000);
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(besideServer)) elsewhere.push(request.url());
  });
  // The server announces a newer version than this build's.
  await page.route(appUrl + CHECK_VERSION, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), vnum: 26 } });
  });

  await page.goto(`${web!.origin}/#${screens.login.path}`);
  // The policy the build wrote names the server's own origin for its pages, and nothing else.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(/frame-src ([^;]*)/.exec(policy ?? '')?.[1]).toBe(appUrl.slice(0, -1));
  await submitLogin(page);
  await expect(visiblePage(page).getByText('金币余额：1288.50')).toBeVisible();

  // "心愿列表": the server's wish list, with the login fields in its address.
  await openFromMyPage(page, '心愿列表', LOCATION_HOST);
  await wishListThenBack(page, MY_PAGE);

  // A sandbox Alipay recharge, paid and credited by the server.
  await openFromMyPage(page, '金币充值', screens.recharge.path);
  await visiblePage(page).getByRole('button', { name: '充 值' }).click();
  const sandbox = page.getByRole('dialog', { name: '支付宝沙箱支付' });
  await expect(sandbox.getByText('¥100.00')).toBeVisible();
  await sandbox.getByRole('button', { name: '确认付款' }).click();
  const done = page.locator('.adm-dialog').filter({ hasText: '支付成功' });
  await done.getByRole('button', { name: '确定' }).click();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expectScreen(page, MY_PAGE);
  await expect(async () => {
    await pullDown(page);
    await expect(visiblePage(page).getByText('金币余额：1388.50')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });

  // The update page: APP_URL + "app", in a window of its own.
  // With no handle on the app, the page the browser opens is a page of its own, not the popup.
  const opened = page.context().waitForEvent('page', { predicate: (other) => other.url() === appUrl + 'app' });
  await confirmUpdate(page);
  const updatePage = await opened;
  await expect(updatePage.getByRole('heading', { name: '棠岚寻宝 App 下载' })).toBeVisible();
  await updatePage.close();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expectScreen(page, MY_PAGE);

  // The home tab's "我的心愿": the same hosted wish list, by the route the server hands out.
  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, HOME);
  await visiblePage(page).locator('.home-entry').filter({ hasText: '我的心愿' }).click();
  await wishListThenBack(page, HOME);

  // A server route into the advert host, for a page under APP_URL: it gets the login, and its
  // "relogin" message is carried out.
  await page.goto(`${web!.origin}/#${screens.advertHost.path}?url=${encodeURIComponent(appUrl + 'demo-h5/h5ax.html')}`);
  await expectScreen(page, screens.advertHost.path);
  await expect(hostFrame(page).getByText(SIGNED_IN)).toBeVisible();
  await hostFrame(page).getByRole('button', { name: '重新登录 (relogin)' }).click();
  await expectScreen(page, screens.login.path);
  await expect(toast(page)).toHaveCount(0);

  expect(elsewhere).toEqual([]);
});

test('the shell on its own origin: login, the wish list from the my page and the home tab, and the update page, at APP_URL', async ({ page }) => {
  test.setTimeout(90_000);
  const requested: string[] = [];
  const bridge = new FakeNativeBridge(page, {
    // The phone's HTTP stack; the server announces a newer version than this build's.
    CapacitorHttp: async (call: NativeCall) => {
      requested.push(String(call.options.url));
      const answer = (await httpHandler(call)) as { data: string };
      return String(call.options.url).endsWith(CHECK_VERSION) ? { ...answer, data: JSON.stringify({ ...JSON.parse(answer.data), vnum: 26 }) } : answer;
    },
    Preferences: preferencesHandler(new Map()),
    SecureStorage: secureStorageHandler(new Map()),
    Device: androidPhone,
    Geolocation: locatedInShenzhen,
  });
  await bridge.install();

  await page.goto(shell!.origin + '/');
  await expectScreen(page, HOME);
  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await expectScreen(page, screens.login.path);
  await submitLogin(page);

  // The my page's "心愿列表" and the home tab's "我的心愿": the one address the app builds and
  // the route the server hands it lead to the same hosted wish list.
  await openFromMyPage(page, '心愿列表', LOCATION_HOST);
  await wishListThenBack(page, MY_PAGE);
  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, HOME);
  await visiblePage(page).locator('.home-entry').filter({ hasText: '我的心愿' }).click();
  await wishListThenBack(page, HOME);

  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await expectScreen(page, MY_PAGE);
  await confirmUpdate(page);
  // Handed to the phone's browser, whichever plugin takes it.
  const handedOver = () => bridge.calls.filter((c) => c.pluginId !== 'CapacitorHttp' && Object.values(c.options).includes(appUrl + 'app'));
  await expect.poll(() => handedOver().length).toBeGreaterThan(0);

  expect(requested.length).toBeGreaterThan(0);
  expect(requested.filter((url) => !url.startsWith(appUrl))).toEqual([]);
});
