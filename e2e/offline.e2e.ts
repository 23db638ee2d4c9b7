// Repeat and offline starts through the service worker, its update at the next start, and
// installability. Service workers are blocked in the other browser tests (playwright.config.ts);
// these allow them, each test in its own fresh browser context, so nothing carries over.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-deps.mjs';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/http/app';
import { expectScreen, visiblePage } from './support';
import { screens } from '../screens';

test.use({ serviceWorkers: 'allow' });

const HOME = screens.home.path;
const ACTIVITY = screens.treasure.path;
const OFFLINE = '网络不可用，请检查网络后重试';

const home = (page: Page) => page.locator(`section.page[data-path="${HOME}"]`);
const cards = (page: Page) => home(page).locator('.wf-card');
const notice = (page: Page) => visiblePage(page).getByRole('alert');

/** Waits until this page's start is answered by the service worker (from the second start on). */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('offline, a repeat start shows the shell and the kept feed; a screen that needs the server offers a retry that works online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const titles = await cards(page).locator('.wf-card-title').allTextContents();
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  // The shell came from the worker and the feed from the kept copy, in the same order.
  await expect(cards(page)).toHaveCount(20);
  expect(await cards(page).locator('.wf-card-title').allTextContents()).toEqual(titles);
  await expect(notice(page)).toContainText(OFFLINE);

  // A treasure's page needs the server: it says so instead of showing an empty page.
  await cards(page).first().locator('.wf-card-picture').click();
  await expectScreen(page, ACTIVITY);
  await expect(notice(page)).toContainText(OFFLINE);
  await expect(visiblePage(page).locator('.activity-title')).toHaveText('');

  await context.setOffline(false);
  await notice(page).getByRole('button', { name: '重试' }).click();
  await expect(notice(page)).toBeHidden();
  await expect(visiblePage(page).locator('.activity-title')).toHaveText(titles[0]);
});

test('offline, what the user typed into a form stays after the submit fails', async ({ page, context }) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await workerReady(page);
  await context.setOffline(true);
  await page.goto(`/#${screens.login.path}`);
  await page.reload();
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await page.getByPlaceholder('请输入您的手机号码').fill('13800000000');
  await page.getByPlaceholder('请输入您的密码').fill('demo1234');
  await page.getByRole('checkbox', { name: '同意《用户使用协议》' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
  await expect(page.getByPlaceholder('请输入您的手机号码')).toHaveValue('13800000000');
  await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('demo1234');

  // Online again, the same form goes through as it stands.
  await context.setOffline(false);
  await page.getByRole('button', { name: '登录' }).click();
  await expectScreen(page, screens.myPage.path);
});

// Chromium never offers to install from a private window, and a test context is one: this test
// runs in a browser with a profile on disk of its own.
test('Chromium finds the app installable', async ({ baseURL, viewport, userAgent }) => {
  const profile = mkdtempSync(join(tmpdir(), 'xb-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS],
    baseURL,
    viewport,
    userAgent,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await workerReady(page);
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/** Resolves once a new worker has installed and waits for the pages of the old one to close. */
async function newWorkerWaiting(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const check = async () => ((await navigator.serviceWorker.getRegistration())?.waiting ? resolve() : setTimeout(() => void check(), 100));
        void check();
      }),
  );
}

/** Builds the client into a fresh folder; `maker` changes what the build holds, hence its files. */
function buildInto(maker: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'xb-build-'));
  // As npm test builds: the demo pair and advert, and a client that talks to its own origin.
  const env: NodeJS.ProcessEnv = { ...process.env, MAKER_NAME: maker, DEMO_ADVERTS: '1', DEMO_KEYS: '1' };
  delete env.APP_URL;
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`build failed: ${result.stderr}`);
  return dir;
}

/** The build's entry script, as its index.html names it: what tells one build from another. */
const entryOf = (dir: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];
const entryShown = (page: Page) => page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);

test('a new build’s worker installs in the background and takes over at the next start', async ({ page, context }) => {
  test.setTimeout(240_000);
  const first = buildInto('第一版出品方');
  const second = buildInto('第二版出品方');
  expect(entryOf(first)).not.toBe(entryOf(second));
  let server = buildServer({ staticDir: first, logger: false });
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}/`;

    await page.goto(origin);
    await expect(cards(page)).toHaveCount(20);
    await workerReady(page);
    expect(await entryShown(page)).toBe(entryOf(first));

    // The same address now serves the second build.
    await server.close();
    server = buildServer({ staticDir: second, logger: false });
    await server.listen({ port, host: '127.0.0.1' });

    // This start is still the first build, answered by its worker, which finds the new one.
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    expect(await entryShown(page)).toBe(entryOf(first));
    await newWorkerWaiting(page);

    // The next start, once the old pages are closed, is the second build, and the first
    // build's files are gone from the worker's cache.
    await page.close();
    const next = await context.newPage();
    await next.goto(origin);
    await expect(cards(next)).toHaveCount(20);
    expect(await entryShown(next)).toBe(entryOf(second));
    const cached = await next.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain(entryOf(second));
    expect(cached).not.toContain(entryOf(first));
  } finally {
    await server.close();
    rmSync(first, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  }
});
