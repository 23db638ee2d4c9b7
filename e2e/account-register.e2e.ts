// Registration needs the SMS code, which the demo server prints on its console only. So these
// journeys start their own demo server (port chosen by the system) and read its output, the way
// a person trying the client reads the console.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectScreen } from './support';
import { startOwnServer, type OwnServer } from './support/own-server';
import { screens } from '../screens';

const PASSWORD = 'treasure9';

let server: OwnServer | undefined;
let base = '';
let output: string[] = [];

test.beforeAll(async () => {
  server = await startOwnServer();
  ({ base, output } = server);
});

test.afterAll(() => {
  server?.stop();
});

/** The code the server "sent" to `tel`, from its console line "SMS code for 136****5678: 123456". */
async function smsCodeFor(tel: string): Promise<string> {
  const pattern = new RegExp(`SMS code for ${tel.slice(0, 3)}\\*{4}${tel.slice(-4)}: (\\d{6})`);
  let code = '';
  await expect
    .poll(() => {
      const line = output.filter((l) => pattern.test(l)).at(-1);
      code = line?.match(pattern)?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

const toast = (page: Page) => page.locator('.ui-toast-box');
const visiblePage = (page: Page) => page.locator('section.page:visible');

/** Fills and sends the registration form on the visible registration screen. */
async function register(page: Page, tel: string): Promise<string> {
  const screen = visiblePage(page);
  await screen.getByPlaceholder('请输入您的手机号码').fill(tel);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送，5分钟内有效');
  await expect(screen.getByRole('button', { name: /^已发送\d+s$/ })).toBeDisabled();
  const code = await smsCodeFor(tel);
  await screen.getByPlaceholder('请输入您的密码').fill(PASSWORD);
  await screen.getByPlaceholder('请输入验证码').fill(code);
  await screen.getByRole('checkbox', { name: '同意《用户协议》' }).click();
  await screen.getByRole('button', { name: '登录' }).click();
  // The my page's own requests may replace the success toast at once, so the landing is what counts.
  await expectScreen(page, screens.myPage.path);
  return code;
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto(base);
  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await page.getByText('点击注册/重置密码').click();
  await expectScreen(page, screens.register.path);
}

test('a new user registers with the code from the demo server and lands on the my page', async ({ page }) => {
  await openRegistration(page);
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: '注册/重置密码' })).toBeVisible();
  await expect(screen.getByText('当前定位城市：深圳市')).toBeVisible();
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('号码不能为空');
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('请遵守并同意用户注册协议');

  const code = await register(page, '13612345678');
  await expect(page.locator('nav.tab-bar').getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  const stored: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
  expect(Number(JSON.parse(stored['xb:userid']) as unknown)).toBeGreaterThan(10000);
  // The code was printed for the person at the console, not written to the call log.
  expect(output.filter((line) => line.startsWith('api ') && line.includes(code))).toEqual([]);
});

test('the new account is closed in settings, first with a wrong and then with the right password', async ({ page }) => {
  const tel = '13712345678';
  await openRegistration(page);
  await register(page, tel);

  await page.goto(base + `#${screens.settings.path}`);
  const screen = visiblePage(page);
  await expect(screen).toHaveAttribute('data-path', screens.settings.path);
  await expectAccessible(page);
  await expect(screen.getByText('当前版本')).toBeVisible();
  await expect(screen.getByText('1.2.5')).toBeVisible();

  await screen.getByText('当前版本').click();
  await expect(toast(page)).toHaveText('已经是最新版本');

  await screen.getByText('账户注销').click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('警告')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();

  const popup = page.locator('.adm-center-popup-body');
  await expect(popup.getByText('请输入登录密码验证')).toBeVisible();
  await popup.getByRole('button', { name: '注销' }).click();
  await expect(toast(page)).toHaveText('请输入密码');
  await popup.getByPlaceholder('请输入您的密码').fill('not-my-password');
  await popup.getByRole('button', { name: '注销' }).click();
  await expect(toast(page)).toHaveText('密码错误');
  await expect(popup.getByPlaceholder('请输入您的密码')).toHaveValue('not-my-password');
  // The user reads the toast before trying again.
  await expect(toast(page)).toBeHidden();

  await popup.getByPlaceholder('请输入您的密码').fill(PASSWORD);
  await popup.getByRole('button', { name: '注销' }).click();
  await expect(toast(page)).toHaveText('账户已注销');
  await expectScreen(page, screens.login.path);
  await expect(page.locator('section.page')).toHaveCount(1);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('xb:')));
  expect(stored).toEqual([]);

  // The account is gone: its password no longer logs in.
  await page.getByPlaceholder('请输入您的手机号码').fill(tel);
  await page.getByPlaceholder('请输入您的密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意《用户使用协议》' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page)).toHaveText('账号或密码错误');
});
