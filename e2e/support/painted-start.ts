// A first start whose client's code is held back, so that what the page paints before the
// client stands alone (what a slow line does to a first start), and a tap on a painted control.
import { expect, type Page } from '@playwright/test';

/**
 * Holds the client's code until released. The treasure painter's own script is not the
 * client's: it passes, unless `painter` says otherwise.
 */
export async function holdClientCode(page: Page, { painter = true } = {}): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(painter ? /\/assets\/(?!treasure-paint-)[^/]*\.js$/ : /\/assets\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The centre of the first control of the painted home that `selector` finds, once it is there. */
export async function paintedControlCentre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const painted = page.locator(`#home-prepaint ${selector}`).first();
  await expect(painted).toBeAttached();
  const box = await painted.boundingBox();
  if (!box) throw new Error(`the painted ${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
