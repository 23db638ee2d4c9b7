// The treasure map: opened from the home tab's shortcut entry, clusters that zoom in when
// tapped, a marker that opens its treasure, and the fallback picture where the map is withheld.
import sharp from 'sharp';
import { expect, test, type Page } from '@playwright/test';
import { expectScreen } from './support';
import { screens } from '../screens';

const MAP = screens.map.path;
const mapPage = (page: Page) => page.locator(`section.page[data-path="${MAP}"]`);

/** The zoom level the tiles on screen are drawn for. */
const zoomLevel = (page: Page) =>
  page.evaluate(() =>
    Math.max(...[...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => Number(/demo-tiles\/(\d+)\//.exec(img.src)?.[1] ?? 0))),
  );

type Spot = { x: number; y: number; label: string } | null;

/** The middle of the picture of a marker (or cluster) lying well inside the screen, and its label. */
const findInView = (page: Page, selector: string): Promise<Spot> =>
  page.evaluate((sel) => {
    const inside = (r: DOMRect) => r.left > 20 && r.right < innerWidth - 20 && r.top > 90 && r.bottom < innerHeight - 160;
    for (const el of document.querySelectorAll(sel)) {
      const body = el.querySelector<HTMLElement>('.map-marker-body, .map-cluster-body');
      const r = body?.getBoundingClientRect();
      if (r && inside(r)) return { x: r.left + r.width / 2, y: r.top + r.height / 2, label: el.querySelector('.map-marker-label')?.textContent ?? '' };
    }
    return null;
  }, selector);

/** Waits for a deeper zoom level and for its markers: the zoom animation over and the redraw after it done. */
async function zoomedInFrom(page: Page, zoom: number): Promise<void> {
  await expect.poll(() => zoomLevel(page)).toBeGreaterThan(zoom);
  await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
  // The markers, hidden from the zoom's start, show again once they are placed for the new level
  // (taps on them are dropped until then).
  await expect(page.locator('.map-marker-layer')).toHaveCSS('opacity', '1');
  // The new level's tiles, kept out of sight while the zoom ran, show once it is over.
  const level = await zoomLevel(page);
  await expect(page.locator('.map-tile-level-pending')).toHaveCount(0);
  await expect(page.locator(`img.leaflet-tile[src*="/demo-tiles/${level}/"]`).first()).toBeVisible();
}

async function spotInView(page: Page, selector: string): Promise<NonNullable<Spot>> {
  const find = () => findInView(page, selector);
  let spot: Spot = null;
  await expect.poll(async () => (spot = await find()) !== null, { message: `a ${selector} inside the screen` }).toBe(true);
  return spot!;
}

test('a shortcut entry opens the map; a cluster zooms in and a marker opens its treasure', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '寻宝地图' }).click();
  await expectScreen(page, MAP);
  const map = mapPage(page);
  // The three controls at their pixel places: reload above locate at the left, list at the top right.
  const locate = await map.locator('[data-control="11"]').boundingBox();
  const reload = await map.locator('[data-control="12"]').boundingBox();
  const list = await map.locator('[data-control="13"]').boundingBox();
  // They are pictures, named for screen readers by what they do.
  for (const [id, name] of [
    ['11', '定位'],
    ['12', '刷新'],
    ['13', '宝藏列表'],
  ])
    await expect(map.getByRole('button', { name })).toHaveAttribute('data-control', id);
  expect([locate?.x, reload?.x, list?.y]).toEqual([15, 15, 35]);
  expect(reload!.y).toBeLessThan(locate!.y);
  // Tiles come from the demo server's own drawing.
  await expect(map.locator('img.leaflet-tile[src*="/demo-tiles/"]').first()).toBeVisible();

  // The back arrow is drawn over the map, not under its tiles: its dark strokes show on the
  // light tiles (a hit test alone would not tell, as tiles let taps through).
  const arrow = await map.getByRole('button', { name: '返回' }).screenshot();
  const { data, info } = await sharp(arrow).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let dark = 0;
  for (let i = 0; i < data.length; i += info.channels) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++;
  expect(dark).toBeGreaterThan(20);

  // A cluster in the middle of the screen: its count, then a tap.
  await expect(map.locator('.map-cluster').first()).toBeVisible();
  const cluster = await spotInView(page, '.map-cluster');
  expect(Number(cluster.label)).toBeGreaterThan(1);
  const zoomBefore = await zoomLevel(page);
  await page.touchscreen.tap(cluster.x, cluster.y);
  await zoomedInFrom(page, zoomBefore);
  // Closer in, the treasures stand apart (more taps on clusters where they still group).
  for (let i = 0; i < 6 && (await findInView(page, '.map-marker')) === null; i++) {
    const next = await spotInView(page, '.map-cluster');
    const zoom = await zoomLevel(page);
    await page.touchscreen.tap(next.x, next.y);
    await zoomedInFrom(page, zoom);
  }
  const marker = await spotInView(page, '.map-marker');
  // Each marker shows its own treasure's title (markers alike in style are copies of one another).
  const titles = await page.locator('.map-marker .map-marker-label').allTextContents();
  expect(titles.every((title) => title.trim() !== '')).toBe(true);
  if (titles.length > 1) expect(new Set(titles).size).toBeGreaterThan(1);
  // ...over its picture from the reply.
  await expect(page.locator('.map-marker-body img').first()).toHaveAttribute('src', /demo-pictures\/pin-\w+\.png$/);
  await page.touchscreen.tap(marker.x, marker.y);
  await expectScreen(page, screens.treasure.path);
  expect(page.url()).toMatch(/aid=\d+/);
});

test('where the server withholds the map, the fallback picture shows, and the next opening starts with it', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('xb:optcity', JSON.stringify('北京市'));
    localStorage.setItem('xb:optcityCode', JSON.stringify('110100'));
  });
  await page.goto('/#' + MAP);
  const map = mapPage(page);
  await expect(map.locator('img.map-fallback')).toBeVisible();
  await expect(page.locator('.ui-toast-box')).toHaveText('该城市暂未开放寻宝地图');
  expect(await page.evaluate(() => localStorage.getItem('xb:mapcke'))).toBe('0');
  await expect(map.locator('.leaflet-container')).toHaveCount(0);
});

test('a later opening shows the map at once and draws no tiles before it knows where it is', async ({ page }) => {
  const tiles: string[] = [];
  page.on('request', (request) => {
    const match = /\/demo-tiles\/(\d+)\/(\d+)\/(\d+)/.exec(request.url());
    if (match) tiles.push(match.slice(1).join('/'));
  });
  await page.goto('/');
  await page.getByRole('button', { name: '寻宝地图' }).click();
  await expect(mapPage(page).locator('.map-cluster').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('xb:mapcke'))).toBe('1');

  // A new run: the stored flag puts the map view up before any location fix or reply.
  tiles.length = 0;
  await page.goto('/#' + MAP);
  await page.reload();
  await expect(mapPage(page).locator('.map-cluster').first()).toBeVisible();
  await expect(mapPage(page).locator('img.leaflet-tile[src*="/demo-tiles/"]').first()).toBeVisible();
  // The tiles around 0, 0 (where the screen's centre starts) in the ocean are never asked for.
  const nearNullIsland = (tile: string) => {
    const [z, x, y] = tile.split('/').map(Number);
    const middle = 2 ** (z - 1);
    return Math.abs(x - middle) <= 2 && Math.abs(y - middle) <= 2;
  };
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.filter(nearNullIsland)).toEqual([]);
});
