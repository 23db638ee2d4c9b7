// The search: treasures of the chosen city found by the text confirmed in the title bar, shown
// in one two-column waterfall that grows page by page.
import { makeAutoObservable, observable } from 'mobx';
import { activityFind } from '../../../contracts/lists';
import type { Reply } from '../../channel/channel';
import { text } from '../../../contracts/read';
import { ListLoads } from '../../common/list-loads';
import { openCodeEntry, sendTreasureCode, type CodeEntryFields } from '../../common/treasure-code';
import { cardAddress, type WaterfallCard } from '../../components/waterfall/card';
import { MAX_PICTURE_FACTOR, columnWidth } from '../../components/waterfall/layout';
import { LayoutChain } from '../../components/waterfall/layout-chain';
import type { PageModel } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';

export class FindPage implements PageModel, CodeEntryFields {
  iSpicwidht = 0;
  iSpicmaxh = 0;
  /** The text last confirmed in the title bar; absent (and left out of requests) until then. */
  fval: string | undefined = undefined;
  page = 1;
  videolist: WaterfallCard[] = [];
  videolist1: WaterfallCard[] = [];
  videolist2: WaterfallCard[] = [];
  vheigt1 = 0;
  vheigt2 = 0;
  valcode = '';
  valcodeid = 0;
  codePopupOpen = false;
  /** A page has arrived for the current search (an empty result then shows its hint). */
  answered = false;

  /** Page requests, one at a time (a second reach of the bottom would fetch a page twice). */
  private readonly loads = new ListLoads();
  private readonly chain: LayoutChain;

  constructor(private readonly ctx: PageContext) {
    // Search counts tall pictures with their full height in the column sums.
    this.chain = new LayoutChain(
      ctx.timers,
      {
        read: () => ({ waiting: this.videolist, left: this.videolist1, right: this.videolist2, h1: this.vheigt1, h2: this.vheigt2 }),
        write: (next) => {
          this.videolist = next.waiting;
          if (next.left !== this.videolist1) this.videolist1 = next.left;
          if (next.right !== this.videolist2) this.videolist2 = next.right;
          this.vheigt1 = next.h1;
          this.vheigt2 = next.h2;
        },
      },
      () => this.iSpicwidht,
      false,
    );
    makeAutoObservable<this, 'ctx' | 'loads' | 'chain'>(
      this,
      {
        ctx: false,
        loads: false,
        chain: false,
        videolist: observable.ref,
        videolist1: observable.ref,
        videolist2: observable.ref,
      },
      { autoBind: true },
    );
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

  /** Requests the page `page`; it advances only on success. */
  async loadPage(): Promise<void> {
    if (this.loads.busy) return;
    const load = this.loads.begin();
    const current = load.current;
    const { store, ui } = this.ctx;
    const page = this.page;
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
        this.videolist = [...this.videolist, ...reply.datalist];
        this.page += 1;
        this.answered = true;
        this.pbl();
      },
      fail: notFound,
      other: notFound,
      complete: load.end,
    });
  }

  /** One waterfall step; further steps follow every 30 ms while cards wait. */
  pbl(): void {
    this.chain.run();
  }

  /** Empties the columns and loads page 1 again. */
  startAfresh(): void {
    this.loads.restart();
    this.chain.cancel();
    this.page = 1;
    this.videolist = [];
    this.videolist1 = [];
    this.videolist2 = [];
    this.vheigt1 = 0;
    this.vheigt2 = 0;
    this.answered = false;
    void this.loadPage();
  }

  openCard(card: WaterfallCard): void {
    const opens = cardAddress(card);
    if (opens) void this.ctx.nav.push(opens.screen, opens.query);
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
}
