import { expect, test } from '@playwright/test';
import { expectScreen, logIn, toast, visiblePage } from './support';
import { screens } from '../screens';

test('a visitor is sent to login, logs in with the demo account and stays logged in after a reload', async ({ page }) => {
  await page.goto('/');
  const tabBar = page.locator('nav.tab-bar');
  await expect(tabBar.getByRole('button')).toHaveText(['探宝', '发布宝藏', '我的']);
  await expect(tabBar.getByRole('button', { name: '探宝' })).toHaveAttribute('aria-current', 'page');

  await tabBar.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/manage\/login\/login$/);

  // The agreement comes first, even with both fields empty.
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('请遵守并同意用户使用协议');

  await page.getByPlaceholder('请输入您的手机号码').fill('138 0000 0000');
  await page.getByPlaceholder('请输入您的密码').fill('wrong-password');
  await page.getByRole('checkbox', { name: '同意《用户使用协议》' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();

  await page.getByPlaceholder('请输入您的密码').fill('demo1234');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('登录成功');
  await expectScreen(page, screens.myPage.path);
  await expect(tabBar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');

  const stored: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
  expect(JSON.parse(stored['xb:userid']) as unknown).toBe('10001');
  // The login code is a credential: never in plain storage.
  expect(Object.keys(stored).some((k) => k.includes('userkey'))).toBe(false);

  await page.reload();
  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await expectScreen(page, screens.myPage.path);
  await expect(page.getByRole('heading', { name: '密码登录' })).toHaveCount(0);
});

test('every registered page opens from its address, and the browser back button closes it', async ({ page }) => {
  // Several of these screens are for logged-in users only.
  await logIn(page);
  const titled: Array<[string, string]> = [
    [screens.ranking.path, '榜单排名'],
    [screens.profile.path, '个人信息'],
    [screens.recharge.path, '金币充值'],
    [screens.settings.path, '设置'],
  ];
  for (const [path, title] of titled) {
    await page.goto(`/#${path}`);
    await expectScreen(page, path);
    await expect(visiblePage(page).locator('.title-bar-title')).toHaveText(title);
  }
  await page.goto(`/#${screens.cityChoice.path}`);
  await expect(visiblePage(page).getByPlaceholder('请输入城市名称')).toBeVisible();

  for (const path of [screens.map.path, screens.reportingHost.path, `${screens.treasure.path}?aid=3`]) {
    await page.goto(`/#${path}`);
    await expectScreen(page, path.split('?')[0]);
  }
  await page.goBack();
  await expectScreen(page, screens.reportingHost.path);
  await page.goBack();
  await expectScreen(page, screens.map.path);
  // The title bar's back arrow closes the page as well.
  await page.goto(`/#${screens.settings.path}`);
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expectScreen(page, screens.map.path);
});
