// The home tab: the chosen city, server-defined shortcut entries and banners, and up to six
// tabs of treasures, each a two-column waterfall that grows page by page.
import { makeAutoObservable, observable } from 'mobx';
import type { Reply } from '../../../channel/channel';
import { request } from '../../../channel/reply';
import { list, num, text } from '../../../common/read';
import { openCodeEntry, sendTreasureCode, type CodeEntryFields } from '../../../common/treasure-code';
import { openScannedText, scanTreasureCode } from '../../../common/treasure-qr';
import { readCards, type WaterfallCard } from '../../../components/waterfall/card';
import { LAYOUT_STEP_MS, MAX_PICTURE_FACTOR, columnWidth, placeStep } from '../../../components/waterfall/layout';
import type { KeptHeader } from '../../../common/kept-feed';
import type { TimerId } from '../../../runtime/timers';
import type { PageContext, PageModel } from '../../../runtime/types';
import { headerRequest, tabPageRequest } from './home-requests';

/** The pane holds at most this many tabs; titles beyond are not shown. */
export const TAB_SLOTS = 6;
export const CITY_EVENT = 'updateindexcity';
export const SELECT_CITY_PATH = '/pages/index/selectcity/selectcity';
export const SEARCH_PATH = '/pages/list/find';
const CANNOT_OPEN = '无法打开该地址';

export interface ShortcutEntry {
  label: string;
  icon: string;
  color: string;
  route: string;
}

export interface Banner {
  img: string;
  u: string;
  t: number;
}

const slots = <T>(make: () => T): T[] => Array.from({ length: TAB_SLOTS }, make);

function readEntries(raw: unknown): ShortcutEntry[] {
  return list(raw).map((item) => {
    const fields = list(item);
    return { label: text(fields[1]), icon: text(fields[2]), color: text(fields[3]), route: text(fields[5]) };
  });
}

function readBanners(raw: unknown): Banner[] {
  return list(raw).map((item) => {
    const r = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    return { img: text(r.img), u: text(r.u), t: num(r.t) ?? 0 };
  });
}

/**
 * Percent-encodes the characters an address may not hold (spaces, Chinese text...) and leaves
 * everything else, existing %XX escapes included, as it is. Throws on broken text (a lone
 * surrogate), which the caller treats as an address that cannot be opened.
 */
export function encodeAddress(address: string): string {
  return address.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
}

const readTabTitles = (raw: unknown): string[] => list(raw).slice(0, TAB_SLOTS).map((title) => text(list(title)[1]));

/**
 * Fresh cards that show a treasure already on screen take over that card's render key, so the
 * view keeps its element (and its loaded picture) instead of drawing it anew.
 */
function keepRenderKeys(fresh: WaterfallCard[], shown: WaterfallCard[]): WaterfallCard[] {
  const keys = new Map<number, number[]>();
  for (const card of shown) keys.set(card.id, [...(keys.get(card.id) ?? []), card.key]);
  return fresh.map((card) => {
    const key = keys.get(card.id)?.shift();
    return key === undefined ? card : { ...card, key };
  });
}

export class IndexPage implements PageModel, CodeEntryFields {
  optcity = '定位中';
  iStatusBarHeight = 0;
  iSBottomBarHeight = 0;
  iSpicwidht = 0;
  iSpicmaxh = 0;
  valcode = '';
  valcodeid = 0;
  codePopupOpen = false;
  lists: ShortcutEntry[] = [];
  lists2: ShortcutEntry[] = [];
  piclists: Banner[] = [];
  current = 0;
  /** Tab labels (element 1 of each server title), at most six. */
  videolisttitle: string[] = [];
  value = 0;
  gtpage = 0;
  page: number[] = slots(() => 1);
  videolist: WaterfallCard[][] = slots(() => []);
  videolist1: WaterfallCard[][] = slots(() => []);
  videolist2: WaterfallCard[][] = slots(() => []);
  vheigt1: number[] = slots(() => 0);
  vheigt2: number[] = slots(() => 0);

  /** Per tab: bumped when the tab starts afresh, so a reply for the former list is dropped. */
  private readonly generation = slots(() => 0);
  /** Per tab: a page request is under way (a second reach of the bottom would fetch it twice). */
  private readonly loading = slots(() => false);
  /** Per tab: the columns show the kept first page, which the fresh one replaces at once. */
  private readonly showsKept = slots(() => false);
  /** Per tab: the pending layout step, so one tab never runs two layout chains at once. */
  private readonly stepTimer: Array<TimerId | null> = slots(() => null);
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx' | 'generation' | 'loading' | 'showsKept' | 'stepTimer' | 'unsubscribe'>(
      this,
      {
        ctx: false,
        generation: false,
        loading: false,
        showsKept: false,
        stepTimer: false,
        unsubscribe: false,
        // Cards are replaced, never mutated after placement: shallow lists keep them plain, so
        // adding a card re-renders only its column's list, not every card.
        videolist: observable.shallow,
        videolist1: observable.shallow,
        videolist2: observable.shallow,
        lists: observable.ref,
        lists2: observable.ref,
        piclists: observable.ref,
        videolisttitle: observable.ref,
      },
      { autoBind: true },
    );
  }

  onLoad(): void {
    const { device, store, events } = this.ctx;
    this.iStatusBarHeight = device.statusBarHeight;
    this.iSBottomBarHeight = device.windowBottom;
    this.iSpicwidht = columnWidth(device.windowWidth);
    this.iSpicmaxh = MAX_PICTURE_FACTOR * this.iSpicwidht;
    const optcity = store.getText('optcity');
    if (optcity) this.optcity = optcity;
    // What this city showed last time, at once; the replies below replace it.
    this.paintKeptHeader();
    this.paintKeptPage(0);
    void this.loadTab(0);
    void this.initData();
    this.unsubscribe = events.on(CITY_EVENT, this.onCityChanged);
  }

  onShow(): void {
    const { store } = this.ctx;
    const city = store.getText('optcity') || store.getText('city');
    if (city) this.optcity = city;
  }

  onUnload(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onPullDownRefresh(): void {
    void this.initData();
    this.restartTab(this.gtpage);
  }

  onReachBottom(): void {
    void this.loadTab(this.gtpage);
  }

  /** The city selection picked another city: the header and the current tab reload for it. */
  onCityChanged(): void {
    const city = this.ctx.store.getText('optcity');
    if (city) this.optcity = city;
    void this.initData();
    this.restartTab(this.gtpage);
    // The former city's cards are gone; the new city's kept ones, if any, stand in.
    this.paintKeptHeader();
    this.paintKeptPage(this.gtpage);
  }

  /** The chosen city, as the kept feeds are filed. */
  private cityKey(): string {
    const { store } = this.ctx;
    return `${store.getText('optcityCode')}\n${store.getText('optcity')}`;
  }

  private applyHeader(header: KeptHeader): void {
    this.videolisttitle = readTabTitles(header.indextitle);
    this.lists = readEntries(header.datalist);
    this.lists2 = readEntries(header.datalist2);
    this.piclists = readBanners(header.datapiclist);
    if (this.current >= this.piclists.length) this.current = 0;
  }

  private paintKeptHeader(): void {
    const header = this.ctx.feeds.get(this.cityKey())?.header;
    if (header) this.applyHeader(header);
  }

  /** Tab `e`'s kept first page of the chosen city, placed at once, on columns that are empty. */
  private paintKeptPage(e: number): void {
    const records = this.ctx.feeds.get(this.cityKey())?.pages[e];
    if (!records?.length || this.videolist1[e].length || this.videolist2[e].length || this.videolist[e].length) return;
    this.placeAll(e, readCards(records));
    this.showsKept[e] = true;
  }

  /** Lays `cards` out on empty columns in one go: what the steps would give, without the steps. */
  private placeAll(e: number, cards: WaterfallCard[]): void {
    this.ctx.timers.clearTimeout(this.stepTimer[e]);
    this.stepTimer[e] = null;
    let state = { waiting: cards, left: [] as WaterfallCard[], right: [] as WaterfallCard[], h1: 0, h2: 0 };
    while (state.waiting.length > 0) state = placeStep(state, this.iSpicwidht);
    this.videolist[e] = [];
    this.videolist1[e] = state.left;
    this.videolist2[e] = state.right;
    this.vheigt1[e] = state.h1;
    this.vheigt2[e] = state.h2;
  }

  /** The header: shortcut entries, banners and tab titles. A failed reply changes nothing. */
  async initData(): Promise<void> {
    const { endpoint, payload } = headerRequest((key) => this.ctx.store.get(key));
    const city = this.cityKey();
    await request(this.ctx, endpoint, payload, {
      stopPullDown: true,
      success: (reply) => {
        const header = { indextitle: reply.indextitle, datalist: reply.datalist, datalist2: reply.datalist2, datapiclist: reply.datapiclist };
        // A reply for a city the user has left since is kept for that city, not shown.
        this.ctx.feeds.keepHeader(city, header);
        if (city === this.cityKey()) this.applyHeader(header);
      },
      fail: () => {},
      other: () => {},
      retry: () => void this.initData(),
    });
  }

  /** Requests the next page of tab `e`; the reply fills tab `e`, whichever tab is current by then. */
  async loadTab(e: number): Promise<void> {
    if (!(e >= 0 && e < TAB_SLOTS) || this.loading[e]) return;
    const { store, ui } = this.ctx;
    const generation = this.generation[e];
    const current = () => generation === this.generation[e];
    this.loading[e] = true;
    const { endpoint, payload } = tabPageRequest((key) => store.get(key), this.page[e], e);
    const city = this.cityKey();
    const notSuccess = (reply: Reply) => {
      if (current() && reply.sdo === 'msg') ui.toast(text(reply.msg));
    };
    await request(this.ctx, endpoint, payload, {
      stopPullDown: true,
      success: (reply) => {
        if (!current()) return;
        const cards = readCards(reply.datalist);
        if (this.page[e] === 1) this.ctx.feeds.keepFirstPage(city, e, list(reply.datalist));
        this.page[e] += 1;
        if (this.showsKept[e]) {
          // The kept cards go only as the fresh ones take their place, in the same layout.
          this.showsKept[e] = false;
          this.placeAll(e, keepRenderKeys(cards, [...this.videolist1[e], ...this.videolist2[e]]));
          return;
        }
        this.videolist[e] = [...this.videolist[e], ...cards];
        this.pbl(e);
      },
      fail: notSuccess,
      other: notSuccess,
      retry: () => void this.loadTab(e),
      complete: () => {
        if (current()) this.loading[e] = false;
      },
    });
  }

  /** One waterfall step on tab `e`; further steps follow every 30 ms while cards wait. */
  pbl(e: number): void {
    if (this.stepTimer[e] !== null) return; // a chain is already running and will take these
    const next = placeStep(
      { waiting: this.videolist[e], left: this.videolist1[e], right: this.videolist2[e], h1: this.vheigt1[e], h2: this.vheigt2[e] },
      this.iSpicwidht,
    );
    this.videolist[e] = next.waiting;
    if (next.left !== this.videolist1[e]) this.videolist1[e] = next.left;
    if (next.right !== this.videolist2[e]) this.videolist2[e] = next.right;
    this.vheigt1[e] = next.h1;
    this.vheigt2[e] = next.h2;
    if (next.waiting.length > 0) {
      this.stepTimer[e] = this.ctx.timers.setTimeout(() => {
        this.stepTimer[e] = null;
        this.pbl(e);
      }, LAYOUT_STEP_MS);
    }
  }

  /** The tabbed pane's change event. */
  tabChange(event: { value: number }): void {
    const v = event.value;
    if (!(v >= 0 && v < TAB_SLOTS)) return;
    this.gtpage = v;
    if (this.page[v] !== 1) return;
    this.paintKeptPage(v);
    void this.loadTab(v);
  }

  /** Empties tab `e` and loads its first page again. */
  restartTab(e: number): void {
    this.generation[e] += 1;
    this.loading[e] = false;
    this.showsKept[e] = false;
    this.ctx.timers.clearTimeout(this.stepTimer[e]);
    this.stepTimer[e] = null;
    this.videolist[e] = [];
    this.videolist1[e] = [];
    this.videolist2[e] = [];
    this.vheigt1[e] = 0;
    this.vheigt2[e] = 0;
    this.page[e] = 1;
    void this.loadTab(e);
  }

  swiperChange(index: number): void {
    this.current = index;
  }

  openCitySelection(): void {
    void this.ctx.nav.push(SELECT_CITY_PATH);
  }

  openSearch(): void {
    void this.ctx.nav.push(SEARCH_PATH);
  }

  openEntry(entry: ShortcutEntry): void {
    if (entry.route) void this.ctx.nav.push('/pages/' + entry.route);
  }

  openCard(card: WaterfallCard): void {
    if (card.gurl) void this.ctx.nav.push('/pages/' + card.gurl);
  }

  /** A route inside the app for `t` above 0, otherwise an address for the system browser. */
  async openBanner(banner: Banner): Promise<void> {
    if (!banner.u) return;
    if (banner.t > 0) return this.ctx.nav.push(banner.u);
    let address: string;
    try {
      address = encodeAddress(banner.u);
    } catch {
      return this.ctx.ui.toast(CANNOT_OPEN);
    }
    try {
      await this.ctx.platform.opener.openUrl(address);
    } catch (error) {
      this.ctx.ui.toast(error instanceof Error && error.message ? error.message : CANNOT_OPEN);
    }
  }

  openCodePopup(id: number): void {
    openCodeEntry(this, id);
  }

  closeCodePopup(): void {
    this.codePopupOpen = false;
  }

  inputValcode(value: string): void {
    this.valcode = value;
  }

  bzcode(): Promise<void> {
    return sendTreasureCode(this.ctx, this);
  }

  getscanCode(): Promise<void> {
    return scanTreasureCode(this.ctx);
  }

  /** What a scan result does, for a decoded text that reached the screen another way. */
  scanned(textOfCode: string): Promise<void> {
    return openScannedText(this.ctx, textOfCode);
  }
}
