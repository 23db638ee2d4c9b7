import { expect, test } from '@playwright/test';
import { screens } from '../screens';

test.describe('with the location refused', () => {
  test.use({ permissions: [] });

  test('"确定" of the location dialog tells where the browser allows the location', async ({ page }) => {
    await page.goto(`/#${screens.cityChoice.path}`);
    await expect(page.getByText('定位服务没有开启，请在设置中打开定位服务开关')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText(/网站设置.*位置信息.*允许/)).toBeVisible();
  });
});
