// Contracts of the publishing endpoints: the publish form's bounds, the publish, the picture
// upload, the my treasures list (also the my wishes list) and the republish. Only contracts are
// exported as values: the catalogue takes every one.
import { contract, type ReplyOf } from './contract';
import { listOf, mapped, number, recordOf, str } from './schema';
import { whole } from './treasure-card';

/**
 * The publish form's bounds and hunt methods. A bound that is not a number reads as absent, so
 * the form keeps its own; any state but success and fail leaves the form as it is, unannounced.
 */
export const release = contract('release', {
  path: 'appapi/manage/analyst/release.php',
  request: 'open',
  reply: 'open',
  fields: ['uid', 'usercode'],
  handling: { other: 'silent' },
  shape: recordOf({
    /** Labels of the hunt methods, and beside them the values that are sent. */
    xbarray: listOf(str),
    xbarrayv: listOf(str),
    msglist: listOf(str),
    moneyValuemin: number,
    moneyValuemax: number,
    mnumValuemin: number,
    mnumValuemax: number,
    /** 1: the user may give experience with a treasure. */
    openexp: number,
    difficultymin: number,
    difficultymax: number,
  }),
});

/** The publish, as plain form fields, the login last and no time. A refusal is its message only: the screen stays. */
export const releaseDo = contract('releaseDo', {
  path: 'appapi/manage/analyst/release_do_v2.php',
  once: true,
  request: 'open',
  reply: 'open',
  fields: [
    'longitude',
    'latitude',
    'address',
    'city',
    'cityCode',
    'accuracy',
    'conthtml',
    'mnumValue',
    'moneyValue',
    'bexp',
    'difficulty',
    'titleValue',
    'dateover',
    'imgurl',
    'xbindex',
    'uid',
    'usercode',
  ],
  handling: { fail: 'toast' },
  shape: recordOf({ msg: str }),
});

/** One picture as a multipart form beside the login fields; the reply names the stored picture's address. */
export const upload = contract('upload', {
  path: 'appapi/upload/uploaduserhead.php',
  request: 'multipart',
  reply: 'open',
  fields: ['uid', 'usercode'],
  shape: recordOf({ pic: str }),
});

/** One row of the my treasures lists; every field shows as it came, the counts as texts. */
const treasureRow = mapped(
  recordOf({
    id: str,
    /** The route below "/pages/" a tap on the row opens. */
    gurl: str,
    headp: str,
    name: str,
    bclass: whole,
    /** [kind, text colour, background, text] of the name's badge; shown only when `bclass` is above 0. */
    bclassn: listOf(str),
    /** Finds still open: above 0 running, 0 ended. */
    getnum: str,
    getnumall: str,
    img: str,
    title: str,
    count: str,
    scode: str,
    type: whole,
    /** The publisher's user id. */
    buid: str,
    money: str,
    exp: str,
  }),
  ({ bclassn, ...row }) => ({
    ...row,
    badge: row.bclass > 0 ? { color: bclassn[1] ?? '', background: bclassn[2] ?? '', text: bclassn[3] ?? '' } : null,
  }),
);
export type TreasureRow = ReplyOf<typeof orderList>['datalist'][number];

/** A page of one tab within its date range; past the last page the server answers "fail". */
export const orderList = contract('orderList', {
  path: 'appapi/manage/order/orderlist.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'gtp', 'datearr', 'page', 'time'],
  shape: recordOf({ datalist: listOf(treasureRow) }),
});

/** Publishes one of the user's own treasures once more; the reply's message says what it cost. */
export const orderOneMore = contract('orderOneMore', {
  path: 'appapi/manage/order/orderonemore.php',
  once: true,
  request: 'sealed',
  reply: 'open',
  fields: ['uid', 'usercode', 'bid', 'time'],
  shape: recordOf({ msg: str }),
});
