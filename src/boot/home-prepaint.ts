// The home tab painted from its first two replies before the client has loaded: the home tab's
// own markup components (rendered here through the DOM JSX runtime, see dom-jsx.ts) and column
// placement, laid over the client's root until the client's home tab shows as many cards, then
// removed. On a phone the client's code takes longer to arrive and start than the replies; the
// user sees the treasures meanwhile instead of the launch screen.
//
// Every value comes from a reply: the runtime sets it as text or as an attribute, never as markup.
import { TAB_BAR } from '../app/tab-bar';
import { TabBarMarkup } from '../app/view/TabBarMarkup';
import type { Reply } from '../channel/channel';
import { BannerBoxMarkup, BannerCarouselMarkup, BannerDotsMarkup } from '../components/bannerCarousel/BannerMarkup';
import { TAB_SLIDE_MS, TabsMarkup } from '../components/customTabs/TabsMarkup';
import { rpx } from '../components/customTabs/tabs-geometry';
import { TAB_SLOTS, TAB_SPACING, tabPaneName } from '../components/waterfall/tab-slots';
import { WaterfallMarkup } from '../components/waterfall/WaterfallMarkup';
import { MAX_PICTURE_FACTOR, columnWidth, placeAll } from '../components/waterfall/layout';
import { EntryRowMarkup, HOME_TABS_TYPE, HomeMarkup, HomeTopMarkup } from '../pages/tabBar/index/home-markup';
import { LOCATING } from '../pages/tabBar/index/home-texts';
import { IconSlot } from '../runtime/view/icon-slot';
import { PageBodyMarkup, PageMarkup, PullDownMarkup } from '../runtime/view/PageFrameMarkup';
import { activityList, index, type ShortcutEntry } from '../../contracts/home';
import type { Banner } from '../components/bannerCarousel/banner';
import type { WaterfallCard } from '../components/waterfall/card';
import { ENTRY_SCREEN, routeUrl } from '../../screens';
import type { DeviceInfo } from '../platform/types';
import { jsx } from './dom-jsx';
import { content, paint } from './paint-markup';
import { CARD_PICTURE, carryOutTap, dropTap, keepTaps } from './kept-tap';
import { CARD_SELECTOR, pageSelector } from '../runtime/view/control-marks';
import { HOME_ROOT_ID, removePaintedTreasure } from './painted-roots';

const ROOT_ID = HOME_ROOT_ID;
/** Cards painted at most: a phone's first screen shows fewer. */
const PAINTED_CARDS = 8;
/** Cards of each column that go up with the rest of the page; the others follow a frame later. */
const FIRST_FRAME_CARDS = 1;
/** How long the painted home may wait for the client's own before it goes anyway, ms. */
const LONGEST_COVER_MS = 5000;

const el = (tag: string, props: Record<string, unknown>, ...children: Array<Node | null>) => jsx(tag, { ...props, children }) as HTMLElement;

export interface PrepaintInput {
  /** The header reply (entries, banners, tab titles); absent when it failed. */
  header: Reply | undefined;
  /** The first page of tab 0. */
  page: Reply;
  city: string;
  device: Pick<DeviceInfo, 'windowWidth' | 'statusBarHeight' | 'windowBottom'>;
}

/** The waterfall of the cards given, placed as the client places them. */
export function paintedFeed(cards: WaterfallCard[], windowWidth: number): Node | null {
  const width = columnWidth(windowWidth);
  const { left, right } = placeAll(cards, width);
  return paint(WaterfallMarkup, { left, right, maxPictureHeight: MAX_PICTURE_FACTOR * width, Icon: IconSlot });
}

/** The home tab's tabs with the first selected and holding the feed, as the client starts; the feed alone without titles. */
export function paintedTabs(titles: readonly string[], feed: Node | null): Node | null {
  if (!titles.length) return feed;
  return paint(TabsMarkup, {
    type: HOME_TABS_TYPE,
    tabCenter: true,
    spacing: rpx(TAB_SPACING),
    fixed: false,
    duration: TAB_SLIDE_MS,
    index: 0,
    panes: titles.map((label, i) => ({ label, name: tabPaneName(HOME_TABS_TYPE, i), shown: i === 0, content: i === 0 ? content(feed) : undefined })),
  });
}

/** The banner box on its first banner; nothing without banners. */
export function paintedBanners(banners: readonly Banner[]): Node | null {
  if (!banners.length) return null;
  return paint(BannerBoxMarkup, {
    children: content([paint(BannerCarouselMarkup, { banners, position: 0, animate: false }), paint(BannerDotsMarkup, { count: banners.length, current: 0 })]),
  });
}

export const paintedTopBar = (city: string) => paint(HomeTopMarkup, { city: city || LOCATING, Icon: IconSlot });
export const paintedEntries = (entries: readonly ShortcutEntry[]) => paint(EntryRowMarkup, { entries, Icon: IconSlot });
export const paintedTabBar = (bottomInset: number) => paint(TabBarMarkup, { current: ENTRY_SCREEN.path, bottomInset, Icon: IconSlot });

/** The painted home, detached; `cards` is how many it shows, `routes` where each card's picture leads, by its id. */
export function buildHomePrepaint({ header, page, city, device }: PrepaintInput): { root: HTMLElement; cards: number; routes: Map<string, string> } {
  // The cards of the first screen or so: placement is one card after another, so these stand
  // exactly where the client places them, and the fewer there are the sooner they show.
  const cards = activityList.read(page).datalist.slice(0, PAINTED_CARDS);
  // Read as the home tab reads it; a failed header shows nothing of it.
  const h = index.read(header && header.state === 'success' ? header : {});
  const home = paint(HomeMarkup, {
    statusBarHeight: device.statusBarHeight,
    bottomBarHeight: device.windowBottom,
    children: content([
      paintedTopBar(city),
      paintedEntries(h.datalist),
      paintedEntries(h.datalist2),
      paintedBanners(h.datapiclist),
      paintedTabs(h.indextitle.slice(0, TAB_SLOTS), paintedFeed(cards, device.windowWidth)),
    ]),
  });
  // The page frame around it: the client's page host's own markup. The classes of the client's
  // page but not its element or page path: what looks for the client's pages must not find
  // this. Inert: nothing here can be reached by a tap, a key or a screen reader.
  const body = paint(PageBodyMarkup, {
    bottomInset: TAB_BAR.height + device.windowBottom,
    children: content(paint(PullDownMarkup, { offset: 0, head: '', settling: true, children: content(home) })),
  });
  const section = paint(PageMarkup, { element: 'div', visible: true, children: content(body) });
  const root = el(
    'div',
    { id: ROOT_ID, inert: true, 'aria-hidden': 'true' },
    el('div', { className: 'app-root' }, section, paintedTabBar(device.windowBottom)),
  );
  const routes = new Map<string, string>();
  for (const card of cards) {
    if (card.gurl) routes.set(String(card.id), routeUrl(card.gurl));
  }
  return { root, cards: cards.length, routes };
}

// The head start in index.html and the client each have their own copy of this module: what
// both must know lives in the page itself. The client has shown itself once its root has content.
const clientShown = () => !!document.getElementById('app')?.firstElementChild;

/**
 * The painted home's pictures, without their addresses for now: the cards go up first, and
 * their pictures (from the cache on a repeat start) do not hold back the frame that shows them.
 * Returns what gives them back.
 */
function holdPictures(root: HTMLElement): () => void {
  const held = [...root.querySelectorAll('img[src]')].map((img) => {
    const src = img.getAttribute('src') ?? '';
    img.removeAttribute('src');
    return () => img.setAttribute('src', src);
  });
  return () => held.forEach((give) => give());
}

/**
 * Takes the cards below each column's first out of `root`, so that the page's first rendering
 * (the costliest: the first text the page lays out) is not longer than it has to be on a slow
 * phone. Returns what puts them back, each at the end of its own column, where nothing above
 * them moves.
 */
function holdLaterCards(root: HTMLElement): () => void {
  const columns = new Set([...root.querySelectorAll(CARD_SELECTOR)].map((card) => card.parentElement!));
  const held = [...columns].map((column) => {
    const later = [...column.children].filter((card) => card.matches(CARD_SELECTOR)).slice(FIRST_FRAME_CARDS);
    later.forEach((card) => card.remove());
    return () => column.append(...later);
  });
  return () => held.forEach((giveBack) => giveBack());
}

/**
 * Runs `work` once the frame after this one has been produced. A hidden page produces none until
 * it shows again: there it runs at once, as nothing is on the screen to hold back.
 */
function afterNextFrame(work: () => void): void {
  if (document.visibilityState === 'hidden') work();
  else requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Paints the home tab over the client's root, unless the client already shows its own.
 * `opening` hears of the page a tap on a card's picture will open, once the client has started.
 */
export function paintHome(input: PrepaintInput, opening: (route: string) => void = () => {}): boolean {
  if (clientShown() || document.getElementById(ROOT_ID) || input.page.state !== 'success') return false;
  const built = buildHomePrepaint(input);
  if (!built.cards) return false;
  built.root.dataset.cards = String(built.cards);
  const givePicturesBack = holdPictures(built.root);
  const giveCardsBack = holdLaterCards(built.root);
  document.body.append(built.root);
  // The page with the first row of cards, then the other cards, then the pictures: a frame each.
  afterNextFrame(() => {
    giveCardsBack();
    afterNextFrame(givePicturesBack);
  });
  keepTaps(built.root, (tap) => {
    const route = tap.control === CARD_PICTURE && tap.card !== undefined ? built.routes.get(tap.card) : undefined;
    if (route) opening(route);
  });
  document.getElementById('launch-screen')?.remove();
  return true;
}

/**
 * The client has rendered: the painted home goes once the client's own home tab shows as many
 * cards (so nothing moves or blinks), or at once when another page is on top.
 */
export function handOverToClient(): void {
  const cover = document.getElementById(ROOT_ID);
  if (!cover) return;
  const cards = Number(cover.dataset.cards) || 0;
  const started = Date.now();
  const check = () => {
    const app = document.getElementById('app');
    const home = app?.querySelector(pageSelector(ENTRY_SCREEN.path));
    const shown = home instanceof HTMLElement && home.style.display !== 'none' ? home.querySelectorAll(CARD_SELECTOR).length : -1;
    // A tap kept meanwhile reaches the client's control as soon as there is one; with another
    // page on top it is dropped.
    if (shown >= 0 && home && app) carryOutTap(cover, home, app);
    if (shown < 0 || shown >= cards || Date.now() - started > LONGEST_COVER_MS) {
      // A card's treasure page painted ahead goes with its tap: the client will not open it.
      if (cover.dataset.tap) removePaintedTreasure();
      dropTap(cover);
      cover.remove();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
