// The records that the treasure lists share: the waterfall's treasure card (home tab, search,
// custom list) and the carousel's banner entry (home tab, custom list).
import { listOf, mapped, number, recordOf, str, type Shape } from './schema';

/** A count or id as the screens use it: a number, 0 when absent or not one. */
export const whole: Shape<number> = mapped(number, (n) => n ?? 0);

export interface CardRibbon {
  color: string;
  background: string;
  text: string;
}

const cardFields = recordOf({
  id: whole,
  type: whole,
  gurl: str,
  img: str,
  imgw: whole,
  imgh: whole,
  ftitle: str,
  title: str,
  headp: str,
  name: str,
  count: str,
  money: str,
  exp: str,
  getnum: str,
  getnumall: str,
  bclass: whole,
  /** [kind, text colour, background, text] of the corner ribbon; shown only when `bclass` is above 0. */
  bclassn: listOf(str),
});

type CardFields = typeof cardFields extends Shape<infer T> ? T : never;

export interface TreasureCard extends Omit<CardFields, 'bclassn'> {
  /** Stable render key, unique per received record (the server may send an id twice). */
  key: number;
  bclassn: CardRibbon | null;
}

let nextKey = 1;

/** One treasure card; the picture's `imgh` is as sent (the layout overwrites it with the shown height). */
export const treasureCard: Shape<TreasureCard> = mapped(cardFields, ({ bclassn, ...fields }) => ({
  key: nextKey++,
  ...fields,
  bclassn: fields.bclass > 0 ? { color: bclassn[1] ?? '', background: bclassn[2] ?? '', text: bclassn[3] ?? '' } : null,
}));

export const treasureCards: Shape<TreasureCard[]> = listOf(treasureCard);

/** A carousel entry: picture, target, and the kind of target (above 0 a route in the app, else a web address). */
const banner = recordOf({ img: str, u: str, t: whole });
export type Banner = typeof banner extends Shape<infer B> ? B : never;
export const banners: Shape<Banner[]> = listOf(banner);
