// What the phone keeps of a user goes with the login: the pictures the service worker kept are
// dropped at logout like the store's keys. Service workers are allowed here, in a fresh
// context for the test, as in offline.e2e.ts.
import { expect, test, type Page } from '@playwright/test';
import { logIn, visiblePage } from './support';
import { screens } from '../screens';

test.use({ serviceWorkers: 'allow' });

const HOME = screens.home.path;
const cards = (page: Page) => page.locator(`section.page[data-path="${HOME}"] .wf-card`);

/** The addresses the worker keeps in its pictures cache. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => ((await caches.has('pictures')) ? (await (await caches.open('pictures')).keys()).map((request) => request.url) : []));

test('logout drops the pictures the service worker kept', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // From the second start on, the worker answers the pictures and keeps them.
  await page.reload();
  await expect(cards(page)).toHaveCount(20);
  const picture = await cards(page)
    .first()
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.currentSrc);
  await expect.poll(() => keptPictures(page)).toContain(picture);

  await logIn(page);
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await expect.poll(() => keptPictures(page)).not.toContain(picture);
});
