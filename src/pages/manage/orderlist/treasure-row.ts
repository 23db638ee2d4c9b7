// What a row of the my treasures and my wishes lists shows, derived from the row as the list's
// contract read it.
import { num } from '../../../../contracts/read';
import type { TreasureRow } from '../../../../contracts/publishing';

export type { TreasureRow };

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
