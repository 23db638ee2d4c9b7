// One row of the my treasures and my wishes lists, read defensively from a reply record, with
// what the row shows derived from it.
import { list, num, record, text } from '../../../../contracts/read';

export interface TreasureRow {
  id: string;
  gurl: string;
  headp: string;
  name: string;
  bclass: number;
  /** Badge text colour, background and text. */
  badge: { color: string; background: string; text: string } | null;
  getnum: string;
  getnumall: string;
  img: string;
  title: string;
  count: string;
  scode: string;
  type: number;
  buid: string;
  money: string;
  exp: string;
}

export function readTreasureRow(raw: unknown): TreasureRow {
  const r = record(raw);
  const bclass = num(r.bclass) ?? 0;
  const bclassn = list(r.bclassn);
  return {
    id: text(r.id),
    gurl: text(r.gurl),
    headp: text(r.headp),
    name: text(r.name),
    bclass,
    badge: bclass > 0 ? { color: text(bclassn[1]), background: text(bclassn[2]), text: text(bclassn[3]) } : null,
    getnum: text(r.getnum),
    getnumall: text(r.getnumall),
    img: text(r.img),
    title: text(r.title),
    count: text(r.count),
    scode: text(r.scode),
    type: num(r.type) ?? 0,
    buid: text(r.buid),
    money: text(r.money),
    exp: text(r.exp),
  };
}

export interface RowStatus {
  text: string;
  /** "running" in the highlight colour, "grey" otherwise. */
  tone: 'running' | 'grey';
}

/** "发布中" while finds remain, "已结束" at 0, "错误：" for anything else the server sends. */
export function rowStatus(row: Pick<TreasureRow, 'getnum' | 'getnumall'>): RowStatus {
  const remaining = num(row.getnum);
  if (remaining !== undefined && remaining > 0) return { text: `发布中 ${row.getnum}/${row.getnumall}`, tone: 'running' };
  if (remaining === 0) return { text: `已结束 ${row.getnum}/${row.getnumall}`, tone: 'grey' };
  return { text: `错误：${row.getnum}`, tone: 'grey' };
}

/** The QR button: a code that is neither "0" nor empty, on a treasure found on the spot. */
export const showsQrButton = (row: Pick<TreasureRow, 'scode' | 'type'>): boolean => row.scode !== '' && row.scode !== '0' && row.type === 1;
