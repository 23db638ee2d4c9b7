import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, submitLogin, toast, visiblePage } from './support';
import { screens } from '../screens';

const HEAD_PNG = readFileSync(new URL('../public/static/defaulthead.png', import.meta.url));
const DEMO_NAME = '寻宝达人';

async function saveName(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('请输入您的昵称').fill(name);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
}

test('the demo account sees its my page, changes nickname and picture, logs out and in again', async ({ page }) => {
  await page.goto('/');
  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await submitLogin(page);

  const my = visiblePage(page);
  await expect(my.getByText(DEMO_NAME, { exact: true })).toBeVisible();
  await expect(my.getByText('金牌寻宝')).toBeVisible();
  await expect(my.getByText('ID: 10001')).toBeVisible();
  await expect(my.getByText('等级：12')).toBeVisible();
  await expect(my.getByText('金币余额：1288.50')).toBeVisible();
  await expect(my.getByText(/^经验值：\d+ \/ \d+$/)).toBeVisible();
  for (const label of ['金币充值', '金币转让', '消费明细', '收益提现', '心愿列表', '生成推荐二维码', '寻宝提现认证', '联系我们']) {
    await expect(my.getByText(label, { exact: true })).toBeVisible();
  }

  // The invitation code: drawn on a canvas, saved as a PNG download.
  await my.getByText('生成推荐二维码').click();
  const qr = page.getByRole('img', { name: '推荐二维码' });
  await expect(qr).toBeVisible();
  await expect(page.getByText('10001：寻宝达人 的推荐二维码')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '点击保存二维码' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('recommend-10001.png');
  const png = readFileSync(await saved.path());
  // A square PNG of the 240 px code, drawn at a whole multiple of its size (at least twice).
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  expect([png.subarray(1, 4).toString(), width === height, width % 240, width >= 480]).toEqual(['PNG', true, 0, true]);
  await expect(toast(page)).toHaveText('保存成功');
  await page.locator('.adm-center-popup-mask').click({ position: { x: 10, y: 10 } });
  await expect(qr).toBeHidden();

  // The profile: a new picture through the file input and the crop step, then a new name.
  await my.locator('.manage-user').click();
  await expectScreen(page, screens.profile.path);
  await expect(page.getByPlaceholder('请输入您的昵称')).toHaveValue(DEMO_NAME);
  // Waiting for the chooser keeps the browser from closing it unanswered, as headless browsers do.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('更换头像').click();
  await chooser;
  await page.locator('input[type=file]').setInputFiles({ name: 'head.png', mimeType: 'image/png', buffer: HEAD_PNG });
  const crop = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(crop).toBeVisible();
  await crop.getByRole('slider', { name: '缩放' }).fill('2');
  await crop.getByRole('button', { name: '确定' }).click();
  const head = visiblePage(page).getByRole('img', { name: '头像' });
  await expect(head).toHaveAttribute('src', /\/uploads\/[0-9a-f-]+\.jpg$/);
  const uploaded = await head.getAttribute('src');
  const picture = await page.request.get(uploaded!);
  expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/jpeg']);
  await saveName(page, '寻宝 新名字');

  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(visiblePage(page).getByText('寻宝新名字', { exact: true })).toBeVisible();
  await expect(visiblePage(page).locator('.manage-head-picture')).toHaveAttribute('src', uploaded!);

  await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await expect(toast(page)).toHaveText('已退出');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /userid|uname|optcity/.test(k)))).toEqual([]);

  // Logged in again, the server's figures carry the saved profile.
  await submitLogin(page);
  await expect(visiblePage(page).getByText('寻宝新名字', { exact: true })).toBeVisible();
  await expect(visiblePage(page).locator('.manage-head-picture')).toHaveAttribute('src', uploaded!);

  // Leave the shared demo account as other journeys expect it.
  await visiblePage(page).locator('.manage-user').click();
  await saveName(page, DEMO_NAME);
});
