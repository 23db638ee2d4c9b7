import { expect, test } from '@playwright/test';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { createChannelCipher } from '../server/http/wire/cipher';

const HOME = '/pages/tabBar/index/index';

interface CardBox {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
}

test('the home tab painted by the entry is the client home tab to the pixel, and gives way to it', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/appapi/index/')) requests.push(request.url().replace(/^.*\/appapi\//, ''));
  });
  // A city chosen on an earlier start: a first start would locate and load the located city again.
  await page.addInitScript(() => {
    localStorage.setItem('xb:optcity', JSON.stringify('深圳市'));
    localStorage.setItem('xb:optcityCode', JSON.stringify('440300'));
  });
  // Whatever the entry paints is noted the moment it appears, before the client replaces it.
  await page.addInitScript(() => {
    const w = window as unknown as { __painted?: CardBox[] };
    new MutationObserver(() => {
      const cards = document.querySelectorAll<HTMLElement>('#home-prepaint .wf-card');
      if (w.__painted || !cards.length) return;
      w.__painted = [...cards].map((card) => {
        const r = card.getBoundingClientRect();
        return { id: card.dataset.id ?? '', x: r.x, y: r.y, width: r.width, height: r.height, text: card.innerText };
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator(`section.page[data-path="${HOME}"] .wf-card`)).toHaveCount(20);
  await expect(page.locator('#home-prepaint')).toHaveCount(0);

  const painted = await page.evaluate(() => (window as unknown as { __painted?: CardBox[] }).__painted);
  // The first screen's cards, each where the client places it.
  expect(painted?.length).toBe(8);
  const client = await page.evaluate(
    (home) =>
      [...document.querySelectorAll<HTMLElement>(`section.page[data-path="${home}"] .wf-card`)].map((card) => {
        const r = card.getBoundingClientRect();
        return { id: card.dataset.id ?? '', x: r.x, y: r.y, width: r.width, height: r.height, text: card.innerText };
      }),
    HOME,
  );
  const byId = new Map(client.map((box) => [box.id, box]));
  expect(painted?.map((box) => byId.get(box.id))).toEqual(painted);
  // The client took the entry's replies over instead of asking again.
  expect(requests.sort()).toEqual(['index/activitylist_v2.php', 'index/index_v2.php']);
});

test('a reply text that looks like markup is painted as text', async ({ page }) => {
  const cipher = createChannelCipher(DEFAULT_CHANNEL_KEY, DEFAULT_CHANNEL_IV);
  const hostile = '<img src=x onerror="window.__pwned=1">';
  await page.route('**/appapi/index/activitylist_v2.php', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: cipher.seal(
        JSON.stringify({ state: 'success', datalist: [{ id: 7, title: hostile, name: hostile, img: 'javascript:alert(1)', imgw: 1, imgh: 1 }] }),
      ),
    }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { __seen?: string };
    new MutationObserver(() => {
      const title = document.querySelector<HTMLElement>('#home-prepaint .wf-card-title');
      if (title && w.__seen === undefined) w.__seen = title.textContent ?? '';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator(`section.page[data-path="${HOME}"] .wf-card-title`)).toHaveText(hostile);
  expect(await page.evaluate(() => (window as unknown as { __seen?: string }).__seen)).toBe(hostile);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
