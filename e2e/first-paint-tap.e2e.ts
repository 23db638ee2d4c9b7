import { expect, test } from '@playwright/test';
import { visiblePage } from './support';
import { holdClientCode, paintedControlCentre } from './support/painted-start';
import { screens } from '../screens';

const HOME = screens.home.path;
const TREASURE = screens.treasure.path;

const CASES: Array<{ name: string; control: string; opens: string }> = [
  { name: "a card's picture", control: '.wf-card-picture', opens: TREASURE },
  // The my tab sends a visitor on to log in.
  { name: "the tab bar's my tab", control: '.tab-bar-item:nth-child(3)', opens: screens.login.path },
];

for (const { name, control, opens } of CASES) {
  test(`a tap on ${name} of the painted home, before the client has started, is carried out once`, async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('xb:optcity', JSON.stringify('深圳市'));
      localStorage.setItem('xb:optcityCode', JSON.stringify('440300'));
    });
    const release = await holdClientCode(page, { painter: false });
    await page.goto('/', { waitUntil: 'commit' });
    const at = await paintedControlCentre(page, control);
    // Two taps while nothing answers, as an impatient user's.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.locator('#app section.page')).toHaveCount(0);
    release();

    await expect(visiblePage(page)).toHaveAttribute('data-path', opens);
    await expect(page.locator('#home-prepaint')).toHaveCount(0);
    // Opened once: one page above the home tab, and one back returns to it.
    if (opens === TREASURE) {
      await expect(page.locator(`section.page[data-path="${TREASURE}"]`)).toHaveCount(1);
      await page.goBack();
      await expect(visiblePage(page)).toHaveAttribute('data-path', HOME);
      await expect(page.locator(`section.page[data-path="${TREASURE}"]`)).toHaveCount(0);
    }
  });
}

test('a tap on the painted home where nothing is tappable is not kept', async ({ page }) => {
  const release = await holdClientCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#home-prepaint .wf-card').first()).toBeAttached();
  // The gap between the status bar and the top bar.
  await page.touchscreen.tap(2, 2);
  release();
  await expect(page.locator(`section.page[data-path="${HOME}"] .wf-card`).first()).toBeVisible();
  await expect(page.locator('#home-prepaint')).toHaveCount(0);
  await expect(visiblePage(page)).toHaveAttribute('data-path', HOME);
  await expect(page.locator('section.page')).toHaveCount(1);
});

test("a tapped card's treasure and its page's code are asked for at once, and the treasure page takes that reply rather than asking again", async ({
  page,
}) => {
  const asked: string[] = [];
  const code: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('activitymsg.php')) asked.push(request.url());
    if (/\/assets\/next-screens-[^/]*\.js$/.test(request.url())) code.push(request.url());
  });
  const release = await holdClientCode(page, { painter: false });
  await page.goto('/', { waitUntil: 'commit' });
  const at = await paintedControlCentre(page, '.wf-card-picture');
  // Not asked for before the tap: it follows the client's own code, which is held back.
  expect(code).toHaveLength(0);
  await page.touchscreen.tap(at.x, at.y);
  // Out while the client's code is still held back.
  await expect.poll(() => asked.length).toBe(1);
  await expect.poll(() => code.length).toBe(1);
  // ...and the client hears which page the tap opens, to run its code beside its first render.
  expect(await page.evaluate(() => window.__xbHeadStart?.openings)).toEqual([expect.stringMatching(/^\/pages\/index\/activity\/activity1\?/)]);
  release();

  const treasure = page.locator(`section.page[data-path="${TREASURE}"]`);
  await expect(treasure.locator('.activity-title')).not.toBeEmpty();
  await expect(treasure.locator('.activity-title')).not.toHaveText('暂无数据');
  expect(asked).toHaveLength(1);
});
