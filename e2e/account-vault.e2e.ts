// The login code and the personal data live in the encrypted credential vault, never in
// localStorage: also what an older version left there, and also right after a login.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_TEL, expectScreen, submitLogin, visiblePage } from './support';
import { screens } from '../screens';

const PERSONAL = ['xb:userkey', 'xb:utel', 'xb:utname', 'xb:utid'];

/** What the vault holds, decrypted in the page with its own (usable, not readable) key. */
function readVault(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('xb-credentials', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
    const get = (id: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('vault', 'readonly').objectStore('vault').get(id);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    const [key, sealed] = [(await get('key')) as CryptoKey, (await get('data')) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined];
    if (!sealed) return {};
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    db.close();
    return JSON.parse(new TextDecoder().decode(plain)) as Record<string, string>;
  });
}

const plainKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

test('personal data an older version kept in localStorage moves into the vault at start', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#app nav.tab-bar')).toBeVisible();
  await page.evaluate(() => {
    localStorage.setItem('xb:utel', JSON.stringify(13912345678));
    localStorage.setItem('xb:utname', JSON.stringify('王五'));
    localStorage.setItem('xb:utid', JSON.stringify('110101199001011234'));
  });
  await page.reload();
  await expect(page.locator('#app nav.tab-bar')).toBeVisible();
  expect((await plainKeys(page)).filter((k) => PERSONAL.includes(k))).toEqual([]);
  expect(await readVault(page)).toMatchObject({ utel: '13912345678', utname: '王五', utid: '110101199001011234' });
});

test('after a login the my page keeps the phone number in the vault, not in localStorage', async ({ page }) => {
  await page.goto(`/#${screens.login.path}`);
  await submitLogin(page);
  await expect(visiblePage(page).getByText('ID: 10001')).toBeVisible();
  await expect.poll(async () => (await readVault(page)).utel).toBe(DEMO_TEL);
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(stored).filter((k) => PERSONAL.includes(k))).toEqual([]);
  expect(Object.values(stored).join(' ')).not.toContain(DEMO_TEL);
});

test('a tab closed right after a login stays logged in', async ({ page, context }) => {
  // The my page's refresh renews the login code; kept from the server here, so that the code the
  // login wrote is the one that must have reached the vault.
  await page.route('**/appapi/manage/manage.php', (route) => route.abort());
  await page.goto(`/#${screens.login.path}`);
  await submitLogin(page);
  await page.close();
  const reopened = await context.newPage();
  await reopened.goto('/');
  const refreshed = reopened.waitForResponse('**/appapi/manage/manage.php');
  await reopened.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click();
  await refreshed;
  await expectScreen(reopened, screens.myPage.path);
  // The level comes only with a refresh the server accepted (it is 0 until then).
  await expect(visiblePage(reopened).getByText(/^等级：[1-9]\d*$/)).toBeVisible();
  await expect(reopened.getByRole('heading', { name: '密码登录' })).toHaveCount(0);
});
