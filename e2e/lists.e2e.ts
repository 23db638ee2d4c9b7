// Journeys through the search, a themed list and the leader boards, against the demo server.
import { expect, test, type Page } from '@playwright/test';
import { TreasureStore } from '../server/domain/treasures';
import { expectAccessible, expectScreen, logIn, toast } from './support';
import { screens } from '../screens';

const HOME = screens.home.path;
const CUSTOM_LIST = 'appapi/list/customlist_v2.php';
const RANKINGS = 'appapi/list/uranking.php';

const screenAt = (page: Page, path: string) => page.locator(`section.page[data-path="${path}"]`);

async function openHomeLoggedIn(page: Page) {
  await logIn(page);
  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, HOME);
}

/** Counts the requests to `path` from now on. */
function countRequests(page: Page, path: string) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith(path)) seen.count += 1;
  });
  return seen;
}

test('the home search bar opens the search, which finds treasures of the city by a confirmed word', async ({ page }) => {
  await page.goto('/');
  await screenAt(page, HOME).getByRole('button', { name: '寻宝活动搜索' }).click();
  const find = screenAt(page, screens.search.path);
  await expect(find).toBeVisible();
  // Before any word the whole city shows; code treasures there show no view count.
  await expect(find.locator('.wf-card')).toHaveCount(20);
  await expectAccessible(page);
  const coded = find.locator('.wf-card', { hasText: '请输入秘钥' });
  await expect(coded.first()).toBeVisible();
  await expect(coded.locator('.wf-card-count')).toHaveCount(0);
  await expect(find.locator('.wf-card', { hasNotText: '请输入秘钥' }).first().locator('.wf-card-count')).toBeVisible();

  const input = find.getByPlaceholder('请输入搜索内容');
  await input.fill('咖啡馆');
  await input.press('Enter');
  await expect(find.locator('.wf-card').first()).toBeVisible();
  await expect.poll(async () => (await find.locator('.wf-card-title').allTextContents()).every((title) => title.includes('咖啡馆'))).toBe(true);
  const found = await find.locator('.wf-card').count();
  expect(found).toBeGreaterThan(0);

  await input.fill('没有这样的宝藏');
  await input.press('Enter');
  await expect(toast(page)).toHaveText('没有找到相关宝藏');
  await expect(find.locator('.wf-card')).toHaveCount(0);
});

test('a shortcut entry opens a themed list, whose filter narrows the current tab', async ({ page }) => {
  await openHomeLoggedIn(page);
  await screenAt(page, HOME).getByRole('button', { name: '精选专题' }).click();
  const list = screenAt(page, screens.customList.path);
  await expect(list.getByRole('heading', { name: '精选专题' })).toBeVisible();
  await expect(list.getByRole('tab')).toHaveText(['全部', '高额金币', '经验奖励', '秘钥宝藏']);
  await expect(list.locator('.banner-box img').first()).toBeVisible();
  await expect(list.locator('.custom-tab-pane-active .wf-card')).toHaveCount(20);
  await expectAccessible(page);

  await list.getByRole('tab', { name: '高额金币' }).click();
  const pane = list.locator('.custom-tab-pane-active');
  await expect(pane.locator('.wf-card').first()).toBeVisible();
  const requests = countRequests(page, CUSTOM_LIST);

  await list.getByRole('button', { name: '筛选' }).click();
  const filter = page.getByRole('dialog', { name: '宝藏筛选' });
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  await filter.getByPlaceholder('请输入宝藏标题').fill('公园');
  await filter.getByLabel('最低金币').fill('60');
  await filter.getByLabel('最高金币').fill('90');
  await filter.getByRole('button', { name: '重置' }).click();
  await expect(filter.getByPlaceholder('请输入宝藏标题')).toHaveValue('');
  await expect(filter.getByLabel('最高金币')).toHaveValue('9999999');
  await filter.getByPlaceholder('请输入宝藏标题').fill('公园');
  await filter.getByLabel('最低金币').fill('60');
  await filter.getByLabel('最高金币').fill('90');
  await filter.getByRole('button', { name: '寻找' }).click();
  await expect(filter).toBeHidden();
  await expect.poll(() => requests.count).toBe(1);
  const expected = new TreasureStore().all().filter((t) => t.cityCode === '440300' && t.title.includes('公园') && t.coins >= 60 && t.coins <= 90);
  expect(expected.length).toBeGreaterThan(0);
  await expect(pane.locator('.wf-card')).toHaveCount(Math.min(expected.length, 20));
  // Exactly the city's treasures of the tab that pass the filter (a code card shows no amount).
  const ids = await pane.locator('.wf-card').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-id'))));
  expect(ids.sort()).toEqual(
    expected
      .slice(0, 20)
      .map((t) => t.id)
      .sort(),
  );
  await page.screenshot({ path: 'test-results/custom-list-filtered.png' });

  await list.getByRole('button', { name: '返回' }).click();
  await expectScreen(page, HOME);
});

test('the leader boards load each tab once, with its own message', async ({ page }) => {
  await openHomeLoggedIn(page);
  const requests = countRequests(page, RANKINGS);
  await screenAt(page, HOME).getByRole('button', { name: '榜单排名' }).click();
  const boards = screenAt(page, screens.ranking.path);
  await expect(boards.locator('.uranking-message')).toHaveText(/^全国富可敌国（\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}），我的排名：第\d+名$/);
  const rows = boards.locator('.custom-tab-pane-active .uranking-row');
  await expect(rows.first()).toContainText('寻宝达人');
  await expectAccessible(page);
  await expect(rows.first().locator('.uranking-place img')).toHaveAttribute('src', 'static/uranking1.png');
  await expect(rows.nth(3).locator('.uranking-place')).toHaveText('4');

  await boards.getByRole('tab', { name: '富甲一方(本省)' }).click();
  await expect(boards.locator('.uranking-message')).toHaveText(/^广东省富甲一方，我的排名：第\d+名$/);
  await expect(boards.locator('.custom-tab-pane-active .uranking-row').first()).toBeVisible();
  await boards.getByRole('tab', { name: '富可敌国(全国)' }).click();
  await expect(boards.locator('.uranking-message')).toHaveText(/^全国富可敌国/);
  await page.waitForTimeout(300);
  expect(requests.count).toBe(2);
  await page.screenshot({ path: 'test-results/rankings.png' });
});
