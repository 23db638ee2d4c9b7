import { expect, test, type Page } from '@playwright/test';
import { expectScreen, logIn, toast, visiblePage } from './support';
import { TreasureStore } from '../server/domain/treasures';
import { screens } from '../screens';

const ACTIVITY = screens.treasure.path;
const HOME = screens.home.path;
const cell = (page: Page, n: number) => visiblePage(page).getByRole('button', { name: `第${n}格`, exact: true });
const overlay = (page: Page) => page.getByRole('dialog', { name: '寻宝结果' });

// The seed is deterministic, so the test reads the treasure's secret from the server's own data.
const seed = new TreasureStore();

/** The treasure page has its own fix stored: the claim sends the stored position. */
async function waitForFix(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('xb:latitude'))).not.toBeNull();
}

test('open a treasure from the home tab, miss, watch the advert, get the chance, find it and go back', async ({ page }) => {
  // A whole journey over many screens, each checked for accessibility on the way: well over the
  // default half minute on a slow machine.
  test.setTimeout(90_000);
  await logIn(page, '13800000000', 'demo1234');
  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, HOME);

  // The newest Shenzhen treasure leads the feed.
  const treasure = seed.inCityTab('440300', 0)[0];
  expect([treasure.type, treasure.code, treasure.remaining > 0]).toEqual([1, '', true]);
  await visiblePage(page).locator(`article.wf-card[data-id="${treasure.id}"] .wf-card-picture`).click();
  await expectScreen(page, ACTIVITY);
  await expect(visiblePage(page).locator('.activity-title')).toContainText(treasure.title);
  const side = treasure.difficulty === 0 ? 2 : treasure.difficulty + 1;
  await expect(visiblePage(page).locator('.activity-cell')).toHaveCount(treasure.difficulty === 0 ? 2 : side * side);
  await waitForFix(page);

  const miss = treasure.secretCell === 1 ? 2 : 1;
  await cell(page, miss).click();
  await expect(overlay(page)).toContainText('很遗憾，宝藏不在这里！');
  await overlay(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '是否观看广告额外获得一次机会' })).toBeVisible();
  await page.getByRole('button', { name: '观看' }).click();

  const advert = page.getByRole('dialog', { name: '广告' });
  await expect(advert).toBeVisible();
  await expect(advert).toContainText('秒后获得奖励');
  await expect(advert).toContainText('已获得奖励', { timeout: 8000 });
  await advert.getByRole('button', { name: '关闭广告' }).click();
  await expect(advert).toHaveCount(0);
  const granted = page.getByRole('dialog').filter({ hasText: '恭喜您获得一次寻宝机会' });
  await expect(granted).toBeVisible();
  await granted.getByRole('button', { name: '确定' }).click();

  await cell(page, treasure.secretCell).click();
  await expect(overlay(page)).toContainText('恭喜您找到宝藏！');
  await expect(overlay(page).locator('.activity-result-pic')).toHaveAttribute('src', '../../../static/qmoralogo.png');
  await overlay(page).getByRole('button', { name: '确认' }).click();
  await expectScreen(page, HOME);
  await expect(overlay(page)).toHaveCount(0);
});

test('a newcomer sees the hunt guide, and after a result is led to identification', async ({ page }) => {
  await logIn(page, '13800000001', 'newbie123');
  const treasure = seed.inCityTab('440300', 0)[1];
  await page.goto(`/#${ACTIVITY}?aid=${treasure.id}`);
  const guide = page.getByRole('dialog', { name: '寻宝指引' });
  await expect(guide).toContainText('请点宝藏图片选择您要探索的地方！');
  await guide.getByRole('button', { name: '立即开始' }).click();
  await expect(guide).toBeHidden();
  await waitForFix(page);

  await cell(page, treasure.secretCell === 1 ? 2 : 1).click();
  await expect(overlay(page)).toContainText('很遗憾，宝藏不在这里！');
  await overlay(page).getByRole('button', { name: '确认' }).click();
  await expectScreen(page, screens.identification.path);
  await expect(toast(page)).toHaveCount(0);
});
