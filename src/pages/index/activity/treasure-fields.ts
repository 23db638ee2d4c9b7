// The treasure reply as the treasure page's fields: the screen's own names, its fallbacks for
// what a reply left out (the placeholder pictures, no tips, not a newcomer).
import type { TreasureRecord } from '../../../../contracts/treasure';
import { wholeDifficulty } from './claim-grid';

export const PLACEHOLDER_PIC = '../../../static/gimg.png';

export interface TickerEntry {
  m: string;
  t: string;
}

/** The page's fields that show the treasure. */
export interface TreasureFields {
  difficultyi: number;
  title: string;
  ftitle: string;
  bclass: number;
  bclassn: string[];
  count: number;
  type: number;
  money: string;
  exp: string;
  getnum: string | number;
  getnumall: string | number;
  info: string;
  headp: string;
  ctime: string;
  address: string;
  guide: number;
  reward: string | number;
  getmoney: string;
  rewardmsg: string;
  imgurl: string;
  uname: string;
  latitude: string | number;
  longitude: string | number;
  /** The spot's name for the navigation: the treasure's title. */
  name: string;
  listfin: TickerEntry[];
}

export function treasureFields(d: TreasureRecord): TreasureFields {
  return {
    difficultyi: wholeDifficulty(d.difficulty),
    title: d.title,
    ftitle: d.ftitle,
    bclass: d.bclass ?? 0,
    bclassn: d.bclassn,
    count: d.count ?? 0,
    type: d.type ?? 0,
    money: d.money,
    exp: d.exp,
    getnum: d.getnum || 0,
    getnumall: d.getnumall || 0,
    info: d.info,
    headp: d.headp || PLACEHOLDER_PIC,
    ctime: d.ctime,
    address: d.address,
    guide: d.guide ?? 1,
    reward: d.reward || 0,
    getmoney: d.getmoney || '0.00',
    rewardmsg: d.rewardmsg,
    imgurl: d.img || PLACEHOLDER_PIC,
    uname: d.name,
    latitude: d.lat,
    longitude: d.lng,
    name: d.title,
    listfin: d.arrfin,
  };
}
