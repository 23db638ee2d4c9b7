// The home tab: the chosen city, server-defined shortcut entries and banners, and up to six
// tabs of treasures, each a two-column waterfall that grows page by page.
import { makeAutoObservable, observable } from 'mobx';
import type { Reply } from '../../../channel/channel';
import type { ReplyOf } from '../../../../contracts/contract';
import { activityList, index, type ShortcutEntry } from '../../../../contracts/home';
import { list, text } from '../../../../contracts/read';
import { locationFix } from '../../../common/location';
import { TreasureCodeEntry } from '../../../common/treasure-code';
import { openScannedText, scanTreasureCode } from '../../../common/treasure-qr';
import { openBanner, type Banner } from '../../../components/bannerCarousel/banner';
import { cardAddress, readCards, type WaterfallCard } from '../../../components/waterfall/card';
import { MAX_PICTURE_FACTOR, columnWidth } from '../../../components/waterfall/layout';
import { keptCityKey } from '../../../common/kept-feed';
import { TAB_SLOTS, TabFeeds } from '../../../components/waterfall/tab-feeds';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { headerFields, tabPageFields } from './home-requests';
import { LOCATING } from './home-texts';
import { routeAddress, screens } from '../../../../screens';

export type { ShortcutEntry };

export { TAB_SLOTS };
export { type Banner } from '../../../components/bannerCarousel/banner';
export const CITY_EVENT = 'updateindexcity';
export { LOCATING };
export const NO_CITY_CHOSEN = '请选择';

export class IndexPage implements PageModel {
  optcity = LOCATING;
  iStatusBarHeight = 0;
  iSBottomBarHeight = 0;
  iSpicwidht = 0;
  iSpicmaxh = 0;
  lists: ShortcutEntry[] = [];
  lists2: ShortcutEntry[] = [];
  piclists: Banner[] = [];
  current = 0;
  /** Tab labels (element 1 of each server title), at most six. */
  videolisttitle: string[] = [];
  /** The tab the pane starts at; from then on the pane shows `gtpage`, its one owner. */
  value = 0;
  gtpage = 0;

  /** Per tab: its waterfall (waiting cards, columns, heights, page number). */
  readonly feeds: TabFeeds;
  /** The code popup of the cards opened by a code. */
  readonly codeEntry: TreasureCodeEntry;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly ctx: PageContext) {
    this.feeds = new TabFeeds(ctx.timers, () => this.iSpicwidht);
    this.codeEntry = new TreasureCodeEntry(ctx);
    makeAutoObservable<this, 'ctx' | 'unsubscribe'>(
      this,
      {
        ctx: false,
        feeds: false,
        codeEntry: false,
        unsubscribe: false,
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
    else void this.locateChosenCity();
    // What this city showed last time, at once; the replies below replace it.
    this.showKeptHeader();
    this.showKeptPage(0);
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
    this.showKeptHeader();
    this.showKeptPage(this.gtpage);
  }

  /**
   * A first start has no chosen city yet: one fix fills it, as the my page's does, and the tab
   * reloads for it as for a city picked. A fix without a city leaves the choice to the user.
   */
  private async locateChosenCity(): Promise<void> {
    let filled = false;
    await locationFix(this.ctx, 'index', { onChosenCityFilled: () => (filled = true) });
    // Unloaded meanwhile (a relaunch): the new home tab does its own.
    if (!this.unsubscribe) return;
    if (filled) this.onCityChanged();
    else if (this.optcity === LOCATING) this.optcity = NO_CITY_CHOSEN;
  }

  /** The chosen city, as the kept feeds are filed. */
  private cityKey(): string {
    const { store } = this.ctx;
    return keptCityKey(store.getText('optcityCode'), store.getText('optcity'));
  }

  private showKeptHeader(): void {
    const header = this.ctx.keptFeeds.get(this.cityKey())?.header;
    // Kept as the server sent it: read again, no more trusted than a reply.
    if (header) this.applyHeader(index.read({ ...header }));
  }

  private showKeptPage(tab: number): void {
    this.feeds.showKept(tab, readCards(this.ctx.keptFeeds.get(this.cityKey())?.pages[tab]));
  }

  /** The header: shortcut entries, banners and tab titles. A failed reply changes nothing. */
  async initData(): Promise<void> {
    const fields = headerFields((key) => this.ctx.store.get(key));
    const city = this.cityKey();
    await this.ctx.api.call(index, fields, {
      stopPullDown: true,
      success: (header, raw) => {
        this.ctx.keptFeeds.keepHeader(city, { indextitle: raw.indextitle, datalist: raw.datalist, datalist2: raw.datalist2, datapiclist: raw.datapiclist });
        // A reply for a city the user has left since is kept for that city, not shown.
        if (city === this.cityKey()) this.applyHeader(header);
      },
      fail: () => {},
      other: () => {},
      retry: () => void this.initData(),
    });
  }

  private applyHeader(header: ReplyOf<typeof index>): void {
    this.videolisttitle = header.indextitle.slice(0, TAB_SLOTS);
    // The current tab went away with the reload: the last one left becomes current, the same
    // way a tap would make it current (and load it when it has nothing yet).
    if (this.gtpage >= Math.max(this.videolisttitle.length, 1)) this.tabChange({ value: Math.max(this.videolisttitle.length - 1, 0) });
    this.lists = header.datalist;
    this.lists2 = header.datalist2;
    this.piclists = header.datapiclist;
    if (this.current >= this.piclists.length) this.current = 0;
  }

  /** Requests the next page of `tab`; the reply fills that tab, whichever tab is current by then. */
  async loadTab(tab: number): Promise<void> {
    const load = this.feeds.begin(tab);
    if (!load) return;
    const current = load.current;
    const { store, ui } = this.ctx;
    const city = this.cityKey();
    const notSuccess = (reply: Reply) => {
      if (current() && reply.sdo === 'msg') ui.toast(text(reply.msg));
    };
    const fields = tabPageFields((key) => store.get(key), this.feeds.tabs[tab].nextPage, tab);
    await this.ctx.api.call(activityList, fields, {
      stopPullDown: true,
      success: (reply, raw) => {
        if (!current()) return;
        if (this.feeds.tabs[tab].nextPage === 1) this.ctx.keptFeeds.keepFirstPage(city, tab, list(raw.datalist));
        this.feeds.append(tab, reply.datalist);
      },
      fail: notSuccess,
      other: notSuccess,
      retry: () => void this.loadTab(tab),
      complete: load.end,
    });
  }

  /** One waterfall step on `tab`; further steps follow every 30 ms while cards wait. */
  pbl(tab: number): void {
    this.feeds.layout(tab);
  }

  /** The tabbed pane's change event, and the one way the current tab (`gtpage`) changes. */
  tabChange(event: { value: number }): void {
    const v = event.value;
    if (!this.feeds.holds(v)) return;
    this.gtpage = v;
    if (this.feeds.tabs[v].nextPage !== 1) return;
    this.showKeptPage(v);
    void this.loadTab(v);
  }

  /** Empties `tab` and loads its first page again. */
  restartTab(tab: number): void {
    this.feeds.reset(tab);
    void this.loadTab(tab);
  }

  swiperChange(index: number): void {
    this.current = index;
  }

  openCitySelection(): void {
    void this.ctx.nav.push(screens.cityChoice);
  }

  openSearch(): void {
    void this.ctx.nav.push(screens.search);
  }

  openEntry(entry: ShortcutEntry): void {
    const opens = routeAddress(entry.route);
    if (opens) void this.ctx.nav.push(opens.screen, opens.query);
  }

  openCard(card: WaterfallCard): void {
    const opens = cardAddress(card);
    if (opens) void this.ctx.nav.push(opens.screen, opens.query);
  }

  /** A route inside the app for `t` above 0, otherwise an address for the system browser. */
  openBanner(banner: Banner): Promise<void> {
    return openBanner(this.ctx, banner);
  }

  getscanCode(): Promise<void> {
    return scanTreasureCode(this.ctx);
  }

  /** What a scan result does, for a decoded text that reached the screen another way. */
  scanned(textOfCode: string): Promise<void> {
    return openScannedText(this.ctx, textOfCode);
  }
}
