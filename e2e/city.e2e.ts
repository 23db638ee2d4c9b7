import { createDecipheriv } from 'node:crypto';
import { expect, test, type Page, type Request } from '@playwright/test';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { expectScreen } from './support';
import { screens } from '../screens';

const SELECT = screens.cityChoice.path;
const HOME = screens.home.path;
const TREASURES = 'appapi/index/activitylist_v2.php';

const selectcity = (page: Page) => page.locator(`section.page[data-path="${SELECT}"]`);

/** The payload of a sealed request, read the way the server reads it. */
function unsealedPayload(request: Request): Record<string, unknown> {
  const sealed = new URLSearchParams(request.postData() ?? '').get('p') ?? '';
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(DEFAULT_CHANNEL_KEY), Buffer.from(DEFAULT_CHANNEL_IV));
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8')) as Record<string, unknown>;
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`xb:${k}`) ?? 'null') as unknown, key);

const homeCity = (page: Page) => page.locator(`section.page[data-path="${HOME}"] .home-city-name`);

/** From the home tab's city label, as a user gets there. */
async function openSelection(page: Page) {
  await page.goto('/');
  await expectScreen(page, HOME);
  await homeCity(page).click();
  await expectScreen(page, SELECT);
}

test('the located city comes from the geocoder; a search matches plain text; choosing a city reloads the home tab for it', async ({ page, context }) => {
  // The home tab's first-start fix finds nothing while the location is not allowed yet, so no
  // city is chosen when the selection locates.
  await context.clearPermissions();
  await page.goto('/');
  await expect(homeCity(page)).toHaveText('请选择');
  await context.grantPermissions(['geolocation']);
  await homeCity(page).click();
  await expectScreen(page, SELECT);
  const screen = selectcity(page);
  // The browser's fix at Shenzhen, turned to GCJ-02 and reverse-geocoded by the demo server.
  await expect(screen.locator('.selectcity-located-name')).toHaveText('深圳市');
  await expect(screen.locator('.selectcity-chosen-name')).toHaveText('深圳市');
  expect(await stored(page, 'optcity')).toBeNull();
  await expect(screen.locator('.selectcity-hot-city')).toContainText(['北京市', '上海市', '广州市', '深圳市']);

  const search = screen.getByPlaceholder('请输入城市名称');
  // Pattern characters mean themselves: no city has a "(" or ".", so the full list stays.
  for (const text of ['(', '.', '.*']) {
    await search.fill(text);
    await expect(screen.getByLabel('搜索结果')).toHaveCount(0);
    await expect(screen.locator('[data-section="S"]')).toContainText('深圳市');
  }
  await search.fill('州');
  const results = screen.getByLabel('搜索结果').getByRole('button');
  await expect(results.first()).toHaveText('常州市');
  await expect(results).toHaveCount(11);
  const guangzhou = results.filter({ hasText: '广州市' });
  await expect(guangzhou.locator('mark')).toHaveText('州');

  const reload = page.waitForRequest((request) => request.url().endsWith(TREASURES));
  await guangzhou.click();
  await expectScreen(page, HOME);
  expect(unsealedPayload(await reload)).toMatchObject({ page: 1, cityCode: '440100', city: '广州市' });
  expect([await stored(page, 'optcity'), await stored(page, 'optcityCode')]).toEqual(['广州市', '440100']);
  await expect(homeCity(page)).toHaveText('广州市');

  // The next visit shows the stored choice; the located city is one tap away.
  await homeCity(page).click();
  await expect(screen.locator('.selectcity-chosen-name')).toHaveText('广州市');
  await expect(screen.locator('.selectcity-located-name')).toHaveText('深圳市');
  const back = page.waitForRequest((request) => request.url().endsWith(TREASURES));
  await screen.getByText('定位城市：').click();
  await expectScreen(page, HOME);
  expect(unsealedPayload(await back)).toMatchObject({ cityCode: '440300', city: '深圳市' });
  await expect(homeCity(page)).toHaveText('深圳市');
});

test('a tap on the letter index scrolls to that section and shows the letter until the bubble times out', async ({ page }) => {
  await openSelection(page);
  const screen = selectcity(page);
  const body = screen.locator('.page-body');
  const section = screen.locator('[data-section="S"]');
  await expect(section).toBeVisible();
  const sectionTop = await section.evaluate((el) => {
    const scroller = el.closest('.page-body')!;
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  });

  // The positions are measured shortly after the list arrives.
  await expect(async () => {
    await screen.getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'S', exact: true }).tap();
    await expect.poll(async () => Math.abs((await body.evaluate((el) => el.scrollTop)) - sectionTop), { timeout: 1500 }).toBeLessThan(2);
  }).toPass({ timeout: 10_000 });
  const bubble = screen.locator('.selectcity-bubble');
  await expect(bubble).toHaveText('S');
  await expect(screen.locator('[data-section="S"] .selectcity-letter')).toBeInViewport();
  await expect(bubble).toBeHidden();
});

test('the bubble shows while a finger moves on the list and goes away after it lifts', async ({ page }) => {
  await openSelection(page);
  const screen = selectcity(page);
  await expect(screen.locator('[data-section="S"]')).toBeAttached();
  const bubble = screen.locator('.selectcity-bubble');
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 150, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(500) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300) });
  await expect(bubble).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(bubble).toBeHidden();
});
