// @vitest-environment happy-dom
// The painted first screen is the client's markup: each piece the inline boot script paints
// through the DOM JSX runtime is compared with React's static markup of the client's own view.
// And it carries the marks a tap kept on it is found by, and handed over with.
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { normalised, throughDom as throughDomOf } from './markup-runtimes.test-support';
import { CARD_ATTRIBUTE, CONTROL_KINDS, cardIdOf, controlSelector, type ControlKind } from '../runtime/view/control-marks';
import { carryOutTap, tapAt } from './kept-tap';
import { screens } from '../../screens';

// The markup modules' JSX goes to React's runtime or to the DOM runtime, as the case renders.
const runtime = vi.hoisted(() => ({ dom: false }));
vi.mock('react/jsx-runtime', async (original) => (await import('./markup-runtimes.test-support')).switchedJsx(await original(), runtime));
vi.mock('react/jsx-dev-runtime', async (original) => (await import('./markup-runtimes.test-support')).switchedJsxDev(await original(), runtime));

const { paintedBanners, paintedEntries, paintedFeed, paintedTabBar, paintedTabs, paintedTopBar, buildHomePrepaint, paintHome } =
  await import('./home-prepaint');
const { Waterfall } = await import('../components/waterfall/Waterfall');
const { WaterfallTabs } = await import('../components/waterfall/WaterfallTabs');
const { BannerBox } = await import('../components/bannerCarousel/BannerBox');
const { TabBar } = await import('../app/view/TabBarView');
const { HomeTopMarkup, EntryRowMarkup, HOME_TABS_TYPE } = await import('../pages/tabBar/index/home-markup');
const { AppIcon } = await import('../runtime/view/icons');
const { readCards } = await import('../components/waterfall/card');
const { columnWidth, placeAll, MAX_PICTURE_FACTOR } = await import('../components/waterfall/layout');
const { index } = await import('../../contracts/home');
const { PullDown } = await import('../runtime/view/PullDown');
const { PageBodyMarkup, PullDownMarkup } = await import('../runtime/view/PageFrameMarkup');

const WIDTH = 390;
const none = () => {};

/** Wire records of every kind of card. */
const CARDS = {
  plain: {
    id: 1,
    type: 1,
    title: '湖边的宝藏',
    name: '阿岚',
    img: 'https://img.example/1.jpg',
    imgw: 300,
    imgh: 400,
    count: '12',
    money: '5元',
    exp: '10经验',
    getnum: 2,
    getnumall: 9,
  },
  coded: { id: 2, type: 5, title: '输码的宝藏', name: '小棠', img: '/uploads/2.png', imgw: 1, imgh: 1, count: '3', getnum: 1, getnumall: 4 },
  'coded, no finds': { id: 3, type: 5, title: '秘钥', name: 'x', imgw: 2, imgh: 1, count: '0', getnum: '' },
  ribbon: { id: 4, title: '角标', name: 'y', imgw: 1, imgh: 3, bclass: 2, bclassn: ['1', '#ffffff', '#ff0000', '热门'] },
  'empty picture, sub-title, owner picture': {
    id: 5,
    title: '无图',
    ftitle: '[置顶]',
    headp: 'https://img.example/h.png',
    name: 'z',
    img: '',
    imgw: 0,
    imgh: 0,
  },
  'text that looks like markup': {
    id: 6,
    title: '<b>x</b> & "y"',
    name: "<img src=x onerror='1'>",
    img: 'https://img.example/6.jpg?a=1&b=2',
    imgw: 4,
    imgh: 3,
  },
};

const HEADER = {
  indextitle: [
    [0, '推荐'],
    [1, '附近'],
    [2, '最新'],
  ],
  datalist: [
    [0, '签到', 'gift', '#ff8800', 0, '/pages/a'],
    [0, '排行', 'rank', '#0088ff', 0, '/pages/b'],
  ],
  datalist2: [[0, '活动', 'flag', '#00aa55', 0, '/pages/c']],
  datapiclist: [
    { img: 'https://img.example/b1.jpg', u: '/pages/x', t: 1 },
    { img: '/static/b2.jpg', u: 'https://example.com', t: 0 },
  ],
};
const header = index.read(HEADER);

const cardsOf = (...names: Array<keyof typeof CARDS>) => readCards(names.map((n) => CARDS[n]));
const everyCard = () => cardsOf(...(Object.keys(CARDS) as Array<keyof typeof CARDS>));

const throughDom = <T>(build: () => T) => throughDomOf(runtime, build);

function painted(build: () => Node | null): string {
  const box = document.createElement('div');
  const node = throughDom(build);
  if (node) box.append(node);
  return box.innerHTML;
}

// A server render hoists an eager picture into a preload link; a client render does not.
const react = (element: ReactElement) => normalised(renderToStaticMarkup(element).replace(/<link rel="preload" as="image"[^>]*>/g, ''));

/** The client's feed of these cards, placed by the layout steps. */
function clientFeed(cards: ReturnType<typeof readCards>) {
  const width = columnWidth(WIDTH);
  const { left, right } = placeAll(cards, width);
  return createElement(Waterfall, { left, right, maxPictureHeight: MAX_PICTURE_FACTOR * width, onOpen: none, onCodeEntry: none });
}

beforeAll(() => {
  // Relative picture addresses resolve against a web page.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL('https://app.example/');
});

describe('the painted first screen is the markup the client renders', () => {
  const feeds: Array<[string, () => ReturnType<typeof readCards>]> = [
    ['every kind of card', everyCard],
    ['one card', () => cardsOf('coded')],
    ['no cards', () => []],
  ];

  it.each(feeds)('the feed: %s', (_name, cards) => {
    expect(painted(() => paintedFeed(cards(), WIDTH))).toBe(react(clientFeed(cards())));
  });

  it.each([
    ['three tabs', header.indextitle],
    ['one tab', ['推荐']],
  ])('the tabs holding the feed: %s', (_name, titles) => {
    const width = columnWidth(WIDTH);
    const { left, right } = placeAll(everyCard(), width);
    const columns = titles.map(() => ({ left, right }));
    const maxPictureHeight = MAX_PICTURE_FACTOR * width;
    const client = createElement(WaterfallTabs, {
      type: HOME_TABS_TYPE,
      titles,
      value: 0,
      onChange: none,
      columns,
      maxPictureHeight,
      onOpen: none,
      onCodeEntry: none,
    });
    expect(painted(() => paintedTabs(titles, paintedFeed(everyCard(), WIDTH)))).toBe(react(client));
  });

  it.each([
    ['two banners', header.datapiclist],
    ['one banner', header.datapiclist.slice(0, 1)],
    ['no banners', []],
  ])('the banners: %s', (_name, piclists) => {
    const client = createElement(BannerBox, { fields: { piclists, current: 0 }, onChange: none, onTap: none });
    expect(painted(() => paintedBanners(piclists))).toBe(react(client));
  });

  it.each([
    ['a city', '深圳市', '深圳市'],
    ['no city yet', '', '定位中'],
  ])('the top bar: %s', (_name, stored, shown) => {
    expect(painted(() => paintedTopBar(stored))).toBe(react(createElement(HomeTopMarkup, { city: shown, Icon: AppIcon })));
  });

  it.each([
    ['two entries', header.datalist],
    ['no entries', []],
  ])('the shortcut entries: %s', (_name, entries) => {
    expect(painted(() => paintedEntries(entries))).toBe(react(createElement(EntryRowMarkup, { entries, Icon: AppIcon })));
  });

  it('the page body around the home, with its pull-down at rest', () => {
    const inner = () => createElement('span', null, '卡片');
    const client = createElement(PageBodyMarkup, {
      bottomInset: 84,
      children: createElement(PullDown, { scroller: { current: null }, onRefresh: async () => {}, children: inner() }),
    });
    const paintedBody = () => {
      const span = document.createElement('span');
      span.textContent = '卡片';
      const pullDown = PullDownMarkup({ offset: 0, head: '', settling: true, children: span as never });
      return PageBodyMarkup({ bottomInset: 84, children: pullDown as never }) as unknown as Node;
    };
    expect(painted(paintedBody)).toBe(react(client));
  });

  it.each([0, 34])('the tab bar on the home tab, bottom inset %s', (inset) => {
    const nav = { top: { path: screens.home.path }, switchTab: none } as never;
    expect(painted(() => paintedTabBar(inset))).toBe(react(createElement(TabBar, { nav, bottomInset: inset })));
  });
});

describe('the painted home', () => {
  const device = { windowWidth: WIDTH, statusBarHeight: 20, windowBottom: 0 };
  const page = { state: 'success', datalist: Object.values(CARDS) };

  it.each([
    ['with the header', { state: 'success', ...HEADER }, 3, 3],
    ['with a failed header', { state: 'fail' }, 0, 0],
    ['without a header', undefined, 0, 0],
  ])('%s', (_name, head, tabs, entries) => {
    const { root, cards } = throughDom(() => buildHomePrepaint({ header: head, page: page, city: '深圳市', device }));
    expect(cards).toBe(Object.keys(CARDS).length);
    expect(root.querySelectorAll('.wf-card').length).toBe(cards);
    expect(root.querySelectorAll('[role="tab"]').length).toBe(tabs);
    expect(root.querySelectorAll('.home-entry').length).toBe(entries);
    // Text stays text.
    expect(root.querySelector('.wf-card[data-id="6"] .wf-card-title')?.textContent).toBe(CARDS['text that looks like markup'].title);
    expect(root.querySelectorAll('.wf-card img[onerror], script').length).toBe(0);
  });
});

describe('a tap kept on the painted home', () => {
  const device = { windowWidth: WIDTH, statusBarHeight: 20, windowBottom: 0 };
  const home = (datalist = Object.values(CARDS)) =>
    throughDom(() => buildHomePrepaint({ header: { state: 'success', ...HEADER }, page: { state: 'success', datalist }, city: '深圳市', device })).root;
  const CARD_KINDS: readonly ControlKind[] = ['card-code', 'card-picture'];

  /** A tap on the painted home's last control of a kind (so that which one counts), kept and carried out on the client's home. */
  function tapOnLast(kind: ControlKind, client: HTMLElement) {
    const painted = home();
    const controls = [...painted.querySelectorAll<HTMLElement>(controlSelector(kind))];
    // Every kind a tap is kept for is on the painted home.
    expect(controls.length).toBeGreaterThan(0);
    const target = controls[controls.length - 1];
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ left: 10, right: 30, top: 10, bottom: 30 } as DOMRect);
    const tap = tapAt(painted, 20, 20);
    expect(tap).toMatchObject({ control: kind, index: controls.length - 1 });
    const clicked: Element[] = [];
    client.addEventListener('click', (event) => clicked.push(event.target as Element));
    const cover = document.createElement('div');
    cover.dataset.tap = JSON.stringify(tap);
    expect(carryOutTap(cover, client, client)).toBe(true);
    return { target, index: controls.length - 1, clicked };
  }

  it.each(CONTROL_KINDS.filter((kind) => !CARD_KINDS.includes(kind)))('on a %s is found by its mark and reaches the same control of the client', (kind) => {
    const client = home();
    const { index, clicked } = tapOnLast(kind, client);
    expect(clicked).toEqual([client.querySelectorAll(controlSelector(kind))[index]]);
  });

  it.each(CARD_KINDS)("on a card's %s reaches that card's among the client's fresh cards", (kind) => {
    const client = home(Object.values(CARDS).reverse());
    const { target, clicked } = tapOnLast(kind, client);
    const card = cardIdOf(target);
    expect(card).toBeDefined();
    expect(clicked).toEqual([client.querySelector(`[${CARD_ATTRIBUTE}="${card}"] ${controlSelector(kind)}`)]);
  });
});

describe("the painted home goes up a frame at a time: each column's first card, then the other cards, then the pictures", () => {
  const input = {
    header: { state: 'success', ...HEADER },
    page: { state: 'success', datalist: Object.values(CARDS) },
    city: '深圳市',
    device: { windowWidth: WIDTH, statusBarHeight: 20, windowBottom: 0 },
  } as const;
  const sources = (root: Element | null) => [...(root?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'));
  const cardIds = (root: Element | null) => [...(root?.querySelectorAll(`[${CARD_ATTRIBUTE}]`) ?? [])].map((card) => card.getAttribute(CARD_ATTRIBUTE));
  const firstOfEachColumn = (root: Element) =>
    [...root.querySelectorAll('.wf-column')].map((column) => column.querySelector(`[${CARD_ATTRIBUTE}]`)?.getAttribute(CARD_ATTRIBUTE));

  it.each([
    ['a shown page', 'visible', false],
    ['a hidden page', 'hidden', true],
  ])('in %s', async (_name, visibility, atOnce) => {
    const built = throughDom(() => buildHomePrepaint(input)).root;
    const wanted = { pictures: sources(built), cards: cardIds(built), firstRow: firstOfEachColumn(built) };
    expect(wanted.pictures.filter(Boolean).length).toBeGreaterThan(0);
    expect(wanted.cards.length).toBeGreaterThan(wanted.firstRow.length);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
    const nextFrame = async () => {
      frames.splice(0).forEach((frame) => frame(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    try {
      expect(throughDom(() => paintHome(input))).toBe(true);
      const root = document.getElementById('home-prepaint');
      // A hidden page draws no frames: everything is there at once.
      const steps = atOnce
        ? [{ cards: wanted.cards, pictures: true }]
        : [
            { cards: wanted.firstRow, pictures: false },
            { cards: wanted.cards, pictures: false },
            { cards: wanted.cards, pictures: true },
          ];
      for (const [i, step] of steps.entries()) {
        if (i) await nextFrame();
        expect(cardIds(root)).toEqual(step.cards);
        const asked = sources(root);
        expect(asked.length).toBeGreaterThan(0);
        // No picture is asked for until the frame after the one that shows every card.
        if (step.pictures) expect(asked).toEqual(wanted.pictures);
        else expect(asked.every((src) => src === null)).toBe(true);
      }
    } finally {
      document.getElementById('home-prepaint')?.remove();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
