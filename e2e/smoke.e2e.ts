import { expect, test } from '@playwright/test';

test('the app opens at / with its name as the page title', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('棠岚寻宝');
  expect(uncaught).toEqual([]);
});
