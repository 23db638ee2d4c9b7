// Contracts of the treasure endpoints: the treasure page's treasure, its claim and its tip, the
// rewarded-video advert's check, and the reporting web host's view report. Only contracts are
// exported as values: the catalogue takes every one.
import { contract, type ReplyOf } from './contract';
import { listOf, number, recordOf, str } from './schema';

/** One line of the tip ticker: who (`m`) and what (`t`). */
const tickerEntry = recordOf({ m: str, t: str });

/** The treasure as the page shows it; numbers the page shows as given (finds, the spot) read as text. */
const treasureRecord = recordOf({
  difficulty: number,
  title: str,
  ftitle: str,
  bclass: number,
  /** The publisher's badge: element 1 text colour, element 2 background, element 3 its text. */
  bclassn: listOf(str),
  count: number,
  type: number,
  img: str,
  money: str,
  exp: str,
  getnum: str,
  getnumall: str,
  info: str,
  headp: str,
  /** The publisher's name. */
  name: str,
  ctime: str,
  address: str,
  lat: str,
  lng: str,
  /** 0 while the viewer is in the newcomer guide. */
  guide: number,
  /** The tip button's label; "0" means no tips. */
  reward: str,
  getmoney: str,
  rewardmsg: str,
  arrfin: listOf(tickerEntry),
});
export type TreasureRecord = ReplyOf<typeof activityMsg>['datalist'];

/** One treasure for the treasure page; a visitor's login fields go empty. */
export const activityMsg = contract('activityMsg', {
  path: 'appapi/index/activitymsg.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'aid', 'time'],
  shape: recordOf({ datalist: treasureRecord }),
});

/**
 * A claim of one cell (`pwa`) with the user's stored position and the treasure's code. A
 * refusal's `gad` 1 offers an advert for another try; the page reads it from the "fail" reply.
 */
export const unlockPic = contract('unlockPic', {
  path: 'appapi/index/activityunlockpic_v3.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'ulat', 'ulng', 'aid', 'code', 'pwa', 'time'],
  // `weburl`: the route below "/pages/" that follows a success; empty for none.
  shape: recordOf({ msg: str, weburl: str }),
});

/** A tip of `dsnum` coins, as typed; the reply carries the treasure's new tip figure. */
export const rewardDo = contract('rewardDo', {
  path: 'appapi/index/rewarddo.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'aid', 'dsnum', 'time'],
  shape: recordOf({ msg: str, getmoney: str }),
});

/**
 * Has the reward of a watched advert arrived? A "fail" (not yet) is toasted and never asks for
 * a new login: the page checks again a little later.
 */
export const adCheck = contract('adCheck', {
  path: 'appapi/ad/adckere.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'aid', 'time'],
  handling: { fail: 'toast' },
  shape: recordOf({ msg: str }),
});

/** The reporting web host's view of a treasure's page: no login fields; its reply is not read. */
export const vrCheck = contract('vrCheck', {
  path: 'appapi/index/activityvrcke.php',
  request: 'open',
  reply: 'ignored',
  fields: ['aid', 'time'],
  // An ignored reply has no state: nothing of it is shown.
  handling: { other: 'silent' },
  shape: recordOf({}),
});
