// Journeys a keyboard or screen-reader user takes: controls found by role and name, focus that
// moves into a popup and comes back, and pages below the top one out of reach.
import { expect, test } from '@playwright/test';
import { expectAccessible, expectScreen, logIn } from './support';
import { screens } from '../screens';

const HOME = screens.home.path;
const SELECT = screens.cityChoice.path;

test('the agreement check box is named and toggles from the keyboard', async ({ page }) => {
  await page.goto(`/#${screens.login.path}`);
  const agreement = page.getByRole('checkbox', { name: '同意《用户使用协议》' });
  await expect(agreement).not.toBeChecked();
  await agreement.focus();
  await page.keyboard.press('Space');
  await expect(agreement).toBeChecked();
});

test('a page below the top one is inert and hidden; the top one is neither', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, HOME);
  await page.locator(`section.page[data-path="${HOME}"] .home-city-name`).click();
  await expectScreen(page, SELECT);
  await expect(page.locator(`section.page[data-path="${HOME}"]`)).toHaveJSProperty('inert', true);
  await expect(page.locator(`section.page[data-path="${SELECT}"]`)).toHaveJSProperty('inert', false);
  // The letter index and the back arrow are there by name.
  await expect(page.getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'B', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expectScreen(page, HOME);
  await expect(page.locator(`section.page[data-path="${HOME}"]`)).toHaveJSProperty('inert', false);
});

test('the code popup takes the focus when it opens and gives it back to its opener when it closes', async ({ page }) => {
  await logIn(page);
  await page.locator('nav.tab-bar').getByRole('button', { name: '探宝' }).click();
  await expectScreen(page, HOME);
  const home = page.locator(`section.page[data-path="${HOME}"]`);
  await home.getByRole('tab', { name: '秘钥宝藏' }).click();
  const opener = home.locator('.custom-tab-pane-active .wf-card-code').first();
  await opener.focus();
  await page.keyboard.press('Enter');
  const popup = page.getByRole('dialog', { name: '宝藏秘钥' });
  await expect(popup.getByRole('textbox', { name: '宝藏秘钥' })).toBeFocused();
  await expectAccessible(page);
  // A tap beside the box closes it.
  await page.mouse.click(10, 10);
  await expect(popup).toHaveCount(0);
  await expect(opener).toBeFocused();
});
