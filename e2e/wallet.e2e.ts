// The wallet against the demo server: a sandbox Alipay recharge, a transfer to the second demo
// user, a withdrawal, and every movement found again in the transaction details. The journey
// moves the demo account's balances, so it runs on a demo server of its own.
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, pullDown, submitLogin, toast, visiblePage } from './support';
import { startOwnServer, type OwnServer } from './support/own-server';
import { screens } from '../screens';

const MY_PAGE = screens.myPage.path;
let server: OwnServer | undefined;

test.beforeAll(async () => {
  server = await startOwnServer();
});

test.afterAll(() => {
  server?.stop();
});

const dialog = (page: Page) => page.locator('.adm-dialog');

async function openFromMyPage(page: Page, entry: string, path: string): Promise<void> {
  await visiblePage(page).getByText(entry, { exact: true }).click();
  await expectScreen(page, path);
}

async function confirmDialog(page: Page, content: string): Promise<void> {
  await expect(dialog(page).getByText(content)).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeHidden();
}

/** Pulls the my page down until it shows the server's figure `line`. */
async function refreshUntil(page: Page, line: string): Promise<void> {
  await expect(async () => {
    await pullDown(page);
    await expect(visiblePage(page).getByText(line)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

async function backToMyPage(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expectScreen(page, MY_PAGE);
}

test('recharge by sandbox Alipay, transfer, withdraw, and find each movement in the details', async ({ page }) => {
  // A whole journey over many screens, each checked for accessibility on the way: well over the
  // default half minute on a slow machine.
  test.setTimeout(90_000);
  await page.goto(server!.base + `#${screens.login.path}`);
  await submitLogin(page);
  const my = visiblePage(page);
  await expect(my.getByText('金币余额：1288.50')).toBeVisible();

  // Recharge: the sandbox shows the server's order; paying is confirmed by the demo server.
  await openFromMyPage(page, '金币充值', screens.recharge.path);
  const recharge = visiblePage(page);
  await expect(recharge.getByPlaceholder('请输入充值金额')).toHaveValue('100');
  await expect(recharge.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  await recharge.getByRole('button', { name: '充 值' }).click();
  const sandbox = page.getByRole('dialog', { name: '支付宝沙箱支付' });
  await expect(sandbox.getByText('¥100.00')).toBeVisible();
  await sandbox.getByRole('button', { name: '确认付款' }).click();
  await confirmDialog(page, '支付成功');
  await backToMyPage(page);
  // The server's figure after a pull-down, not just the screen's own sum.
  await refreshUntil(page, '金币余额：1388.50');

  // A cancelled payment credits nothing.
  await openFromMyPage(page, '金币充值', screens.recharge.path);
  await visiblePage(page).getByRole('button', { name: '充 值' }).click();
  await page.getByRole('dialog', { name: '支付宝沙箱支付' }).getByRole('button', { name: '取消支付' }).click();
  await expect(toast(page)).toHaveText('支付取消');
  await backToMyPage(page);

  // Transfer to the second demo user.
  await openFromMyPage(page, '金币转让', screens.transfer.path);
  const transfer = visiblePage(page);
  await transfer.getByPlaceholder('请输入被转让者ID').fill('10002');
  await transfer.getByPlaceholder('请输入充值金额').fill('12.5');
  await transfer.getByRole('button', { name: '转 让' }).click();
  await confirmDialog(page, '转让成功');
  await backToMyPage(page);
  await refreshUntil(page, '金币余额：1376.00');

  // Withdraw 30 of the earnings; the screen returns to the my page once the dialog is closed.
  await openFromMyPage(page, '收益提现', screens.withdrawal.path);
  const withdrawal = visiblePage(page);
  await expect(withdrawal.getByPlaceholder('可提金额：326.80')).toHaveValue('326.80');
  await withdrawal.getByPlaceholder('可提金额：326.80').fill('30');
  await withdrawal.getByRole('button', { name: '提 交' }).click();
  await confirmDialog(page, '实际到账27.00');
  await expectScreen(page, MY_PAGE);
  await refreshUntil(page, '收益余额：296.80');

  // Its state in the withdrawal list.
  await openFromMyPage(page, '收益提现', screens.withdrawal.path);
  await visiblePage(page).getByRole('tab', { name: '提现状态' }).click();
  const status = visiblePage(page).locator('.custom-tab-pane-active');
  await expect(status.locator('.wallet-item').first()).toContainText('金额：30.00');
  await expect(status.locator('.wallet-item').first().getByText('审核中')).toHaveCSS('color', 'rgb(208, 0, 0)');
  await expect(status.getByText('已到账').first()).toHaveCSS('color', 'rgb(0, 190, 0)');
  await backToMyPage(page);

  // Every movement in the transaction details, each on its tab.
  await openFromMyPage(page, '消费明细', screens.transactions.path);
  const details = visiblePage(page);
  const shownRows = () => details.locator('.custom-tab-pane-active .wallet-item');
  await expect(shownRows().filter({ hasText: '金币转让给 ID 10002' })).toContainText('-12.50');
  await details.getByRole('tab', { name: '充值' }).click();
  await expect(shownRows().filter({ hasText: '支付宝充值金币' }).first()).toContainText('+100.00');
  await details.getByRole('tab', { name: '提现' }).click();
  await expect(shownRows().filter({ hasText: '实际到账 27.00' })).toContainText('-30.00');

  // The second demo user has the coins.
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await my.getByRole('button', { name: '退出登录' }).click();
  await submitLogin(page, '13800000001', 'newbie123');
  // The 12.50 on top of the welcome coin.
  await expect(visiblePage(page).getByText('金币余额：13.50')).toBeVisible();
});
