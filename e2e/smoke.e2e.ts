import { expect, test } from '@playwright/test';
import { expectScreen } from './support';
import { screens } from '../screens';

test('the app opens at / with its name as the page title', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('棠岚寻宝');
  expect(uncaught).toEqual([]);
});

test('the static launch screen stands until the first page has rendered', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('id="launch-screen"');
  await page.goto('/');
  await expectScreen(page, screens.home.path);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
