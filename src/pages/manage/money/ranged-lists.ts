// What the withdrawal status and the transaction details share: per tab a date range, a next
// page number, the rows loaded so far and the server's summary, with the requests of each tab
// told apart by the start they were sent for. The screens compose one and show its fields under
// their own names.
import { makeAutoObservable } from 'mobx';
import { getDate } from '../../../common/base';
import { ListLoads, type ListLoad } from '../../../common/list-loads';

export const LOADING_MORE = '加载中...';
export const NO_MORE = '没有更多数据了!';
export const RANGE_ERROR = '时间范围错误';
export const INITIAL_SUMMARY = '共计收益：0';

export type DateRange = [start: string, end: string];

/** One month before today to today. */
export const defaultRange = (): DateRange => [getDate('mend'), getDate()];

/** A range is usable when its start text is not later than its end text (yyyy-mm-dd compare as text). */
export const rangeInOrder = ([start, end]: DateRange): boolean => start <= end;

/** What a list request names besides the login: the tab, its next page and its range. */
export interface PageQuery {
  gtp: number;
  page: number;
  times: string;
  timee: string;
}

/** A successful page as its contract reads it. */
export interface ListPage<Row> {
  datalist: Row[];
  statistics: string;
}

export class RangedLists<Row> {
  /** Bounds of the date pickers: ten years back, ten years ahead. */
  readonly datese: DateRange = [getDate('start'), getDate('end')];
  datearr: DateRange[];
  page: number[];
  statistics: string[];
  lists: Row[][];
  /** Per tab: its page requests; a fresh start or another range drops the replies still on their way. */
  private readonly loads: ListLoads[];

  constructor(tabs: number) {
    this.datearr = Array.from({ length: tabs }, defaultRange);
    this.page = new Array<number>(tabs).fill(1);
    this.statistics = new Array<string>(tabs).fill(INITIAL_SUMMARY);
    this.lists = Array.from({ length: tabs }, () => []);
    this.loads = Array.from({ length: tabs }, () => new ListLoads());
    makeAutoObservable<this, 'loads'>(this, { datese: false, loads: false }, { autoBind: true });
  }

  /** The tab has neither pages nor rows yet. */
  atStart(tab: number): boolean {
    return this.page[tab] === 1 && this.lists[tab].length === 0;
  }

  /** Marks a page request of the tab as sent for its rows as they stand. */
  begin(tab: number): ListLoad {
    return this.loads[tab].begin();
  }

  /** What the tab's next request asks for. */
  query(tab: number): PageQuery {
    const [times, timee] = this.datearr[tab];
    return { gtp: tab, page: this.page[tab], times, timee };
  }

  /** "查询" may start the tab over only on a range whose start is not after its end. */
  inOrder(tab: number): boolean {
    return rangeInOrder(this.datearr[tab]);
  }

  /** The tab starts again from its first page, with no rows; replies on their way for its former rows are dropped. */
  restart(tab: number): void {
    this.loads[tab].restart();
    this.page[tab] = 1;
    this.lists[tab] = [];
  }

  /** "重置": one month up to today, and what was on its way for the former range is dropped. */
  resetRange(tab: number): void {
    this.loads[tab].restart();
    this.datearr[tab] = defaultRange();
  }

  /** A picked day becomes the start (0) or the end (1) of the tab's range. */
  pickDate(tab: number, which: 0 | 1, day: string): void {
    this.loads[tab].restart();
    const range: DateRange = [...this.datearr[tab]];
    range[which] = day;
    this.datearr[tab] = range;
  }

  /** A successful page of a load that is still current: the next page number, the rows appended in reply order, the summary. */
  append(tab: number, load: ListLoad, reply: ListPage<Row>): void {
    if (!load.current()) return;
    this.page[tab] += 1;
    this.lists[tab] = [...this.lists[tab], ...reply.datalist];
    this.statistics[tab] = reply.statistics;
  }
}
