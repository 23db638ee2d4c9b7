// Two tabs of the app in one browser: every refresh renews the login code, and the other tab goes
// on with the renewed one instead of the replaced one, which the server stops taking soon after.
import { createDecipheriv } from 'node:crypto';
import { expect, test, type Page, type Request } from '@playwright/test';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { expectScreen, logIn, pullDown, visiblePage } from './support';
import { screens } from '../screens';

const MY_PAGE = screens.myPage.path;

function unseal(sealed: string): Record<string, unknown> {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(DEFAULT_CHANNEL_KEY), Buffer.from(DEFAULT_CHANNEL_IV));
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(sealed.replace(/\s/g, ''), 'base64')), decipher.final()]).toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** The renewed code goes to the vault and the notice to the other tab in the background: a few ms, given a second. */
const vaultSettles = (page: Page) => page.waitForTimeout(1000);

const sentCode = (request: Request) => unseal(new URLSearchParams(request.postData() ?? '').get('p') ?? '').usercode;

/** The login code the next refresh reply of `page` brings, once it has arrived. */
async function renewedCode(page: Page, refresh: () => Promise<void>): Promise<unknown> {
  const reply = page.waitForResponse((response) => response.url().endsWith('appapi/manage/manage.php'));
  await refresh();
  return unseal(await (await reply).text()).ucode;
}

test('a login code one tab renews is the code the other tab sends next', async ({ context }) => {
  const first = await context.newPage();
  await logIn(first);
  const second = await context.newPage();

  // The second tab's my page refreshes on opening: a new code, saved to the vault both tabs share.
  const fromSecond = await renewedCode(second, async () => {
    await second.goto('/#' + MY_PAGE);
    await expectScreen(second, MY_PAGE);
  });
  expect(typeof fromSecond).toBe('string');
  await vaultSettles(second);

  // The first tab's next request carries it, and its refresh renews the code once more.
  await first.bringToFront();
  const request = first.waitForRequest((req) => req.url().endsWith('appapi/manage/manage.php'));
  const fromFirst = await renewedCode(first, () => pullDown(first));
  expect(sentCode(await request)).toBe(fromSecond);

  // Which the second tab sends in turn.
  await vaultSettles(first);
  await second.bringToFront();
  const list = second.waitForRequest((req) => req.url().endsWith('appapi/manage/order/detailed_v2.php'));
  await visiblePage(second).getByText('消费明细', { exact: true }).click();
  expect(sentCode(await list)).toBe(fromFirst);
  expect(fromFirst).not.toBe(fromSecond);
});
