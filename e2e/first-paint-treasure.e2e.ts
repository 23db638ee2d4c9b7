import { expect, test } from '@playwright/test';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { createChannelCipher } from '../server/http/wire/cipher';
import { visiblePage } from './support';
import { holdClientCode, paintedControlCentre } from './support/painted-start';
import { screens } from '../screens';
import { treasureWire, type TreasureWire } from '../test/treasure-wire';

const HOME = screens.home.path;
const TREASURE = screens.treasure.path;
const PAINTED = '#treasure-prepaint';

/** A picture taller than the tallest shown: its box is narrower than the page once it has loaded. */
const TALL_PICTURE = '/e2e-tall-treasure.svg';
const tallSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="900" viewBox="0 0 300 900"><rect width="300" height="900" fill="#6cc1ff"/></svg>';

const CARD = { id: 931, type: 1, title: '卡片', name: '阿岚', img: '/static/card-placeholder.svg', imgw: 3, imgh: 4, gurl: `index/activity/activity1?aid=931` };
const hostile = '<img src=x onerror="window.__pwned=1">';

const TREASURES: Array<{ name: string; datalist: TreasureWire }> = [
  {
    name: 'a treasure with every part',
    datalist: treasureWire({ img: TALL_PICTURE, headp: '/static/defaulthead.png', lat: '22.54', lng: '114.06', guide: 1 }),
  },
  {
    name: 'a bare treasure whose texts look like markup',
    datalist: { difficulty: 0, title: hostile, name: hostile, address: hostile, type: 0, img: TALL_PICTURE, guide: 1, reward: '0', getnum: 0, getnumall: 1 },
  },
];

/** The box (x, y, width, height) of each piece of a treasure page's first view under `root`. Runs in the page. */
function firstViewLayout(root: Element): Record<string, number[]> {
  const layout: Record<string, number[]> = {};
  const pieces = [
    '.title-bar-float',
    '.activity-top',
    '.activity-head',
    '.activity-uname',
    '.activity-badge',
    '.activity-meta',
    '.activity-views',
    '.activity-picture',
    '.activity-picture-box',
    '.activity-grid',
    '.activity-cell',
    '.activity-title',
    '.activity-navigation',
    '.activity-figures',
    '.activity-money',
    '.activity-exp',
    '.activity-finds',
  ];
  for (const selector of pieces)
    root.querySelectorAll(selector).forEach((element, i) => {
      const r = element.getBoundingClientRect();
      layout[`${selector} ${i}`] = [r.x, r.y, r.width, r.height];
    });
  return layout;
}

for (const { name, datalist } of TREASURES) {
  test(`a card tapped before the client has started opens its treasure page at once: ${name}`, async ({ page }) => {
    const cipher = createChannelCipher(DEFAULT_CHANNEL_KEY, DEFAULT_CHANNEL_IV);
    const seal = (body: object) => ({ contentType: 'text/plain', body: cipher.seal(JSON.stringify({ state: 'success', ...body })) });
    await page.route('**/appapi/index/activitylist_v2.php', (route) => route.fulfill(seal({ datalist: [CARD] })));
    await page.route('**/appapi/index/activitymsg.php', (route) => route.fulfill(seal({ datalist })));
    await page.route(`**${TALL_PICTURE}`, (route) => route.fulfill({ contentType: 'image/svg+xml', body: tallSvg }));
    await page.addInitScript({ content: `window.__firstViewLayout = ${firstViewLayout.toString()}` });
    // What the painted page showed in its last frame, and the client's page in the first frame without it.
    await page.addInitScript(
      ([painted, client]) => {
        const w = window as unknown as { __handOver: Record<string, Record<string, number[]>>; __firstViewLayout: (root: Element) => Record<string, number[]> };
        w.__handOver = {};
        const frame = () => {
          const root = document.querySelector(painted);
          const theirs = document.querySelector(client);
          if (root) w.__handOver.painted = w.__firstViewLayout(root);
          else if (w.__handOver.painted && theirs) return void (w.__handOver.client = w.__firstViewLayout(theirs));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      [PAINTED, `section.page[data-path="${TREASURE}"]`],
    );
    const release = await holdClientCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const at = await paintedControlCentre(page, '.wf-card-picture');
    await page.touchscreen.tap(at.x, at.y);

    // The treasure shows while the client's code is still held back.
    const painted = page.locator(PAINTED);
    const texts = { title: `${String(datalist.ftitle ?? '')}${String(datalist.title)}`, uname: String(datalist.name) };
    await expect(painted.locator('.activity-title')).toHaveText(texts.title);
    await expect(painted.locator('.activity-uname')).toHaveText(texts.uname);
    if (datalist.type) await expect(painted.locator('.activity-navigation')).toHaveText(`开启导航：${String(datalist.address)}`);
    else await expect(painted.locator('.activity-navigation')).toHaveCount(0);
    if (datalist.money) await expect(painted.locator('.activity-money')).toHaveText(String(datalist.money));
    await expect(painted.locator('.activity-finds')).toHaveText(`${String(datalist.getnum)}/${String(datalist.getnumall)}`);
    await expect(painted.locator('.activity-picture-box-sized')).toHaveCount(1);
    await expect(page.locator('#app section.page')).toHaveCount(0);
    expect(await painted.locator('img[onerror], script').count()).toBe(0);
    // Taps on it claim nothing and open nothing.
    const cell = await painted.locator('.activity-cell').first().boundingBox();
    if (!cell) throw new Error('the painted cell has no box');
    await page.touchscreen.tap(cell.x + cell.width / 2, cell.y + cell.height / 2);
    release();

    // The client's own page takes its place, drawing the same first view in the same boxes.
    const client = page.locator(`section.page[data-path="${TREASURE}"]`);
    await expect(client.locator('.activity-title')).toHaveText(texts.title);
    await expect(painted).toHaveCount(0);
    await expect(visiblePage(page)).toHaveAttribute('data-path', TREASURE);
    await expect(page.locator('#home-prepaint')).toHaveCount(0);
    const { painted: shown, client: took } = await page.evaluate(
      () => (window as unknown as { __handOver: Record<string, Record<string, number[]>> }).__handOver,
    );
    expect(Object.keys(shown)).toEqual(expect.arrayContaining(['.title-bar-float 0', '.activity-picture-box 0', '.activity-cell 0', '.activity-title 0']));
    expect(took).toEqual(shown);
    // ...and stays so.
    expect(
      await client.evaluate((section) => (window as unknown as { __firstViewLayout: (root: Element) => Record<string, number[]> }).__firstViewLayout(section)),
    ).toEqual(shown);
    // Nothing was claimed, and the one page opened goes back to the home tab.
    await expect(page.locator('.activity-result')).toHaveCount(0);
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-path', HOME);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
}

test('a back tap on the painted treasure page returns to the painted home, and the client opens no treasure', async ({ page }) => {
  const release = await holdClientCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  const at = await paintedControlCentre(page, '.wf-card-picture');
  await page.touchscreen.tap(at.x, at.y);
  const back = page.locator(`${PAINTED} .title-bar-float`);
  await expect(page.locator(`${PAINTED} .activity-title`)).not.toBeEmpty();
  const arrow = await back.boundingBox();
  if (!arrow) throw new Error('the painted back arrow has no box');
  await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  await expect(page.locator(PAINTED)).toHaveCount(0);
  await expect(page.locator('#home-prepaint .wf-card').first()).toBeVisible();
  expect(await page.evaluate(() => window.__xbHeadStart?.openings)).toEqual([]);
  release();
  await expect(page.locator(`section.page[data-path="${HOME}"] .wf-card`).first()).toBeVisible();
  await expect(page.locator('#home-prepaint')).toHaveCount(0);
  await expect(visiblePage(page)).toHaveAttribute('data-path', HOME);
  await expect(page.locator('section.page')).toHaveCount(1);
});
