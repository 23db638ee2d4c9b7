// Transaction details: spending, earnings, recharges and withdrawals, each tab with its own
// date range, pages, rows and summary. The tab last chosen is stored under "pagedetailed".
import { makeAutoObservable } from 'mobx';
import { detailed, type DetailRow } from '../../../../../contracts/wallet';
import { checklogin } from '../../../../common/base';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';
import { LOADING_MORE, NO_MORE, RANGE_ERROR, RangedLists, type DateRange } from '../ranged-lists';

export const DETAIL_TABS = ['消费', '收益', '充值', '提现'] as const;
export const LAST_TAB_KEY = 'pagedetailed';

export type { DetailRow };

export class DetailedPage implements PageModel {
  value = 0;
  gtpage = 0;
  showLoadMore = false;
  loadMoreText = LOADING_MORE;
  /** Per tab: the range, the pages, the rows and the summary. */
  private readonly ranges = new RangedLists<DetailRow>(DETAIL_TABS.length);

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx' | 'ranges'>(this, { ctx: false, ranges: false }, { autoBind: true });
  }

  get datese(): DateRange {
    return this.ranges.datese;
  }
  get datearr(): DateRange[] {
    return this.ranges.datearr;
  }
  get page(): number[] {
    return this.ranges.page;
  }
  get statistics(): string[] {
    return this.ranges.statistics;
  }
  get lists(): DetailRow[][] {
    return this.ranges.lists;
  }

  onLoad(): void {
    // The screen always opens on the first tab, so that is the tab it loads. The tab stored from
    // a former visit (a reload always follows one) does not leave it empty until the user acts.
    if (checklogin(this.ctx)) void this.initData(0);
  }

  onShow(): void {
    if (!checklogin(this.ctx)) return;
    // A tab still at its start keeps the load under way (the first show follows the load of
    // onLoad, whose reply fills the tab); a tab with pages drops what was on its way for them.
    if (!this.ranges.atStart(this.gtpage)) this.ranges.restart(this.gtpage);
  }

  onPullDownRefresh(): void {
    this.startOver(this.gtpage);
  }

  onReachBottom(): void {
    this.showLoadMore = true;
    void this.initData(this.gtpage);
  }

  changeIndex(index: number): void {
    this.gtpage = index;
    this.ctx.store.set(LAST_TAB_KEY, index);
    if (this.page[index] === 1) void this.initData(index);
  }

  selectth(): void {
    if (!this.ranges.inOrder(this.gtpage)) return this.ctx.ui.toast(RANGE_ERROR);
    this.startOver(this.gtpage);
  }

  reset(): void {
    this.ranges.resetRange(this.gtpage);
  }

  pickDate(which: 0 | 1, day: string): void {
    this.ranges.pickDate(this.gtpage, which, day);
  }

  async initData(tab: number): Promise<void> {
    const load = this.ranges.begin(tab);
    this.loadMoreText = LOADING_MORE;
    await this.ctx.api.call(detailed, this.ranges.query(tab), {
      stopPullDown: true,
      success: (reply) => this.ranges.append(tab, load, reply),
      // A refused load is the end of the list.
      unsuccessful: () => {
        if (load.current()) this.loadMoreText = NO_MORE;
      },
      retry: () => void this.initData(tab),
      complete: load.end,
    });
  }

  /** The tab empties and loads its first page; replies on their way for its former rows are dropped. */
  private startOver(tab: number): void {
    this.ranges.restart(tab);
    void this.initData(tab);
  }
}
