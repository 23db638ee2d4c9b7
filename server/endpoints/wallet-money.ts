// The wallet's money moves: coin recharge (orders for the sandbox payment, or earnings to coins),
// coin transfer and withdrawal. Amounts arrive as typed texts and are read to whole cents;
// every check and move happens in one synchronous call of the wallet store.
import type { contracts } from '../../contracts';
import type { Handler, HandlerContext, Payload, Reply, ReplyFor } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { readText } from '../helpers/payload';
import { formatCents } from '../domain/money';
import { readAmountCents } from '../../contracts/amount';
import type { User } from '../domain/users';
import type { PaymentProvider } from '../domain/wallet';

/** The most one recharge, transfer or withdrawal may move, in cents. */
export const MAX_AMOUNT_CENTS = 5_000_000;
/** Coin transfer is a privilege of grade 4 and above, as the my page offers it. */
export const TRANSFER_GRADE = 4;
export const ORDER_SUBJECT = '棠岚寻宝金币充值';

type Signed = { user: User; cents: number };

/** The signed-in user and the amount, or the reply that refuses them. */
function userAndAmount(payload: Payload, ctx: HandlerContext, field: string, badAmount: string): Signed | Reply {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const cents = readAmountCents(payload[field], MAX_AMOUNT_CENTS);
  if (cents === undefined || cents <= 0) return fail(badAmount);
  return { user, cents };
}

/** Both order endpoints have the same contract type. */
type Order = typeof contracts.wxRecharge;

// Each handler names its reply type, so that every one of its replies is checked against the
// contract (a union of its replies would reduce to the plain Reply).
function orderFor(provider: PaymentProvider, paytype: string): Handler<Order> {
  return (payload, ctx): ReplyFor<Order> => {
    const signed = userAndAmount(payload, ctx, 'moneynum', '充值金额输入错误');
    if ('state' in signed) return signed;
    if (readText(payload.paytype) !== paytype) return fail('支付方式错误');
    const order = ctx.data.wallet.openOrder(signed.user, provider, signed.cents);
    // The order information the phone's payment service is handed; the sandbox confirms it
    // with this server by its id.
    return success('订单已创建', { result: { orderid: order.id, provider, total: formatCents(order.cents), subject: ORDER_SUBJECT } });
  };
}

export const wxRecharge = orderFor('wxpay', '1');
export const alipayRecharge = orderFor('alipay', '2');

export const rechargeJf: Handler<typeof contracts.rechargeJf> = (payload, ctx): ReplyFor<typeof contracts.rechargeJf> => {
  const signed = userAndAmount(payload, ctx, 'moneynum', '充值金额输入错误');
  if ('state' in signed) return signed;
  if (readText(payload.paytype) !== '3') return fail('支付方式错误');
  const done = ctx.data.wallet.earningsToCoins(signed.user, signed.cents);
  if (!done.ok) return fail(done.reason === 'small' ? '兑换金额过小，扣除手续费后无金币可得' : '收益余额不足');
  return success(`兑换成功，手续费${formatCents(done.feeCents)}`);
};

export const rechargeZr: Handler<typeof contracts.rechargeZr> = (payload, ctx): ReplyFor<typeof contracts.rechargeZr> => {
  const signed = userAndAmount(payload, ctx, 'moneynum', '转让金额输入错误');
  if ('state' in signed) return signed;
  const { user, cents } = signed;
  if (user.grades < TRANSFER_GRADE) return fail(`金币转让需要${TRANSFER_GRADE}级及以上会员`);
  const recipientId = readText(payload.uidbr).trim();
  if (!recipientId) return fail('请输入被转让者ID');
  const recipient = ctx.data.users.byUid(recipientId);
  if (!recipient) return fail('被转让者ID不存在');
  if (recipient.uid === user.uid) return fail('不能转让给自己');
  const done = ctx.data.wallet.transfer(user, recipient, cents);
  if (!done.ok) return fail('金币余额不足');
  return success('转让成功');
};

/** The payout goes to the Alipay account of the user's identification. */
export const isIdentified = (user: User): boolean => user.sfid >= 1 && user.realName !== '' && !!user.alipayId;

export const withdrawalAdb: Handler<typeof contracts.withdrawalAdb> = (payload, ctx): ReplyFor<typeof contracts.withdrawalAdb> => {
  const signed = userAndAmount(payload, ctx, 'repaynum', '提现金额输入错误');
  if ('state' in signed) return signed;
  if (!isIdentified(signed.user)) return fail('请先完成寻宝提现认证');
  const done = ctx.data.wallet.withdraw(signed.user, signed.cents);
  if (!done.ok) return fail(done.reason === 'small' ? '提现金额过小，扣除手续费后无可到账金额' : '可提现收益不足');
  return success(`提现申请已提交，扣除手续费${formatCents(done.feeCents)}后实际到账${formatCents(signed.cents - done.feeCents)}，请等待审核`);
};
