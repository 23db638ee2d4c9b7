// Transaction details: spending, earnings, recharges and withdrawals, each tab with its own
// date range, pages, rows and summary. The tab last chosen is remembered under "pagedetailed".
import { makeAutoObservable } from 'mobx';
import { endpoints } from '../../../../channel/endpoints';
import { request, SYSTEM_ERROR } from '../../../../common/reply';
import { checkajaxfail, checklogin } from '../../../../common/base';
import { num, record, text } from '../../../../../contracts/read';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';
import { ListLoads } from '../../../../common/list-loads';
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

export const DETAIL_TABS = ['消费', '收益', '充值', '提现'] as const;
export const LAST_TAB_KEY = 'pagedetailed';

export interface DetailRow {
  expense: string;
  /** Selects the state's style: 0, 1, or anything else. */
  state: 0 | 1 | 'other';
  statename: string;
  time: string;
  note: string;
}

export function readDetailRow(value: unknown): DetailRow {
  const row = record(value);
  const state = num(row.state);
  return {
    expense: text(row.expense),
    state: state === 0 || state === 1 ? state : 'other',
    statename: text(row.statename),
    time: text(row.time),
    note: text(row.note),
  };
}

export class DetailedPage implements PageModel {
  // The per-tab list fields, filled in the constructor.
  datese!: DateRange;
  datearr!: DateRange[];
  value = 0;
  gtpage = 0;
  page!: number[];
  statistics!: string[];
  lists!: DetailRow[][];
  showLoadMore = false;
  loadMoreText = LOADING_MORE;
  /** Per tab: its page requests; a fresh start or another range drops the replies still on their way. */
  private readonly loads = DETAIL_TABS.map(() => new ListLoads());

  constructor(private readonly ctx: PageContext) {
    Object.assign(this, initialRangedLists<DetailRow>(DETAIL_TABS.length));
    makeAutoObservable<this, 'ctx' | 'loads'>(this, { ctx: false, loads: false }, { autoBind: true });
  }

  onLoad(): void {
    if (!checklogin(this.ctx)) return;
    // Left on another tab last time: the first tab opens empty until the user acts.
    const last = this.ctx.store.get(LAST_TAB_KEY);
    if (last === '' || num(last) === 0) void this.initData(0);
  }

  onShow(): void {
    if (!checklogin(this.ctx)) return;
    const tab = this.gtpage;
    // A tab still at its start keeps the load under way (the first show follows the load of
    // onLoad, whose reply fills the tab); a tab with pages drops what was on its way for them.
    if (this.page[tab] !== 1 || this.lists[tab].length) this.loads[tab].restart();
    restartTab(this, tab);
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
    const { ui } = this.ctx;
    const load = this.loads[tab].begin();
    this.loadMoreText = LOADING_MORE;
    await request(this.ctx, endpoints.detailed, listPayload(this, this.ctx.store, tab), {
      stopPullDown: true,
      success: (reply) => {
        if (load.current()) appendPage(this, tab, reply, readDetailRow);
      },
      // A refused load is the end of the list.
      fail: (reply) => {
        ui.toast(text(reply.msg));
        if (load.current()) this.loadMoreText = NO_MORE;
        checkajaxfail(this.ctx, reply.sdo);
      },
      other: () => {
        if (load.current()) this.loadMoreText = NO_MORE;
        ui.toast(SYSTEM_ERROR);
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
}
