import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectScreen, logIn, visiblePage } from './support';
import { screens } from '../screens';

const RELEASE = screens.publish.path;
const HOME = screens.home.path;
const ORDERLIST = screens.myTreasures.path;
const ACTIVITY = screens.treasure.path;
// Shanghai has no seeded treasures, so the published one is alone on its city's home tab and
// the journeys of the seeded cities are not disturbed.
test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 } });

const PICTURE = readFileSync('public/static/huntcard.png');
const tabBar = (page: Page, name: string) => page.locator('nav.tab-bar').getByRole('button', { name });
const balance = (page: Page) =>
  visiblePage(page)
    .getByLabel('余额')
    .getByText(/^金币余额：/);
const coins = async (page: Page) => Number((await balance(page).textContent())!.replace('金币余额：', ''));

/** Answers the next file chooser with the picture. */
async function pickPicture(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'treasure.png', mimeType: 'image/png', buffer: PICTURE });
}

/** Reads the QR code drawn on a canvas with a decoder that knows nothing of how it was drawn. */
async function readQr(page: Page, selector: string): Promise<string | undefined> {
  const image = await page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  });
  const rgba = new Uint8ClampedArray(Buffer.from(image.rgba, 'base64'));
  return jsQR(rgba, image.width, image.height)?.data;
}

test("publish a treasure with a picture and formatted text, find it on its city's home tab, show its QR code", async ({ page }) => {
  const title = `外滩寻宝${Date.now() % 100000}`;
  await logIn(page);
  await expect(balance(page)).toBeVisible();
  const before = await coins(page);

  await tabBar(page, '发布宝藏').click();
  const screen = visiblePage(page);
  await expect(screen).toHaveAttribute('data-path', RELEASE);
  await expectAccessible(page);
  // The server opens the experience field for this account and sends its notes.
  await expect(screen.getByPlaceholder('请输入单个宝藏经验')).toBeVisible();
  await expect(screen.locator('.release-note-heading')).toHaveText('发布须知');
  await expect(screen.locator('.release-grid-cell')).toHaveCount(4);

  // Located but not filled in: the experience field still shows its 0, below the coin minimum.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('xb:longitude'))).not.toBeNull();
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '发布后不可更改，是否继续发布？' }).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.ui-toast-box')).toHaveText('请输入正确经验：1~10000');

  await screen.getByPlaceholder('请输入宝藏名称').fill(title);
  await screen.getByPlaceholder('请输入单个宝藏金币').fill('10');
  await screen.getByPlaceholder('请输入单个宝藏经验').fill('5');
  await screen.getByPlaceholder('请输入宝藏个数').fill('2');
  await pickPicture(page, () => screen.getByRole('button', { name: '藏宝图' }).click());
  await expect(screen.locator('.release-picture-img')).toHaveAttribute('src', /\/uploads\/[0-9a-f-]+\.(jpg|png)$/);

  // The description: plain text, bold text marked by its button, and a picture of its own.
  const editor = screen.locator('.ql-editor');
  await editor.click();
  await page.keyboard.type('宝藏藏在');
  const bold = screen.getByRole('button', { name: '加粗' });
  await bold.click();
  await expect(bold).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('外滩');
  await pickPicture(page, () => screen.getByRole('button', { name: '插入图片' }).click());
  await expect(editor.locator('strong')).toHaveText('外滩');
  await expect(editor.locator('img')).toHaveAttribute('src', /\/uploads\//);

  await page.screenshot({ path: 'test-results/publish-form.png', fullPage: true });
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '发布后不可更改，是否继续发布？' }).getByRole('button', { name: '确定' }).click();
  const done = page.getByRole('dialog').filter({ hasText: '发布提示' });
  await expect(done).toContainText('发布成功，已扣除20.00金币');
  await done.getByRole('button', { name: '确定' }).click();
  // Only the picture starts over.
  await expect(screen.locator('.release-picture-img')).toHaveAttribute('src', '../../../static/addimgico.png');
  await expect(screen.getByPlaceholder('请输入宝藏名称')).toHaveValue(title);

  // The home tab of the city where it was published leads with it. The home tab was first
  // shown before any fix; opened afresh it reads the chosen city the fixes filled in.
  await tabBar(page, '探宝').click();
  await expectScreen(page, HOME);
  expect(await page.evaluate(() => localStorage.getItem('xb:optcity'))).toBe('"上海市"');
  await page.reload();
  const home = visiblePage(page);
  await expect(home).toHaveAttribute('data-path', HOME);
  await expectAccessible(page);
  const card = home.locator('.custom-tab-pane-active article.wf-card').filter({ hasText: title });
  await expect(card).toHaveCount(1);
  const id = await card.getAttribute('data-id');
  await card.locator('.wf-card-picture').click();
  const treasure = visiblePage(page);
  await expect(treasure).toHaveAttribute('data-path', ACTIVITY);
  await expectAccessible(page);
  await expect(treasure.locator('.activity-title')).toContainText(title);
  await expect(treasure.locator('.activity-info strong')).toHaveText('外滩');
  await expect(treasure.locator('.activity-info img')).toHaveAttribute('src', /\/uploads\//);
  await expect(treasure.locator('.activity-cell')).toHaveCount(4);

  // The my page, first opened since the reload, refreshes from the server: 10 × 2 coins gone.
  await treasure.getByRole('button', { name: '返回' }).click();
  await tabBar(page, '我的').click();
  await expectScreen(page, screens.myPage.path);
  await expect.poll(() => coins(page)).toBeCloseTo(before - 20, 2);

  // My treasures: the row, its QR code read back, and the caption.
  await visiblePage(page)
    .getByRole('button', { name: /我的发布/ })
    .click();
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-path', ORDERLIST);
  await expectAccessible(page);
  const row = list.locator('.custom-tab-pane-active article.orderlist-row').filter({ hasText: title });
  await expect(row.locator('.orderlist-row-status')).toHaveText('发布中 2/2');
  await row.getByRole('button', { name: '获取二维码' }).click();
  const popup = page.locator('.orderlist-qr');
  await expect(popup).toContainText('棠岚宝藏二维码');
  await expect(popup).toContainText(title);
  await expect.poll(() => readQr(page, '.orderlist-qr canvas')).toBe(`tl,xb,${id},310100,`);
  await page.screenshot({ path: 'test-results/publish-qr.png' });
  await page.locator('.adm-center-popup-mask').click({ position: { x: 10, y: 10 } });
  await expect(popup).toBeHidden();
  // The one back arrow switches to the my page.
  await expect(list.getByRole('button', { name: '返回' })).toHaveCount(1);
  await list.getByRole('button', { name: '返回' }).click();
  await expectScreen(page, screens.myPage.path);
});

test("the home tab's first load brings no editor code", async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(visiblePage(page).locator('.custom-tab-pane-active article.wf-card').first()).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => /release|quill/i.test(path))).toEqual([]);
  // Opening the publish tab is what loads it.
  await tabBar(page, '发布宝藏').click();
  await expect.poll(() => scripts.some((path) => /release\.view/.test(path))).toBe(true);
});
