import { expect, test, type Page } from '@playwright/test';
import { expectScreen, logIn, visiblePage } from './support';
import { screens } from '../screens';

// A view module that throws on every render stands in for a screen that a reply broke.
const BROKEN_VIEW = 'export default function BrokenView() { throw new Error("view exploded"); }';

async function breakViews(page: Page, pattern: RegExp): Promise<void> {
  await page.route(pattern, (route) => route.fulfill({ contentType: 'text/javascript', body: BROKEN_VIEW }));
}

test('a page whose view throws shows the fallback on that page only; "返回" leaves it and the tab bar keeps working', async ({ page }) => {
  const uncaught: string[] = [];
  const logged: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => message.type() === 'error' && logged.push(message.text()));
  await breakViews(page, /\/assets\/(article|empty|release)\.view-[^/]*\.js$/);

  // The publish tab puts the login on top of a visitor: logged in, the tab itself shows.
  await logIn(page);
  const tabBar = page.locator('nav.tab-bar');
  await tabBar.getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, screens.home.path);

  // A broken tab: the fallback shows above a tab bar that still answers.
  await tabBar.getByRole('button', { name: '发布宝藏' }).click();
  await expect(visiblePage(page).getByRole('alert')).toContainText('页面出错了');
  await tabBar.getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, screens.home.path);
  await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);

  // A broken page above the home tab: its title bar stays, "返回" goes back to the tab.
  await page.goto(`/#${screens.article.path}?aid=1`);
  await expectScreen(page, screens.article.path);
  await expect(visiblePage(page).getByRole('alert')).toContainText('页面出错了');
  await visiblePage(page).getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expectScreen(page, screens.home.path);

  // The broken tab has nothing below it: "返回" leads to the home tab.
  await tabBar.getByRole('button', { name: '发布宝藏' }).click();
  await visiblePage(page).getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expectScreen(page, screens.home.path);
  await expect(tabBar.getByRole('button', { name: '探宝' })).toHaveAttribute('aria-current', 'page');

  expect(uncaught).toEqual([]);
  expect(logged.some((line) => line.includes('failed to render') && line.includes('view exploded'))).toBe(true);
});
