// Withdrawal: a form that withdraws earnings (the payout and its fee are the server's), and the
// list of past withdrawals by date range with their states.
import { makeAutoObservable } from 'mobx';
import { withdrawal, withdrawalAdb, type WithdrawalRow } from '../../../../../contracts/wallet';
import { checklogin } from '../../../../common/base';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';
import { LOADING_MORE, NO_MORE, RANGE_ERROR, RangedLists, type DateRange } from '../ranged-lists';
import { validAmount } from '../../../../../contracts/amount';
import { moveStoredBalance } from '../wallet-amount';
import { screens } from '../../../../../screens';

export const AMOUNT_ERROR = '提现金额输入错误';
export const STATUS_TAB = 1;
/** The state code of a withdrawal that was paid out. */
export const PAID_OUT = '300';

export type { WithdrawalRow };

export class WithdrawalPage implements PageModel {
  btnok2 = true;
  repaynum: string;
  value = 0;
  gtpage = 0;
  showLoadMore = false;
  loadMoreText = LOADING_MORE;
  /** Withdrawals in progress; a submission is ignored while one is. */
  ckebtn = 0;
  /** Per tab: the range, the pages, the rows and the summary (only the status tab shows them). */
  private readonly ranges = new RangedLists<WithdrawalRow>(2);

  constructor(private readonly ctx: PageContext) {
    this.repaynum = ctx.store.getText('profit');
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
  get lists(): WithdrawalRow[][] {
    return this.ranges.lists;
  }

  onLoad(): void {
    this.btnok2 = false;
    checklogin(this.ctx);
  }

  onPullDownRefresh(): void {
    this.startOver(this.gtpage);
  }

  onReachBottom(): void {
    this.showLoadMore = true;
    void this.initData(this.gtpage);
    // The line says so at once, whatever the load brings.
    this.loadMoreText = NO_MORE;
  }

  changeIndex(index: number): void {
    this.gtpage = index;
    if (index === STATUS_TAB && this.page[STATUS_TAB] === 1) void this.initData(STATUS_TAB);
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
    await this.ctx.api.call(withdrawal, this.ranges.query(tab), {
      stopPullDown: true,
      success: (reply) => this.ranges.append(tab, load, reply),
      retry: () => void this.initData(tab),
      complete: load.end,
    });
  }

  /** The tab empties and loads its first page; replies on their way for its former rows are dropped. */
  private startOver(tab: number): void {
    this.ranges.restart(tab);
    void this.initData(tab);
  }

  async formSubmit(form: { repaynum: string }): Promise<void> {
    const { ui, nav, store } = this.ctx;
    if (this.ckebtn > 0 || this.ctx.api.held(withdrawalAdb)) return;
    this.ckebtn++;
    const repaynum = validAmount(form.repaynum);
    if (repaynum === undefined) {
      this.ckebtn--;
      return ui.toast(AMOUNT_ERROR);
    }
    this.btnok2 = true;
    await this.ctx.api.call(
      withdrawalAdb,
      { repaynum },
      {
        mask: true,
        success: (reply) => {
          this.repaynum = String(moveStoredBalance(store, 'profit', repaynum, -1));
          void this.ctx.figures.refresh();
          return ui.modal({ title: '提示', content: reply.msg, showCancel: false }).then(() => nav.switchTab(screens.myPage));
        },
        complete: () => {
          this.ckebtn--;
          this.btnok2 = false;
        },
      },
    );
  }
}
