import { expect, test, type Route } from '@playwright/test';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { createChannelCipher } from '../server/http/wire/cipher';
import { screens } from '../screens';

const HOME = screens.home.path;

/**
 * One card as measured in the page. The painted and the client's boxes are compared field by field
 * with no tolerance, so both sides must be measured in the same way.
 */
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
  // Whatever the entry paints is noted the moment it appears, before the client replaces it: its
  // first cards as they go up, and all of them once the others have followed.
  await page.addInitScript(() => {
    const w = window as unknown as { __painted?: CardBox[]; __first?: CardBox[] };
    new MutationObserver(() => {
      const root = document.getElementById('home-prepaint');
      const cards = [...(root?.querySelectorAll<HTMLElement>('.wf-card') ?? [])];
      if (w.__painted || !root || !cards.length) return;
      const boxes = cards.map((card) => {
        const r = card.getBoundingClientRect();
        return { id: card.dataset.id ?? '', x: r.x, y: r.y, width: r.width, height: r.height, text: card.innerText };
      });
      w.__first ??= boxes;
      if (cards.length >= Number(root.dataset.cards)) w.__painted = boxes;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator(`section.page[data-path="${HOME}"] .wf-card`)).toHaveCount(20);
  await expect(page.locator('#home-prepaint')).toHaveCount(0);

  const { painted, first } = await page.evaluate(() => {
    const w = window as unknown as { __painted?: CardBox[]; __first?: CardBox[] };
    return { painted: w.__painted, first: w.__first };
  });
  // The first screen's cards, each where the client places it; those that went up first did not
  // move when the others followed.
  expect(painted?.length).toBe(8);
  expect(first?.length).toBeLessThan(8);
  expect(first?.map((box) => painted?.find((p) => p.id === box.id))).toEqual(first);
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

/** Cards of every kind the first screen shows: plain, coded (with and without finds), with a ribbon, without a picture. */
const FEED = [
  {
    id: 901,
    type: 1,
    title: '湖边的宝藏',
    name: '阿岚',
    img: '/static/card-placeholder.svg',
    imgw: 300,
    imgh: 400,
    count: '12',
    money: '5元',
    exp: '10经验',
    getnum: 2,
    getnumall: 9,
  },
  { id: 902, type: 5, title: '输码的宝藏', name: '小棠', img: '/static/card-placeholder.svg', imgw: 1, imgh: 1, count: '3', getnum: 1, getnumall: 4 },
  {
    id: 903,
    type: 1,
    title: '角标宝藏',
    name: '阿丙',
    img: '/static/card-placeholder.svg',
    imgw: 1,
    imgh: 3,
    bclass: 2,
    bclassn: ['1', '#ffffff', '#ff0000', '热门'],
  },
  { id: 904, type: 1, title: '没有图片的宝藏，标题长一些，占两行', ftitle: '[置顶]', name: '阿丁', img: '', imgw: 0, imgh: 0, getnum: 0, getnumall: 3 },
  { id: 905, type: 5, title: '秘钥', name: '阿戊', img: '/static/card-placeholder.svg', imgw: 2, imgh: 1, count: '0', getnum: '' },
  ...Array.from({ length: 5 }, (_, i) => ({
    id: 910 + i,
    type: 1,
    title: `宝藏 ${i}`,
    name: '阿己',
    img: '/static/card-placeholder.svg',
    imgw: 3,
    imgh: 2 + i,
    getnum: i,
    getnumall: 9,
  })),
];
const FULL_HEADER = {
  indextitle: [
    [0, '推荐'],
    [1, '附近'],
    [2, '最新'],
  ],
  datalist: [
    [0, '签到', 'gift', '#ff8800', 0, screens.search.path],
    [0, '排行', 'rank', '#0088ff', 0, screens.search.path],
  ],
  datalist2: [],
  datapiclist: [
    { img: '/static/card-placeholder.svg', u: screens.search.path, t: 1 },
    { img: '/static/card-placeholder.svg', u: screens.search.path, t: 1 },
  ],
};
/**
 * The same keys with empty lists, so the cards are also compared when the header has nothing to
 * put above them.
 */
const BARE_HEADER = { indextitle: [], datalist: [], datalist2: [], datapiclist: [] };

/** What the painted home showed when it first appeared, and when. */
interface Painting {
  at: number;
  cards: CardBox[];
  tabs: string[];
  banners: number;
  entries: string[];
  layout: Layout;
}

/** The box (x, y, width, height) of each piece of a home tab, by a name both renderers share. */
type Layout = Record<string, number[]>;

/**
 * Where every piece of the home tab under `root` stands: the top bar, entries, banners, tabs,
 * tab bar, and each card's rows by card. Runs in the page, so it holds everything it uses.
 */
function layoutOf(root: Element): Layout {
  const layout: Layout = {};
  const note = (name: string, element: Element) => {
    const r = element.getBoundingClientRect();
    layout[name] = [r.x, r.y, r.width, r.height];
  };
  const pieces = [
    '.home-top',
    '.home-city-name',
    '.home-search',
    '.home-entry',
    '.home-entry-label',
    '.banner-box',
    '.banner-dots',
    '[role="tab"]',
    '.custom-tabs-line',
    '.tab-bar-item',
    '.tab-bar-text',
  ];
  for (const selector of pieces) root.querySelectorAll(selector).forEach((element, i) => note(`${selector} ${i}`, element));
  for (const card of root.querySelectorAll<HTMLElement>('.wf-card')) {
    for (const part of card.querySelectorAll('[class^="wf-card-"]')) note(`card ${card.dataset.id} ${part.className}`, part);
  }
  return layout;
}

/**
 * `kept` adds a second start in the same page, whose painting has to come from what the first one
 * left behind.
 */
const CASES: Array<{ name: string; header: object; kept: boolean }> = [
  { name: 'a fresh feed with banners, entries and tabs', header: FULL_HEADER, kept: false },
  { name: 'a fresh feed without banners or tabs', header: BARE_HEADER, kept: false },
  { name: 'the kept feed with banners, entries and tabs', header: FULL_HEADER, kept: true },
  { name: 'the kept feed without banners or tabs', header: BARE_HEADER, kept: true },
];

for (const { name, header, kept } of CASES) {
  test(`painted from ${name}: the client's home tab to the pixel`, async ({ page }) => {
    const cipher = createChannelCipher(DEFAULT_CHANNEL_KEY, DEFAULT_CHANNEL_IV);
    let holdReplies = 0;
    let reloadAt = 0;
    const reply = (body: object) => async (route: Route) => {
      if (holdReplies) await new Promise((resolve) => setTimeout(resolve, holdReplies));
      await route.fulfill({ contentType: 'text/plain', body: cipher.seal(JSON.stringify({ state: 'success', ...body })) });
    };
    await page.route('**/appapi/index/index_v2.php', reply(header));
    // One page of cards, then no more.
    let pages = 0;
    await page.route('**/appapi/index/activitylist_v2.php', (route) => reply({ datalist: pages++ === 0 ? FEED : [] })(route));
    await page.addInitScript(() => {
      localStorage.setItem('xb:optcity', JSON.stringify('深圳市'));
      localStorage.setItem('xb:optcityCode', JSON.stringify('440300'));
    });
    await page.addInitScript({ content: `window.__layoutOf = ${layoutOf.toString()}` });
    await page.addInitScript(() => {
      const w = window as unknown as { __painting?: Painting; __layoutOf: typeof layoutOf };
      new MutationObserver(() => {
        const root = document.getElementById('home-prepaint');
        const cards = root?.querySelectorAll<HTMLElement>('.wf-card');
        if (w.__painting || !root || !cards?.length || cards.length < Number(root.dataset.cards)) return;
        w.__painting = {
          at: performance.timeOrigin + performance.now(),
          cards: [...cards].map((card) => {
            const r = card.getBoundingClientRect();
            return { id: card.dataset.id ?? '', x: r.x, y: r.y, width: r.width, height: r.height, text: card.innerText };
          }),
          tabs: [...root.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent ?? ''),
          banners: root.querySelectorAll('.banner-slide').length,
          entries: [...root.querySelectorAll('.home-entry')].map((entry) => entry.textContent ?? ''),
          layout: w.__layoutOf(root),
        };
      }).observe(document, { childList: true, subtree: true });
    });
    const home = page.locator(`section.page[data-path="${HOME}"]`);
    await page.goto('/');
    await expect(home.locator('.wf-card')).toHaveCount(FEED.length);
    if (kept) {
      // The next start paints the feed kept from this one, before the replies are in.
      await page.waitForTimeout(1000);
      holdReplies = 2500;
      pages = 0;
      reloadAt = Date.now();
      await page.reload();
      await expect(home.locator('.wf-card')).toHaveCount(FEED.length);
    }
    await expect(page.locator('#home-prepaint')).toHaveCount(0);
    const painting = await page.evaluate(() => (window as unknown as { __painting?: Painting }).__painting);
    if (!painting) throw new Error('nothing was painted');
    // Painted before the replies to this start were let through.
    if (kept) expect(painting.at).toBeLessThan(reloadAt + holdReplies);
    expect(painting.cards.length).toBe(8);
    const client = await home.locator('.wf-card').evaluateAll((cards) =>
      cards.map((card) => {
        const r = card.getBoundingClientRect();
        return { id: (card as HTMLElement).dataset.id ?? '', x: r.x, y: r.y, width: r.width, height: r.height, text: (card as HTMLElement).innerText };
      }),
    );
    const byId = new Map(client.map((box) => [box.id, box]));
    expect(painting.cards.map((box) => byId.get(box.id))).toEqual(painting.cards);
    // The coded cards and the ribbon are among them, as the client shows them.
    expect(painting.cards.map((box) => box.id)).toEqual(expect.arrayContaining(['902', '903', '904', '905']));
    expect(painting.tabs).toEqual(await home.locator('[role="tab"]').allTextContents());
    expect(painting.banners).toBe(await home.locator('.banner-slide').count());
    expect(painting.entries).toEqual(await home.locator('.home-entry').allTextContents());
    // Nothing the painted home showed moves when the client's takes its place: not a row of a
    // card, not the bars around them.
    const layout = await page.evaluate(() => (window as unknown as { __layoutOf: typeof layoutOf }).__layoutOf(document.getElementById('app')!));
    expect(Object.keys(painting.layout)).toEqual(
      expect.arrayContaining(['.home-top 0', '.tab-bar-item 0', 'card 904 wf-card-ftitle', 'card 902 wf-card-finds']),
    );
    expect(Object.fromEntries(Object.keys(painting.layout).map((name) => [name, layout[name]]))).toEqual(painting.layout);
  });
}

test('a reply text that looks like markup is painted as text', async ({ page }) => {
  const cipher = createChannelCipher(DEFAULT_CHANNEL_KEY, DEFAULT_CHANNEL_IV);
  // Inserted as markup, this would become an image that fails to load and sets `__pwned`; as text
  // it only shows its characters.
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
      // The check is for undefined because an empty title is a sighting too and must not be
      // replaced by a later one.
      if (title && w.__seen === undefined) w.__seen = title.textContent ?? '';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator(`section.page[data-path="${HOME}"] .wf-card-title`)).toHaveText(hostile);
  expect(await page.evaluate(() => (window as unknown as { __seen?: string }).__seen)).toBe(hostile);
  // Asked last, once both the painted title and the client's have been on the page.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
