// Fields that take a number bring up the phone's number pad (or its phone pad for a phone
// number) instead of the full keyboard; what the screens accept stays as it was.
import { expect, test, type Page } from '@playwright/test';
import { logIn, visiblePage } from './support';
import { screens } from '../screens';

const keyboardsOf = (page: Page, placeholders: string[]) =>
  Promise.all(placeholders.map((placeholder) => visiblePage(page).getByPlaceholder(placeholder).getAttribute('inputmode')));

test('coins, counts, amounts and ids each bring up a number pad', async ({ page }) => {
  await logIn(page);
  const forms: Array<[address: string, fields: Record<string, string>]> = [
    [screens.publish.path, { 请输入单个宝藏金币: 'numeric', 请输入单个宝藏经验: 'numeric', 请输入宝藏个数: 'numeric' }],
    [screens.recharge.path, { 请输入充值金额: 'decimal' }],
    [screens.transfer.path, { 请输入被转让者ID: 'numeric', 请输入充值金额: 'decimal' }],
  ];
  for (const [address, fields] of forms) {
    await page.goto(`/#${address}`);
    await expect(visiblePage(page).getByPlaceholder(Object.keys(fields)[0])).toBeVisible();
    expect(await keyboardsOf(page, Object.keys(fields)), address).toEqual(Object.values(fields));
  }

  // The order number of a reward, in the treasure page's reward popup (a treasure that takes rewards).
  await page.goto(`/#${screens.treasure.path}?aid=3`);
  await visiblePage(page).locator('.activity-tip-line button').click();
  await expect(page.getByPlaceholder('请输入订单编号')).toHaveAttribute('inputmode', 'numeric');
});

for (const address of [screens.login.path, screens.register.path]) {
  test(`the phone number on ${address} brings up the phone pad`, async ({ page }) => {
    await page.goto(`/#${address}`);
    await expect(visiblePage(page).getByPlaceholder('请输入您的手机号码')).toHaveAttribute('inputmode', 'tel');
  });
}
