import { expect, test } from '@playwright/test';
import { logIn, visiblePage } from './support';
import { screens } from '../screens';

const picture = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#6cc1ff"/></svg>`;

test('the claim grid covers exactly the treasure picture, whatever its aspect ratio', async ({ page }) => {
  await logIn(page);
  for (const [width, height] of [
    [1200, 240],
    [600, 600],
    [240, 1800],
  ]) {
    await page.unrouteAll();
    await page.route(/\/demo-pictures\/\d+\.svg$/, (route) => route.fulfill({ contentType: 'image/svg+xml', body: picture(width, height) }));
    await page.goto('about:blank');
    await page.goto(`/#${screens.treasure.path}?aid=3`);
    const img = visiblePage(page).locator('.activity-picture-img');
    await expect(visiblePage(page).locator('.activity-picture-box-sized')).toHaveCount(1);
    const [drawn, grid] = [await img.boundingBox(), await visiblePage(page).locator('.activity-grid').boundingBox()];
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn![side] - grid![side]), `${width}×${height} ${side}`).toBeLessThan(1);
    // Neither stretched nor cropped: the picture is drawn in its own aspect.
    expect(drawn!.width / drawn!.height).toBeCloseTo(width / height, 1);
  }
});
