// The search: treasures of the chosen city found by the text confirmed in the title bar, shown
// in one two-column waterfall that grows page by page.
import { makeAutoObservable } from 'mobx';
import { activityFind } from '../../../contracts/lists';
import type { Reply } from '../../channel/channel';
import { text } from '../../../contracts/read';
import { TreasureCodeEntry } from '../../common/treasure-code';
import { cardAddress, type WaterfallCard } from '../../components/waterfall/card';
import { MAX_PICTURE_FACTOR, columnWidth } from '../../components/waterfall/layout';
import { WaterfallFeed } from '../../components/waterfall/waterfall-feed';
import type { PageModel } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';

export class FindPage implements PageModel {
  iSpicwidht = 0;
  iSpicmaxh = 0;
  /** The text last confirmed in the title bar; absent (and left out of requests) until then. */
  fval: string | undefined = undefined;
  /** A page has arrived for the current search (an empty result then shows its hint). */
  answered = false;

  /** The results' waterfall (waiting cards, columns, heights, page number). */
  readonly feed: WaterfallFeed;
  /** The code popup of the cards opened by a code. */
  readonly codeEntry: TreasureCodeEntry;

  constructor(private readonly ctx: PageContext) {
    // Search counts tall pictures with their full height in the column sums.
    this.feed = new WaterfallFeed(ctx.timers, () => this.iSpicwidht, false);
    this.codeEntry = new TreasureCodeEntry(ctx);
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, feed: false, codeEntry: false }, { autoBind: true });
  }

  onLoad(): void {
    this.iSpicwidht = columnWidth(this.ctx.device.windowWidth);
    this.iSpicmaxh = MAX_PICTURE_FACTOR * this.iSpicwidht;
    void this.loadPage();
  }

  onReachBottom(): void {
    void this.loadPage();
  }

  onPullDownRefresh(): void {
    this.startAfresh();
  }

  onTitleSearchConfirm(value: string): void {
    this.fval = value;
    this.startAfresh();
  }

  /** Requests the feed's next page; the page number advances only on success. */
  async loadPage(): Promise<void> {
    const load = this.feed.begin();
    if (!load) return;
    const current = load.current;
    const { store, ui } = this.ctx;
    const page = this.feed.nextPage;
    const fields = { page, fval: this.fval, cityCode: store.get('optcityCode') };
    // Only the first page speaks up; a later page that fails leaves the columns as they are.
    const notFound = (reply: Reply) => {
      const msg = text(reply.msg);
      if (current() && page === 1 && msg) ui.toast(msg);
    };
    await this.ctx.api.call(activityFind, fields, {
      stopPullDown: true,
      retry: () => void this.loadPage(),
      success: (reply) => {
        if (!current()) return;
        this.answered = true;
        this.feed.append(reply.datalist);
      },
      fail: notFound,
      other: notFound,
      complete: load.end,
    });
  }

  /** One waterfall step; further steps follow every 30 ms while cards wait. */
  pbl(): void {
    this.feed.layout();
  }

  /** Empties the columns and loads page 1 again. */
  startAfresh(): void {
    this.feed.reset();
    this.answered = false;
    void this.loadPage();
  }

  openCard(card: WaterfallCard): void {
    const opens = cardAddress(card);
    if (opens) void this.ctx.nav.push(opens.screen, opens.query);
  }
}
