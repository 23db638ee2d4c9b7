import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-deps.mjs';
import { TreasureStore } from '../server/domain/treasures';
import { writeQrVideo } from './support/fake-camera';
import { expectScreen, pullDown } from './support';
import { screens } from '../screens';

const HOME = screens.home.path;
const TREASURES = 'appapi/index/activitylist_v2.php';
const QR_TEXT = 'tl,xb,25,440300,K7P2QX';

// The phone's camera sees a treasure QR code: Chromium's fake camera plays a video of it.
const video = resolve('test-results', 'home-qr.y4m');
mkdirSync(resolve('test-results'), { recursive: true });
writeQrVideo(video, QR_TEXT);
test.use({
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

const home = (page: Page) => page.locator(`section.page[data-path="${HOME}"]`);
const activePane = (page: Page) => home(page).locator('.custom-tab-pane-active');
const cards = (page: Page): Locator => activePane(page).locator('.wf-card');
const toast = (page: Page) => page.locator('.ui-toast-box');

async function reachBottom(page: Page) {
  await home(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the home tab loads page after page at the bottom and starts afresh on pull-down', async ({ page }) => {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(TREASURES)) pages.push(pages.length);
  });
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  // A first start: the home tab locates, takes the city it is in and loads that city's treasures.
  await expect(home(page).locator('.home-city-name')).toHaveText('深圳市');
  await expect(home(page).getByRole('tab')).toHaveText(['推荐', '美食探店', '城市漫游', '秘钥宝藏']);
  await expect(home(page).locator('.home-entry-label')).toHaveCount(8);
  await expect(cards(page)).toHaveCount(20);
  expect(pages).toHaveLength(2);
  // Both columns got cards.
  await expect(activePane(page).locator('.wf-column').nth(1).locator('.wf-card').first()).toBeVisible();

  await reachBottom(page);
  await expect(cards(page)).toHaveCount(40);
  expect(pages).toHaveLength(3);

  await home(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page);
  await expect.poll(() => pages.length).toBe(4);
  await expect(cards(page)).toHaveCount(20);
  await page.screenshot({ path: 'test-results/home-feed.png' });
});

test("a code treasure takes its code in the popup and the server's message is shown", async ({ page }) => {
  // Log in with the demo account first: the code is checked for a signed-in user.
  await page.goto(`/#${screens.login.path}`);
  await page.getByPlaceholder('请输入您的手机号码').fill('13800000000');
  await page.getByPlaceholder('请输入您的密码').fill('demo1234');
  await page.getByRole('checkbox', { name: '同意《用户使用协议》' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('登录成功');
  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await expect(home(page)).toBeVisible();

  await home(page).getByRole('tab', { name: '秘钥宝藏' }).click();
  await expect(cards(page).first()).toBeVisible();
  // Another publisher's treasure: the demo account cannot find its own.
  const treasure = new TreasureStore().inCityTab('440300', 3).find((t) => t.publisherUid !== 10001)!;
  const card = cards(page).and(page.locator(`[data-id="${treasure.id}"]`));
  await expect(card.getByText('请输入秘钥')).toBeVisible();
  const code = treasure.code;

  await card.getByText('请输入秘钥').click();
  const popup = page.getByRole('dialog', { name: '宝藏秘钥' });
  await popup.getByPlaceholder('请输入宝藏秘钥').fill('WRONG1');
  await popup.getByRole('button', { name: '寻宝' }).click();
  await expect(toast(page)).toHaveText('秘钥错误，请确认后再试');
  await expect(popup).toHaveCount(0);

  // Reopened, the popup still holds the code typed before.
  await card.getByText('请输入秘钥').click();
  await expect(popup.getByPlaceholder('请输入宝藏秘钥')).toHaveValue('WRONG1');
  await popup.getByPlaceholder('请输入宝藏秘钥').fill(code);
  await popup.getByRole('button', { name: '寻宝' }).click();
  await expect(toast(page)).toHaveText(/^秘钥正确，恭喜获得/);
});

test('the scan button reads a treasure QR code with the camera and opens the treasure page', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await home(page).getByRole('button', { name: '扫码' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/activity\/activity1\?aid=25&code=K7P2QX$/, { timeout: 15_000 });
  await expectScreen(page, screens.treasure.path);
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0);
});

test('the scanner can be cancelled and leaves the user on the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Cancel at once, before a frame is decoded.
  await page.evaluate(() => {
    new MutationObserver((_, observer) => {
      const cancel = document.querySelector<HTMLButtonElement>('.code-scanner-cancel');
      if (cancel) {
        observer.disconnect();
        cancel.click();
      }
    }).observe(document.body, { childList: true });
  });
  await home(page).getByRole('button', { name: '扫码' }).click();
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0);
  await expectScreen(page, HOME);
});
