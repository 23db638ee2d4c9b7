// What the withdrawal status and the transaction details share: per tab a date range, a next
// page number, the rows loaded so far and the server's summary; the range check of "查询", the
// reset and the list request's payload.
import type { Reply } from '../../../channel/channel';
import { getDate } from '../../../common/base';
import { list, text } from '../../../../contracts/read';
import type { Store } from '../../../common/store';

export const LOADING_MORE = '加载中...';
export const NO_MORE = '没有更多数据了!';
export const RANGE_ERROR = '时间范围错误';
export const INITIAL_SUMMARY = '共计收益：0';

export type DateRange = [start: string, end: string];

export interface RangedLists<Row> {
  /** Bounds of the date pickers: ten years back, ten years ahead. */
  datese: DateRange;
  datearr: DateRange[];
  gtpage: number;
  page: number[];
  statistics: string[];
  lists: Row[][];
}

/** One month before today to today. */
export const defaultRange = (): DateRange => [getDate('mend'), getDate()];

export function initialRangedLists<Row>(tabs: number): RangedLists<Row> {
  return {
    datese: [getDate('start'), getDate('end')],
    datearr: Array.from({ length: tabs }, defaultRange),
    gtpage: 0,
    page: new Array<number>(tabs).fill(1),
    statistics: new Array<string>(tabs).fill(INITIAL_SUMMARY),
    lists: Array.from({ length: tabs }, () => []),
  };
}

/** The tab starts again from its first page, with no rows. */
export function restartTab<Row>(model: RangedLists<Row>, tab: number): void {
  model.page[tab] = 1;
  model.lists[tab] = [];
}

/** A range is usable when its start text is not later than its end text (yyyy-mm-dd compare as text). */
export const rangeInOrder = ([start, end]: DateRange): boolean => start <= end;

/** "查询" on the current tab: a good range starts it over (empty, then its first page); otherwise the rows stay. */
export function queryCurrentTab<Row>(model: RangedLists<Row>, toast: (text: string) => void, startOver: (tab: number) => unknown): void {
  const tab = model.gtpage;
  if (!rangeInOrder(model.datearr[tab])) return toast(RANGE_ERROR);
  void startOver(tab);
}

export function resetCurrentRange<Row>(model: RangedLists<Row>): void {
  model.datearr[model.gtpage] = defaultRange();
}

/** A picked day becomes the start (0) or the end (1) of the tab's range. */
export function pickDate<Row>(model: RangedLists<Row>, tab: number, which: 0 | 1, day: string): void {
  const range: DateRange = [...model.datearr[tab]];
  range[which] = day;
  model.datearr[tab] = range;
}

export function listPayload<Row>(model: RangedLists<Row>, store: Store, tab: number) {
  const [times, timee] = model.datearr[tab];
  return { uid: store.get('userid'), usercode: store.get('userkey'), gtp: tab, page: model.page[tab], times, timee, time: Date.now() };
}

/** A successful page: the next page number, the rows appended in reply order, the summary. */
export function appendPage<Row>(model: RangedLists<Row>, tab: number, reply: Reply, readRow: (row: unknown) => Row): void {
  model.page[tab] += 1;
  model.lists[tab] = [...model.lists[tab], ...list(reply.datalist).map(readRow)];
  model.statistics[tab] = text(reply.statistics);
}
