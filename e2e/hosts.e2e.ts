import { expect, test } from '@playwright/test';
import { expectAccessible, expectScreen, logIn, pagesURL, visiblePage } from './support';
import { screens, type Screen } from '../screens';

// The sample pages are the server's, on its pages' own origin beside it.
/** A link into a host with one of the demo server's sample pages. */
const hostRoute = (host: Screen, sample: string, baseURL: string) =>
  `/#${host.path}?url=${encodeURIComponent(new URL(`demo-h5/${sample}.html`, pagesURL(baseURL)).href)}`;

test('a server route into the location host: the page gets the login and closes the host with "doback"', async ({ page, baseURL }) => {
  await logIn(page);
  await page.goto(hostRoute(screens.locationHost, 'h5nsl', baseURL!));
  await expectScreen(page, screens.locationHost.path);
  const frame = page.frameLocator('iframe.web-host-frame');
  await expect(frame.getByRole('heading', { name: '附近的心愿' })).toBeVisible();
  await expect(frame.getByText('已登录：寻宝达人（用户 10001）')).toBeVisible();
  // The page's own "loadover" (and the frame's load) took the indicator away.
  await expect(page.locator('.ui-loading')).toHaveCount(0);
  // The login code reaches the page's address, never the address bar.
  expect(page.url()).not.toContain('usercode');

  await frame.getByRole('button', { name: '返回 (doback)' }).click();
  await expectScreen(page, screens.myPage.path);
  await expect(page.locator('iframe.web-host-frame')).toHaveCount(0);
});

test('"心愿列表" on the my page and "我的心愿" on the home tab open the hosted wish list on the pages\' own origin, signed in', async ({ page, baseURL }) => {
  const wishList = new RegExp(`^${pagesURL(baseURL!).replace(/[.]/g, '\\.')}appapi/h5/wish/mlist\\.php\\?uid=10001&usercode=[^&]+&r=1&lat=`);
  const frame = page.frameLocator('iframe.web-host-frame');
  const wishListThenBack = async (below: Screen) => {
    await expectScreen(page, screens.locationHost.path);
    await expect(page.locator('iframe.web-host-frame')).toHaveAttribute('src', wishList);
    await expect(frame.getByText('已登录：寻宝达人（用户 10001）')).toBeVisible();
    await frame.getByRole('button', { name: '返回', exact: true }).click();
    await expectScreen(page, below.path);
  };
  await logIn(page);
  await visiblePage(page).getByText('心愿列表', { exact: true }).click();
  await wishListThenBack(screens.myPage);
  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await visiblePage(page).locator('.home-entry').filter({ hasText: '我的心愿' }).click();
  await wishListThenBack(screens.home);
});

test('a message from another frame is not taken for the hosted page', async ({ page, baseURL }) => {
  await page.goto(hostRoute(screens.locationHost, 'h5nsl', baseURL!));
  await expect(page.frameLocator('iframe.web-host-frame').getByRole('heading', { name: '附近的心愿' })).toBeVisible();
  // A second frame of the same origin posts "doback" to the client; the client's own listener
  // has run by the time this later one sees the message. (The client's policy runs no inline
  // script, so the test speaks for the stranger frame itself.)
  await page.evaluate(() => {
    const stranger = document.createElement('iframe');
    stranger.name = 'stranger';
    stranger.title = 'stranger';
    document.body.appendChild(stranger);
  });
  await expect.poll(() => page.frame({ name: 'stranger' })).toBeTruthy();
  const seen = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('message', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), { once: true }),
      ),
  );
  await page.frame({ name: 'stranger' })!.evaluate(() => parent.postMessage([{ action: 'doback' }], '*'));
  await seen;
  await expectScreen(page, screens.locationHost.path);
});

test('"gotunav" on an Android phone offers the map apps', async ({ page, baseURL }) => {
  await page.goto(hostRoute(screens.locationHost, 'h5nsl', baseURL!));
  const frame = page.frameLocator('iframe.web-host-frame');
  await frame.getByRole('button', { name: '导航到这里 (gotunav)' }).click();
  const sheet = page.locator('.adm-action-sheet');
  await expect(sheet).toContainText('选择地图应用');
  await expect(sheet.locator('.adm-action-sheet-button-item-name')).toHaveText(['高德地图', '百度地图', '腾讯地图', '取消']);
  await sheet.getByText('取消').click();
  await expect(sheet).toBeHidden();
  await expectScreen(page, screens.locationHost.path);
});

test.describe('on a desktop browser', () => {
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36' });
  test('"gotunav" says to install a map app', async ({ page, baseURL }) => {
    await page.goto(hostRoute(screens.locationHost, 'h5nsl', baseURL!));
    await page.frameLocator('iframe.web-host-frame').getByRole('button', { name: '导航到这里 (gotunav)' }).click();
    await expect(page.locator('.ui-toast-box')).toHaveText('请安装地图软件');
  });
});

test('an article opens with its title and rich text', async ({ page }) => {
  await page.goto(`/#${screens.article.path}?nid=188`);
  const article = visiblePage(page).locator('article.article');
  await expect(article.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(article.locator('.rich-text h3').first()).toHaveText('一、我们收集的信息');
  await expect(article.locator('.rich-text li').first()).toContainText('账户信息');
  await expect(article.locator('.rich-text img')).toHaveJSProperty('complete', true);
  await page.goto(`/#${screens.article.path}?nid=185`);
  await expect(visiblePage(page).getByRole('heading', { name: '暂无数据' })).toBeVisible();
});

test('a long article with nothing to focus in it can be scrolled from the keyboard', async ({ page }) => {
  const paragraphs = Array.from({ length: 60 }, (_, i) => `<p>第${i + 1}条：用户在使用本服务时应遵守相关规定。</p>`).join('');
  await page.route('**/appapi/article/article.php*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: 'success', title: '长文章', content: paragraphs }) }),
  );
  await page.goto(`/#${screens.article.path}?nid=187`);
  await expect(visiblePage(page).getByText('第60条', { exact: false })).toBeAttached();
  const body = visiblePage(page).locator('.page-body');
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expectAccessible(page, 'a long article');
  await body.focus();
  await page.keyboard.press('End');
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('the placeholder page shows its picture and text', async ({ page }) => {
  await page.goto(`/#${screens.placeholder.path}`);
  await expect(visiblePage(page).getByText('更多宝藏正在挖掘中，敬请期待！')).toBeVisible();
  const loaded = await visiblePage(page)
    .locator('img.actmain-picture')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(loaded).toBe(true);
});

test('the advert host: a watched advert reloads the page with one more "r", an advert closed early closes the host', async ({ page, baseURL }) => {
  await logIn(page);
  await page.goto(hostRoute(screens.advertHost, 'h5ax', baseURL!));
  const frame = page.frameLocator('iframe.web-host-frame');
  await expect(frame.getByText('r：1', { exact: true })).toBeVisible();
  const advert = page.getByRole('dialog', { name: '广告' });
  // An advert needs a moment to load; asking before then gets "广告加载失败".
  await expect(async () => {
    await frame.getByRole('button', { name: '看广告 (goad)' }).click();
    await expect(advert).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(advert.getByText('已获得奖励')).toBeVisible({ timeout: 10_000 });
  await advert.getByRole('button', { name: '关闭广告' }).click();
  await expect(frame.getByText(/^r：1 \/ \d{1,3}$/)).toBeVisible();
  await expect(page.locator('.ui-loading')).toHaveCount(0);

  await expect(async () => {
    await frame.getByRole('button', { name: '看广告 (goad)' }).click();
    await expect(advert).toBeVisible({ timeout: 500 });
  }).toPass();
  await advert.getByRole('button', { name: '关闭广告' }).click();
  await expectScreen(page, screens.myPage.path);
});

test('a crafted host link to another origin, javascript: or data: frames nothing and offers the way back', async ({ page, baseURL }) => {
  // The same server under another name is another origin, and not one the build lists.
  const foreign = new URL(pagesURL(baseURL!));
  foreign.hostname = 'localhost';
  const sample = new URL('demo-h5/h5nsl.html', foreign).href;
  // A page of the client's own origin would be the client itself, with the user's login.
  const ownOrigin = new URL('demo-h5/h5nsl.html', baseURL).href;
  const reached: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'localhost') reached.push(request.url());
  });
  await page.goto('/');
  await expectScreen(page, screens.home.path);
  for (const [host, url] of [
    [screens.locationHost, sample],
    [screens.advertHost, sample],
    [screens.locationHost, ownOrigin],
    [screens.plainHost, ownOrigin],
    [screens.plainHost, 'javascript:parent.location.href="https://evil.example/"'],
    [screens.fullScreenHost, 'data:text/html,<script>parent.postMessage([{action:"doback"}],"*")</script>'],
  ] as const) {
    await page.goto(`/#${host.path}?url=${encodeURIComponent(url)}`);
    const shown = visiblePage(page);
    await expect(shown).toHaveAttribute('data-path', host.path);
    await expect(shown.getByRole('alert')).toContainText('无法打开该页面');
    await expectAccessible(page);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.locator('.ui-loading')).toHaveCount(0);
    await shown.getByRole('button', { name: '返回' }).click();
    await expectScreen(page, screens.home.path);
  }
  expect(reached).toEqual([]);
});

test("a hosted page keeps its own origin but cannot reach the app's storage or document", async ({ page, baseURL }) => {
  await logIn(page);
  await page.goto(hostRoute(screens.advertHost, 'h5ax', baseURL!));
  const iframe = page.locator('iframe.web-host-frame');
  await expect(page.frameLocator('iframe.web-host-frame').getByText(/^已登录：/)).toBeVisible();
  expect(((await iframe.getAttribute('sandbox')) ?? '').split(/\s+/)).toContain('allow-same-origin');
  const hosted = await (await iframe.elementHandle()).contentFrame();
  const reach = await hosted!.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch {
        return 'refused';
      }
    };
    return {
      origin: location.origin,
      storage: attempt(() => window.parent.localStorage.length),
      document: attempt(() => window.parent.document.title),
    };
  });
  expect(reach).toEqual({ origin: new URL(pagesURL(baseURL!)).origin, storage: 'refused', document: 'refused' });
});

test("the hosted page runs sandboxed: it cannot move the app's tab and learns no referrer", async ({ page, baseURL }) => {
  await page.goto(hostRoute(screens.plainHost, 'h5', baseURL!));
  const iframe = page.locator('iframe.web-host-frame');
  await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer');
  const sandbox = (await iframe.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(/\s+/)).toContain('allow-scripts');
  expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
  const frame = page.frameLocator('iframe.web-host-frame');
  await expect(frame.locator('body')).toBeVisible();
  const appUrl = page.url();
  const hosted = await (await iframe.elementHandle()).contentFrame();
  const referrer = await hosted!.evaluate((target) => {
    try {
      window.top!.location.href = target;
    } catch {
      // Refused by the sandbox: what the test expects to see below.
    }
    return document.referrer;
  }, `/#${screens.settings.path}`);
  expect(referrer).toBe('');
  await page.waitForTimeout(300);
  expect(page.url()).toBe(appUrl);
  await expectScreen(page, screens.plainHost.path);
});
