// A new build reaches a user who keeps the app open, and the kill switch takes the service
// worker away. Each test serves the tested build on a port of its own, then swaps in a changed
// copy of it at the same address: a second build whose index.html carries a marker (and whose
// worker lists that page under a new revision), or the same build with the kill switch served
// as its worker.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/http/app';
import { screens } from '../screens';

test.use({ serviceWorkers: 'allow' });

const BUILT = resolve(process.env.E2E_DIST || 'dist');
const cards = (page: Page) => page.locator(`section.page[data-path="${screens.home.path}"] .wf-card`);
/** The second build's page says so in a meta tag. */
const secondBuildShown = (page: Page) => page.locator('meta[name="xb-build"][content="B"]');
const updatePrompt = (page: Page) => page.getByRole('dialog').filter({ hasText: '发现新版本，是否更新？' });

/** A copy of the tested build; `change` alters it before it is served. */
function copyOfBuild(change: (dir: string) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'xb-build-'));
  cpSync(BUILT, dir, { recursive: true });
  change(dir);
  return dir;
}

/** The changed files' compressed copies would still be the old ones: the server sends the plain file. */
const dropCompressed = (dir: string, file: string) => ['br', 'gz'].forEach((ext) => rmSync(join(dir, `${file}.${ext}`), { force: true }));

/** The second build: its page carries the marker "B", and its worker precaches that page under a new revision. */
function secondBuild(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', '<head><meta name="xb-build" content="B">');
  writeFileSync(join(dir, 'index.html'), page);
  const revision = createHash('md5').update(page).digest('hex');
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const listed = /url:"index\.html",revision:"[0-9a-f]+"/;
  expect(worker).toMatch(listed);
  writeFileSync(join(dir, 'sw.js'), worker.replace(listed, `url:"index.html",revision:"${revision}"`));
  dropCompressed(dir, 'index.html');
  dropCompressed(dir, 'sw.js');
}

/** The same build with the kill switch served as its worker, as the README says. */
function killSwitch(dir: string): void {
  cpSync(join(dir, 'sw-kill.js'), join(dir, 'sw.js'));
  dropCompressed(dir, 'sw.js');
}

/** Serves `first` on a free port; `swap()` serves `second` at the same address from then on. */
async function serveThenSwap(first: string, second: string) {
  let server: FastifyInstance = buildServer({ staticDir: first, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}/`,
    swap: async () => {
      await server.close();
      server = buildServer({ staticDir: second, logger: false });
      await server.listen({ port, host: '127.0.0.1' });
    },
    close: () => server.close(),
  };
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('a new build: the open app offers it; "稍后" keeps this one, "更新" reloads into the new one at once', async ({ page, context }) => {
  const second = copyOfBuild(secondBuild);
  const site = await serveThenSwap(BUILT, second);
  try {
    await page.goto(site.origin);
    await expect(cards(page)).toHaveCount(20);
    await workerReady(page);
    // A repeat start: the page is the worker's.
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    await expect(secondBuildShown(page)).toHaveCount(0);

    await site.swap();
    // The app stays open; the user comes back to it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(updatePrompt(page)).toBeVisible();
    await updatePrompt(page).getByRole('button', { name: '稍后' }).click();
    await expect(updatePrompt(page)).toBeHidden();
    await expect(secondBuildShown(page)).toHaveCount(0);

    // A second start while this page is open is still this build, and it offers the new one again.
    const next = await context.newPage();
    await next.goto(site.origin);
    await expect(cards(next)).toHaveCount(20);
    await expect(secondBuildShown(next)).toHaveCount(0);
    await updatePrompt(next).getByRole('button', { name: '更新' }).click();
    await expect(secondBuildShown(next)).toHaveCount(1);
    await expect(cards(next)).toHaveCount(20);
    // The page came from the new worker, which is the one in charge now, with nothing waiting.
    expect(
      await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { controlled: !!navigator.serviceWorker.controller, waiting: !!registration?.waiting };
      }),
    ).toEqual({ controlled: true, waiting: false });
    await expect(updatePrompt(next)).toBeHidden();
  } finally {
    await site.close();
    rmSync(second, { recursive: true, force: true });
  }
});

test('the kill switch: served as the worker, it drops every cache and itself, and the app runs from the network', async ({ page }) => {
  const killed = copyOfBuild(killSwitch);
  const site = await serveThenSwap(BUILT, killed);
  const workerState = () =>
    page.evaluate(async () => ({ registrations: (await navigator.serviceWorker.getRegistrations()).length, caches: (await caches.keys()).length }));
  try {
    await page.goto(site.origin);
    await expect(cards(page)).toHaveCount(20);
    await workerReady(page);
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect((await workerState()).caches).toBeGreaterThan(0);

    await site.swap();
    await page.reload();
    await expect.poll(workerState, { timeout: 15_000 }).toEqual({ registrations: 0, caches: 0 });
    await expect(cards(page)).toHaveCount(20);
    // The next start is not answered by any worker.
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(false);
  } finally {
    await site.close();
    rmSync(killed, { recursive: true, force: true });
  }
});
