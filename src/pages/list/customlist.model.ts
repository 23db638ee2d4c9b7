// The custom list: one themed list that the server defines by `pid` (title, banners, tab
// titles), each tab a paged two-column waterfall, with a filter by title and coin amount that
// holds for every later request of every tab.
import { makeAutoObservable, observable } from 'mobx';
import { customList } from '../../../contracts/lists';
import type { ReplyOf } from '../../../contracts/contract';
import { checklogin } from '../../common/base';
import { TreasureCodeEntry } from '../../common/treasure-code';
import { openBanner, type Banner } from '../../components/bannerCarousel/banner';
import { cardAddress, type WaterfallCard } from '../../components/waterfall/card';
import { MAX_PICTURE_FACTOR, columnWidth } from '../../components/waterfall/layout';
import { TAB_SLOTS, TabFeeds } from '../../components/waterfall/tab-feeds';
import type { PageModel, Query } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';
import { screens } from '../../../screens';

export const LOWEST_COINS = 0;
export const HIGHEST_COINS = 9999999;

export class CustomlistPage implements PageModel {
  /** The themed list's id as the route gave it; null when the route gave none. */
  pid: string | number | null = 0;
  pagetitle = '宝藏';
  piclists: Banner[] = [];
  current = 0;
  videolisttitle: string[] = [];
  value = 0;
  gtpage = 0;
  stitleval = '';
  /** Numbers until the user types in their inputs, the typed texts afterwards. */
  smvla0: number | string = LOWEST_COINS;
  smvla1: number | string = HIGHEST_COINS;
  filterOpen = false;
  iStatusBarHeight = 0;
  iSBottomBarHeight = 0;
  iSpicwidht = 0;
  iSpicmaxh = 0;

  /** Per tab: its waterfall (waiting cards, columns, heights, page number). */
  readonly feeds: TabFeeds;
  /** The code popup of the cards opened by a code. */
  readonly codeEntry: TreasureCodeEntry;

  constructor(private readonly ctx: PageContext) {
    this.feeds = new TabFeeds(ctx.timers, () => this.iSpicwidht);
    this.codeEntry = new TreasureCodeEntry(ctx);
    makeAutoObservable<this, 'ctx'>(
      this,
      {
        ctx: false,
        feeds: false,
        codeEntry: false,
        piclists: observable.ref,
        videolisttitle: observable.ref,
      },
      { autoBind: true },
    );
  }

  onLoad(query: Query): void {
    const pid = query.pid;
    this.pid = typeof pid === 'string' && pid !== '' ? pid : null;
    const { device } = this.ctx;
    this.iStatusBarHeight = device.statusBarHeight;
    this.iSBottomBarHeight = device.windowBottom;
    this.iSpicwidht = columnWidth(device.windowWidth);
    this.iSpicmaxh = MAX_PICTURE_FACTOR * this.iSpicwidht;
    if (checklogin(this.ctx)) void this.loadTab(0);
  }

  onReachBottom(): void {
    void this.loadTab(this.gtpage);
  }

  onPullDownRefresh(): void {
    this.restartTab(this.gtpage);
  }

  /** Requests the next page of `tab`; the reply fills that tab, whichever tab is current by then. */
  async loadTab(tab: number): Promise<void> {
    const load = this.feeds.begin(tab);
    if (!load) return;
    const current = load.current;
    const fields = {
      stitleval: this.stitleval,
      smvla0: this.smvla0,
      smvla1: this.smvla1,
      pid: this.pid ?? undefined,
      cityCode: this.ctx.store.get('optcityCode'),
      gtp: tab,
      page: this.feeds.tabs[tab].nextPage,
    };
    // A first page's reply names the list whatever its state; a missing field blanks its part.
    const takeHeader = (reply: ReplyOf<typeof customList>) => {
      if (!current() || this.feeds.tabs[tab].nextPage !== 1) return;
      this.pagetitle = reply.pagetitle;
      this.piclists = reply.datapiclist;
      if (this.current >= this.piclists.length) this.current = 0;
      this.videolisttitle = reply.listtype.slice(0, TAB_SLOTS);
    };
    await this.ctx.api.call(customList, fields, {
      stopPullDown: true,
      retry: () => void this.loadTab(tab),
      success: (reply) => {
        takeHeader(reply);
        if (current()) this.feeds.append(tab, reply.datalist);
      },
      unsuccessful: (raw) => takeHeader(customList.read(raw)),
      complete: load.end,
    });
  }

  /** One waterfall step on `tab`; further steps follow every 30 ms while cards wait. */
  pbl(tab: number): void {
    this.feeds.layout(tab);
  }

  /** Empties `tab` and loads its first page again. */
  restartTab(tab: number): void {
    this.feeds.reset(tab);
    void this.loadTab(tab);
  }

  /** The tabbed pane's change event. */
  tabChange(event: { value: number }): void {
    const v = event.value;
    if (!this.feeds.holds(v)) return;
    this.gtpage = v;
    if (this.feeds.tabs[v].nextPage === 1) void this.loadTab(v);
  }

  swiperChange(index: number): void {
    this.current = index;
  }

  /** "返回": the home tab. */
  goBack(): void {
    void this.ctx.nav.switchTab(screens.home);
  }

  openBanner(banner: Banner): Promise<void> {
    return openBanner(this.ctx, banner);
  }

  openCard(card: WaterfallCard): void {
    const opens = cardAddress(card);
    if (opens) void this.ctx.nav.push(opens.screen, opens.query);
  }

  openFilter(): void {
    this.filterOpen = true;
  }

  closeFilter(): void {
    this.filterOpen = false;
  }

  inputStitleval(value: string): void {
    this.stitleval = value;
  }

  inputSmvla0(value: string): void {
    this.smvla0 = value;
  }

  inputSmvla1(value: string): void {
    this.smvla1 = value;
  }

  /** "重置": the filter's starting values; the popup stays open and nothing loads. */
  resetFilter(): void {
    this.stitleval = '';
    this.smvla0 = LOWEST_COINS;
    this.smvla1 = HIGHEST_COINS;
  }

  /** "寻找": the current tab starts afresh with the filter; the other tabs keep their lists. */
  applyFilter(): void {
    this.restartTab(this.gtpage);
    this.filterOpen = false;
  }
}
