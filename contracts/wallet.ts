// Contracts of the wallet endpoints: the coin recharge by its three methods, the coin transfer,
// the withdrawal, and the two dated lists (withdrawals, transaction details). Only contracts are
// exported as values: the catalogue takes every one.
import { contract, type ReplyOf } from './contract';
import { anything, listOf, mapped, number, recordOf, str } from './schema';

/** The amount as typed (whitespace removed) and the method; the login and the time last. */
const RECHARGE_FIELDS = ['moneynum', 'paytype', 'uid', 'usercode', 'time'] as const;

/** The order the phone's payment service is handed, passed on unread: its content is the server's. */
const order = recordOf({ result: anything });

export const wxRecharge = contract('wxRecharge', {
  path: 'wechat/pay/app_qmora_recharge.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: RECHARGE_FIELDS,
  shape: order,
});

export const alipayRecharge = contract('alipayRecharge', {
  path: 'alipay/app/aop/pay/app_alipay_recharge.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: RECHARGE_FIELDS,
  shape: order,
});

/** Earnings to coins: the server moves them with its reply, of which only the state is read. */
export const rechargeJf = contract('rechargeJf', {
  path: 'appapi/manage/vip/recharge_jf.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: RECHARGE_FIELDS,
  shape: recordOf({}),
});

/** The recipient as typed first; only the state of the reply is read. */
export const rechargeZr = contract('rechargeZr', {
  path: 'appapi/manage/vip/recharge_zr.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: ['uidbr', 'moneynum', 'paytype', 'uid', 'usercode', 'time'],
  shape: recordOf({}),
});

/** The time before the login pair here. Its `msg` is the text of the dialog that confirms it. */
export const withdrawalAdb = contract('withdrawalAdb', {
  path: 'alipay/app/aop/pay/withdrawal_adb.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: ['repaynum', 'time', 'uid', 'usercode'],
  // A refusal is only told: its follow-up is not acted on.
  handling: { fail: 'toast' },
  shape: recordOf({ msg: str }),
});

/** The two dated lists send the same fields: the tab, its next page and its range. */
const RANGED_LIST_FIELDS = ['uid', 'usercode', 'gtp', 'page', 'times', 'timee', 'time'] as const;

/** One withdrawal; `state` "300" (paid out) is told apart by the screen, so it stays the server's text. */
const withdrawalRow = recordOf({ expense: str, state: str, statemsg: str, time: str });
export type WithdrawalRow = ReplyOf<typeof withdrawal>['datalist'][number];

export const withdrawal = contract('withdrawal', {
  path: 'appapi/manage/vip/withdrawal.php',
  request: 'sealed',
  reply: 'sealed',
  fields: RANGED_LIST_FIELDS,
  shape: recordOf({ datalist: listOf(withdrawalRow), statistics: str }),
});

/** The state of a movement picks one of three styles: 0, 1, or anything else. */
const movementState = mapped(number, (state): 0 | 1 | 'other' => (state === 0 || state === 1 ? state : 'other'));

/** One movement, its texts shown as the server words them. */
const detailRow = recordOf({ expense: str, state: movementState, statename: str, time: str, note: str });
export type DetailRow = ReplyOf<typeof detailed>['datalist'][number];

export const detailed = contract('detailed', {
  path: 'appapi/manage/order/detailed_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: RANGED_LIST_FIELDS,
  shape: recordOf({ datalist: listOf(detailRow), statistics: str }),
});
