// What the browser journeys share: the page on top, the toast, and logging in through the form.
import { expect, type Page } from '@playwright/test';
import { expectAccessible, expectScreen } from './support/accessibility';
import { screens } from '../screens';

export { expectAccessible, expectScreen };

export const DEMO_TEL = '13800000000';
export const DEMO_PASSWORD = 'demo1234';

/** The demo server's own pages: beside it, on the next port (where the client looks for them). */
export const pagesURL = (baseURL: string): string => {
  const url = new URL(baseURL);
  url.port = String(Number(url.port) + 1);
  return url.origin + '/';
};

export const visiblePage = (page: Page) => page.locator('section.page:visible');
export const toast = (page: Page) => page.locator('.ui-toast-box');

/** Fills the login form already on screen and waits for the my page. */
export async function submitLogin(page: Page, tel = DEMO_TEL, password = DEMO_PASSWORD): Promise<void> {
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await expectAccessible(page);
  await page.getByPlaceholder('请输入您的手机号码').fill(tel);
  await page.getByPlaceholder('请输入您的密码').fill(password);
  await page.getByRole('checkbox', { name: '同意《用户使用协议》' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expectScreen(page, screens.myPage.path);
}

/** Opens the login screen by its address and logs in. */
export async function logIn(page: Page, tel = DEMO_TEL, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(`/#${screens.login.path}`);
  await submitLogin(page, tel, password);
}

/** A finger drags the page down from near its top and lets go. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 480; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
