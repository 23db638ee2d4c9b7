// The home tab painted from its first two replies before the client has loaded: the same
// markup and the same column placement as the home tab's own views, laid over the client's
// root until the client's home tab shows as many cards, then removed. On a phone the client's
// code takes longer to arrive and start than the replies; the user sees the treasures
// meanwhile instead of the launch screen. Nothing here reacts to a tap: the client does, a
// moment later, on the same picture.
//
// Plain DOM with text set as text, never as markup: every value comes from a reply.
import { TAB_BAR } from '../app/tab-bar';
import type { Reply } from '../channel/channel';
import type { Banner } from '../components/bannerCarousel/banner';
import type { WaterfallCard } from '../components/waterfall/card';
import { TAB_SLOTS } from '../components/waterfall/tab-slots';
import { activityList, index, type ShortcutEntry } from '../../contracts/home';
import { MAX_PICTURE_FACTOR, columnWidth, placeStep, type ColumnsState } from '../components/waterfall/layout';
import { CARD_PLACEHOLDER } from '../components/waterfall/card-picture';
import type { DeviceInfo } from '../platform/types';

const HOME_PATH = '/pages/tabBar/index/index';
const ROOT_ID = 'home-prepaint';
const HOME_SEARCH_TEXT = '寻宝活动搜索';
const NO_CITY_YET = '定位中';
/** Cards painted at most: a phone's first screen shows fewer. */
const PAINTED_CARDS = 8;
/** How long the painted home may wait for the client's own before it goes anyway, ms. */
const LONGEST_COVER_MS = 5000;

type Attrs = Record<string, string>;

function el(tag: string, attrs: Attrs = {}, children: Array<Node | string> = []): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (name === 'style') node.style.cssText = value;
    else node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

/** An icon's place, as the client shows it until the icon drawings have loaded. */
const iconSlot = (size?: number) =>
  el('span', { class: 'app-icon-slot', ...(size === undefined ? {} : { style: `font-size: ${size}px` }), 'aria-hidden': 'true' });

function topBar(city: string): HTMLElement {
  return el('div', { class: 'home-top' }, [
    el('button', { type: 'button', class: 'home-city' }, [el('span', { class: 'home-city-name' }, [city || NO_CITY_YET]), iconSlot(12)]),
    el('button', { type: 'button', class: 'home-search' }, [iconSlot(15), el('span', {}, [HOME_SEARCH_TEXT])]),
    el('button', { type: 'button', class: 'home-scan', 'aria-label': '扫码' }, [iconSlot(24)]),
  ]);
}

function entryRow(entries: readonly ShortcutEntry[]): HTMLElement[] {
  if (!entries.length) return [];
  const buttons = entries.map((entry) => {
    const icon = el('span', { class: 'home-entry-icon' }, [iconSlot(22)]);
    icon.style.background = entry.color;
    return el('button', { type: 'button', class: 'home-entry' }, [icon, el('span', { class: 'home-entry-label' }, [entry.label])]);
  });
  return [el('div', { class: 'home-entries' }, buttons)];
}

function bannerBox(banners: readonly Banner[]): HTMLElement[] {
  if (!banners.length) return [];
  const slides = banners.length > 1 ? [...banners, banners[0]] : banners;
  const strip = el(
    'div',
    { class: 'banner-strip', style: 'transform: translate3d(0%, 0px, 0px); transition: none;' },
    slides.map((banner, i) =>
      el('div', { class: 'banner-slide', role: 'link', 'aria-hidden': String(i % banners.length !== 0) }, [
        el('img', { src: banner.img, alt: '', decoding: 'async', loading: i === 0 ? 'eager' : 'lazy', draggable: 'false' }),
      ]),
    ),
  );
  const dots =
    banners.length < 2
      ? []
      : [
          el(
            'div',
            { class: 'banner-dots' },
            banners.map((_, i) => el('span', { class: i === 0 ? 'banner-dot banner-dot-active' : 'banner-dot' })),
          ),
        ];
  return [el('div', { class: 'banner-box' }, [el('div', { class: 'banner', 'aria-roledescription': 'carousel' }, [strip]), ...dots])];
}

function card(c: WaterfallCard, maxPictureHeight: number): HTMLElement {
  const coded = c.type === 5;
  const height = Math.max(0, Math.min(c.imgh, maxPictureHeight));
  const title = el('div', { class: 'wf-card-title' }, [...(c.ftitle ? [el('span', { class: 'wf-card-ftitle' }, [c.ftitle])] : []), c.title]);
  const owner = el('div', { class: 'wf-card-owner' }, [
    ...(c.headp ? [el('img', { class: 'wf-card-head', src: c.headp, alt: '', loading: 'lazy', decoding: 'async' })] : []),
    el('span', { class: 'wf-card-name' }, [c.name]),
    el('span', { class: 'wf-card-count' }, [iconSlot(), c.count]),
  ]);
  const finds = el('span', { class: 'wf-card-finds' }, [`${c.getnum}/${c.getnumall}`]);
  const reward = coded
    ? el('div', { class: 'wf-card-reward wf-card-code', role: 'button' }, [
        el('span', { class: 'wf-card-code-text' }, ['请输入秘钥']),
        ...(c.getnum !== '' ? [finds] : []),
      ])
    : el('div', { class: 'wf-card-reward' }, [
        ...(c.money ? [el('span', { class: 'wf-card-money' }, [c.money])] : []),
        ...(c.exp ? [el('span', { class: 'wf-card-exp' }, [c.exp])] : []),
        finds,
      ]);
  const picture = el('div', { class: 'wf-card-picture', role: 'link', 'aria-label': c.title }, [
    el('img', { src: c.img || CARD_PLACEHOLDER, alt: '', loading: 'lazy', decoding: 'async', draggable: 'false' }),
  ]);
  picture.style.height = `${height}px`;
  const ribbon = c.bclass > 0 && c.bclassn ? [el('div', { class: 'wf-card-ribbon' }, [c.bclassn.text])] : [];
  if (ribbon[0] && c.bclassn) {
    ribbon[0].style.color = c.bclassn.color;
    ribbon[0].style.background = c.bclassn.background;
  }
  return el('article', { class: 'wf-card', 'data-id': String(c.id) }, [picture, title, owner, reward, ...ribbon]);
}

/** The columns as the home tab's layout steps would leave them once every card is placed. */
function columns(cards: WaterfallCard[], width: number): ColumnsState {
  let state: ColumnsState = { waiting: cards, left: [], right: [], h1: 0, h2: 0 };
  while (state.waiting.length) state = placeStep(state, width);
  return state;
}

function waterfall(cards: WaterfallCard[], width: number): HTMLElement {
  const { left, right } = columns(cards, width);
  const max = MAX_PICTURE_FACTOR * width;
  return el('div', { class: 'wf' }, [
    el(
      'div',
      { class: 'wf-column' },
      left.map((c) => card(c, max)),
    ),
    el(
      'div',
      { class: 'wf-column' },
      right.map((c) => card(c, max)),
    ),
  ]);
}

function tabs(titles: readonly string[], feed: HTMLElement): HTMLElement {
  if (!titles.length) return feed;
  const spacing = 'padding-left: calc(50 * var(--rpx)); padding-right: calc(50 * var(--rpx));';
  const labels = titles.map((label, i) =>
    el(
      'button',
      {
        type: 'button',
        role: 'tab',
        'aria-selected': String(i === 0),
        'data-name': `bz_1${i}`,
        class: i === 0 ? 'custom-tabs-label custom-tabs-label-active' : 'custom-tabs-label',
        style: spacing,
      },
      [el('span', { class: 'custom-tabs-label-text' }, [label]), ...(i === 0 ? [el('span', { class: 'custom-tabs-line' })] : [])],
    ),
  );
  const panes = titles.map((_, i) =>
    el(
      'div',
      {
        role: 'tabpanel',
        'data-name': `bz_1${i}`,
        class: i === 0 ? 'custom-tab-pane custom-tab-pane-active' : 'custom-tab-pane',
        'aria-hidden': String(i !== 0),
      },
      i === 0 ? [el('div', { class: 'custom-tab-pane-content' }, [feed])] : [],
    ),
  );
  return el('div', { class: 'custom-tabs custom-tabs-bz' }, [
    el('div', { class: 'custom-tabs-bar', role: 'tablist' }, [el('div', { class: 'custom-tabs-labels custom-tabs-labels-center' }, labels)]),
    el('div', { class: 'custom-tabs-viewport' }, [
      el('div', { class: 'custom-tabs-strip', style: 'transform: translate3d(0%, 0px, 0px); transition-duration: 300ms;' }, panes),
    ]),
  ]);
}

function tabBar(bottom: number): HTMLElement {
  const bar = el(
    'div',
    { class: 'tab-bar' },
    TAB_BAR.items.map((item, i) =>
      el(
        'button',
        { type: 'button', class: 'tab-bar-item', 'aria-selected': String(i === 0), style: `color: ${i === 0 ? TAB_BAR.selectedColor : TAB_BAR.color};` },
        [iconSlot(TAB_BAR.iconSize), el('span', { class: 'tab-bar-text' }, [item.text])],
      ),
    ),
  );
  bar.style.height = `${TAB_BAR.height + bottom}px`;
  bar.style.paddingBottom = `${bottom}px`;
  return bar;
}

export interface PrepaintInput {
  /** The header reply (entries, banners, tab titles); absent when it failed. */
  header: Reply | undefined;
  /** The first page of tab 0. */
  page: Reply;
  city: string;
  device: Pick<DeviceInfo, 'windowWidth' | 'statusBarHeight' | 'windowBottom'>;
}

/** The painted home, detached; `cards` is how many it shows. */
export function buildHomePrepaint({ header, page, city, device }: PrepaintInput): { root: HTMLElement; cards: number } {
  // The cards of the first screen or so: placement is one card after another, so these stand
  // exactly where the client places them, and the fewer there are the sooner they show.
  const cards = activityList.read(page).datalist.slice(0, PAINTED_CARDS);
  const width = columnWidth(device.windowWidth);
  // Read as the home tab reads it; a failed header shows nothing of it.
  const h = index.read(header && header.state === 'success' ? header : {});
  const home = el('div', { class: 'home' }, [
    el('div', { style: `height: ${device.statusBarHeight}px;` }),
    topBar(city),
    ...entryRow(h.datalist),
    ...entryRow(h.datalist2),
    ...bannerBox(h.datapiclist),
    tabs(h.indextitle.slice(0, TAB_SLOTS), waterfall(cards, width)),
    el('div', { style: `height: ${device.windowBottom}px;` }),
  ]);
  const body = el('div', { class: 'page-body', style: `padding-bottom: ${TAB_BAR.height + device.windowBottom}px;` }, [
    el('div', { class: 'pull-down' }, [
      el('div', { class: 'pull-down-head', 'aria-live': 'polite', style: 'height: 0px;' }),
      el('div', { class: 'pull-down-body' }, [home]),
    ]),
  ]);
  // The classes of the client's page and tab bar but not their elements or page path: what looks
  // for the client's pages and controls must not find these. Inert: nothing here can be
  // reached by a tap, a key or a screen reader.
  const section = el('div', { class: 'page', style: 'display: flex;' }, [body]);
  const root = el('div', { id: ROOT_ID, inert: '', 'aria-hidden': 'true' }, [el('div', { class: 'app-root' }, [section, tabBar(device.windowBottom)])]);
  return { root, cards: cards.length };
}

// The head start in index.html and the client each have their own copy of this module: what
// both must know lives in the page itself. The client has shown itself once its root has content.
const clientShown = () => !!document.getElementById('app')?.firstElementChild;

/**
 * The client's styles applied; resolves when they are in force. The head start applies each as
 * it arrives; one still on its way is applied now and waited for.
 */
function applyPreloadedStyles(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[as="style"]')].filter((link) => link.rel === 'preload' || !link.sheet);
  return Promise.all(
    links.map(
      (link) =>
        new Promise((settled) => {
          link.addEventListener('load', settled, { once: true });
          // A style sheet that cannot load leaves the painted home plainer, not missing.
          link.addEventListener('error', settled, { once: true });
          if (link.rel === 'preload') link.rel = 'stylesheet';
        }),
    ),
  );
}

/** Paints the home tab over the client's root, unless the client already shows its own. */
export async function paintHome(input: PrepaintInput): Promise<boolean> {
  if (clientShown() || document.getElementById(ROOT_ID) || input.page.state !== 'success') return false;
  const built = buildHomePrepaint(input);
  if (!built.cards) return false;
  built.root.dataset.cards = String(built.cards);
  // Never shown unstyled: it goes up with the styles in force.
  await applyPreloadedStyles();
  if (clientShown() || document.getElementById(ROOT_ID)) return false;
  document.body.append(built.root);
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
    const home = document.querySelector(`#app section.page[data-path="${HOME_PATH}"]`);
    const shown = home instanceof HTMLElement && home.style.display !== 'none' ? home.querySelectorAll('.wf-card').length : -1;
    if (shown < 0 || shown >= cards || Date.now() - started > LONGEST_COVER_MS) {
      cover.remove();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
