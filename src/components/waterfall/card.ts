// The treasure card record shared by the home tab, search and the custom list, read
// defensively from a reply so that no record can break a column.
import { list, num, record, text } from '../../../contracts/read';

export interface CardRibbon {
  color: string;
  background: string;
  text: string;
}

export interface WaterfallCard {
  /** Stable render key, unique per received record (the server may send an id twice). */
  key: number;
  id: number;
  type: number;
  gurl: string;
  img: string;
  /** The picture's width and height as sent; the layout overwrites `imgh` with the shown height. */
  imgw: number;
  imgh: number;
  ftitle: string;
  title: string;
  headp: string;
  name: string;
  count: string;
  money: string;
  exp: string;
  getnum: string;
  getnumall: string;
  bclass: number;
  bclassn: CardRibbon | null;
}

let nextKey = 1;

export function readCard(raw: unknown): WaterfallCard {
  const r = record(raw);
  const ribbon = list(r.bclassn);
  const bclass = num(r.bclass) ?? 0;
  return {
    key: nextKey++,
    id: num(r.id) ?? 0,
    type: num(r.type) ?? 0,
    gurl: text(r.gurl),
    img: text(r.img),
    imgw: num(r.imgw) ?? 0,
    imgh: num(r.imgh) ?? 0,
    ftitle: text(r.ftitle),
    title: text(r.title),
    headp: text(r.headp),
    name: text(r.name),
    count: text(r.count),
    money: text(r.money),
    exp: text(r.exp),
    getnum: text(r.getnum),
    getnumall: text(r.getnumall),
    bclass,
    bclassn: bclass > 0 ? { color: text(ribbon[1]), background: text(ribbon[2]), text: text(ribbon[3]) } : null,
  };
}

export function readCards(raw: unknown): WaterfallCard[] {
  return list(raw).map(readCard);
}
