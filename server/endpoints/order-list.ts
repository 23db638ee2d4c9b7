// The my treasures and my wishes lists: the treasures that concern the user, by tab (0 all,
// 1 published, 2 found), within a date range of the publish or find day, a page at a time.
// Past the last page the answer is "fail" with a message, which the lists show as their end.
import { authenticate, relogin } from '../domain/auth';
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readList, readText } from '../helpers/payload';
import { PAGE_SIZE, qrText, type Treasure } from '../domain/treasures';
import type { DemoData } from '../seed';
import { absolute, coinsText, expText, timeText } from './treasure-texts';

export const LIST_END_MESSAGE = '没有更多数据了';
export const LIST_EMPTY_MESSAGE = '暂无宝藏记录';
export const RANGE_MESSAGE = '时间范围错误';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The day of a moment in China time, as the date pickers write it. */
const dayOf = (ms: number): string => timeText(ms).slice(0, 10);

interface Row {
  treasure: Treasure;
  /** The moment that puts the row in a range: published, or found. */
  at: number;
}

function rowsOf(data: DemoData, uid: number, tab: number): Row[] {
  const published: Row[] =
    tab === 2
      ? []
      : data.treasures
          .all()
          .filter((t) => t.publisherUid === uid)
          .map((t) => ({ treasure: t, at: t.createdAt }));
  const found: Row[] =
    tab === 1
      ? []
      : data.hunt
          .foundBy(uid)
          .map(({ treasureId, foundAt }) => ({ treasure: data.treasures.byId(treasureId)!, at: foundAt }))
          .filter((row) => row.treasure !== undefined);
  return [...published, ...found];
}

/** One row of the lists: the record the client reads, as it reads it. */
export function listRecord(treasure: Treasure, origin: string) {
  const ribbon = treasure.ribbon;
  return {
    id: treasure.id,
    gurl: `index/activity/activity1?aid=${treasure.id}`,
    headp: treasure.publisherHead ? absolute(origin, treasure.publisherHead) : '',
    name: treasure.publisherName,
    bclass: ribbon ? 1 : 0,
    bclassn: ribbon ? [1, ribbon.textColor, ribbon.background, ribbon.text] : [],
    // Finds still open: above 0 the treasure is running, at 0 it has ended.
    getnum: treasure.remaining,
    getnumall: treasure.total,
    img: treasure.img ? absolute(origin, treasure.img) : '',
    title: treasure.title,
    count: treasure.views,
    scode: qrText(treasure),
    type: treasure.type,
    buid: treasure.publisherUid,
    money: coinsText(treasure.coins),
    exp: expText(treasure.exp),
  };
}

export const orderList: Handler<typeof contracts.orderList> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const tabText = readText(payload.gtp).trim();
  const tab = Number(tabText);
  if (!/^[0-2]$/.test(tabText)) return fail('参数错误');
  const [start, end] = readList(payload.datearr).map(readText);
  if (!start || !end || !DATE.test(start) || !DATE.test(end) || start > end) return fail(RANGE_MESSAGE);
  const pageText = readText(payload.page).trim();
  const page = /^\d{1,6}$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;

  // A treasure both published and found by the user is listed once, under its latest moment.
  const latest = new Map<number, Row>();
  for (const row of rowsOf(ctx.data, user.uid, tab)) {
    const day = dayOf(row.at);
    if (day < start || day > end) continue;
    const seen = latest.get(row.treasure.id);
    if (!seen || seen.at < row.at) latest.set(row.treasure.id, row);
  }
  const rows = [...latest.values()].sort((a, b) => b.at - a.at || b.treasure.id - a.treasure.id);
  const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  if (slice.length === 0) return fail(page === 1 ? LIST_EMPTY_MESSAGE : LIST_END_MESSAGE);
  return success('', { datalist: slice.map((row) => listRecord(row.treasure, ctx.origin)) });
};
