// Withdrawal: a form that withdraws earnings (the payout and its fee are the server's), and the
// list of past withdrawals by date range with their states.
import { makeAutoObservable } from 'mobx';
import { endpoints } from '../../../../channel/endpoints';
import { request } from '../../../../common/reply';
import { checklogin } from '../../../../common/base';
import { ListLoads } from '../../../../common/list-loads';
import { MY_PAGE_PATH } from '../../../../common/login-state';
import { record, text } from '../../../../../contracts/read';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';
import { identity } from '../pay-methods';
import {
  appendPage,
  initialRangedLists,
  listPayload,
  LOADING_MORE,
  NO_MORE,
  pickDate,
  queryCurrentTab,
  resetCurrentRange,
  restartTab,
  type DateRange,
} from '../ranged-lists';
import { moveStoredBalance, validAmount } from '../wallet-amount';

export const AMOUNT_ERROR = '提现金额输入错误';
export const FORM_TAB = 0;
export const STATUS_TAB = 1;
/** The state code of a withdrawal that was paid out. */
export const PAID_OUT = '300';

export interface WithdrawalRow {
  expense: string;
  state: string;
  statemsg: string;
  time: string;
}

export function readWithdrawalRow(value: unknown): WithdrawalRow {
  const row = record(value);
  return { expense: text(row.expense), state: text(row.state), statemsg: text(row.statemsg), time: text(row.time) };
}

export class WithdrawalPage implements PageModel {
  btnok2 = true;
  repaynum: string;
  // The per-tab list fields, filled in the constructor.
  datese!: DateRange;
  datearr!: DateRange[];
  value = 0;
  gtpage = 0;
  page!: number[];
  statistics!: string[];
  lists!: WithdrawalRow[][];
  showLoadMore = false;
  loadMoreText = LOADING_MORE;
  /** Withdrawals in progress; a submission is ignored while one is. */
  ckebtn = 0;
  /** Per tab: its page requests; a fresh start or another range drops the replies still on their way. */
  private readonly loads = [new ListLoads(), new ListLoads()];

  constructor(private readonly ctx: PageContext) {
    this.repaynum = ctx.store.getText('profit');
    Object.assign(this, initialRangedLists<WithdrawalRow>(2));
    makeAutoObservable<this, 'ctx' | 'loads'>(this, { ctx: false, loads: false }, { autoBind: true });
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
    queryCurrentTab(this, (message) => this.ctx.ui.toast(message), this.startOver);
  }

  reset(): void {
    this.loads[this.gtpage].restart();
    resetCurrentRange(this);
  }

  pickDate(which: 0 | 1, day: string): void {
    this.loads[this.gtpage].restart();
    pickDate(this, this.gtpage, which, day);
  }

  async initData(tab: number): Promise<void> {
    const load = this.loads[tab].begin();
    await request(this.ctx, endpoints.withdrawal, listPayload(this, this.ctx.store, tab), {
      stopPullDown: true,
      success: (reply) => {
        if (load.current()) appendPage(this, tab, reply, readWithdrawalRow);
      },
      retry: () => void this.initData(tab),
      complete: load.end,
    });
  }

  /** The tab empties and loads its first page; replies on their way for its former rows are dropped. */
  private startOver(tab: number): void {
    this.loads[tab].restart();
    restartTab(this, tab);
    void this.initData(tab);
  }

  async formSubmit(form: { repaynum: string }): Promise<void> {
    const { ui, nav, store } = this.ctx;
    if (this.ckebtn > 0) return;
    this.ckebtn++;
    const repaynum = validAmount(form.repaynum);
    if (repaynum === undefined) {
      this.ckebtn--;
      return ui.toast(AMOUNT_ERROR);
    }
    this.btnok2 = true;
    await request(
      this.ctx,
      endpoints.withdrawalAdb,
      { repaynum, time: Date.now(), ...identity(store) },
      {
        mask: true,
        success: (reply) => {
          this.repaynum = String(moveStoredBalance(store, 'profit', repaynum, -1));
          void ui.modal({ title: '提示', content: text(reply.msg), showCancel: false }).then(() => nav.switchTab(MY_PAGE_PATH));
        },
        // A refusal is only told: the server's follow-up is not run here.
        fail: (reply) => ui.toast(text(reply.msg)),
        complete: () => {
          this.ckebtn--;
          this.btnok2 = false;
        },
      },
    );
  }
}
