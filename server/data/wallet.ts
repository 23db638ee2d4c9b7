// The wallet's side of the demo server: recharge orders waiting for the sandbox payment, the
// withdrawals, and the movements the transaction details list. Balances themselves live on the
// user record (in cents) and only the operations here move them. Each operation checks and
// moves in one synchronous step, so two requests that arrive together cannot both spend the
// same cents: Node runs one handler to its end before the next.
import { randomBytes } from 'node:crypto';
import { formatCents } from '../money';
import type { User } from './users';

/** The four lists of the transaction details, by their tab index. */
export const SPENDING = 0;
export const EARNINGS = 1;
export const RECHARGES = 2;
export const WITHDRAWALS = 3;
export type DetailTab = typeof SPENDING | typeof EARNINGS | typeof RECHARGES | typeof WITHDRAWALS;

/** Movement states as the details show them. */
export const DONE = { state: 1, statename: '已完成' } as const;
export const PENDING = { state: 0, statename: '处理中' } as const;

export interface Movement {
  uid: number;
  tab: DetailTab;
  /** Signed as the user sees it: money out is negative. */
  cents: number;
  at: number;
  note: string;
  state: number;
  statename: string;
}

/** Withdrawal state codes: "300" paid out (shown green), the others not (yet). */
export const WITHDRAWAL_REVIEW = { state: '100', statemsg: '审核中' } as const;
export const WITHDRAWAL_REFUSED = { state: '200', statemsg: '已驳回' } as const;
export const WITHDRAWAL_PAID = { state: '300', statemsg: '已到账' } as const;

export interface Withdrawal {
  uid: number;
  cents: number;
  feeCents: number;
  at: number;
  state: string;
  statemsg: string;
}

export type PaymentProvider = 'wxpay' | 'alipay';
export const PROVIDER_NAMES: ReadonlyMap<PaymentProvider, string> = new Map([
  ['wxpay', '微信支付'],
  ['alipay', '支付宝'],
]);

export interface RechargeOrder {
  id: string;
  uid: number;
  provider: PaymentProvider;
  cents: number;
  at: number;
  state: 'open' | 'paid' | 'closed';
}

/** The platform's fees, in percent: earnings to coins, withdrawal. */
export const EXCHANGE_FEE_PERCENT = 5;
export const WITHDRAWAL_FEE_PERCENT = 10;
/** An unpaid order can no longer be paid after this long. */
export const ORDER_LIFETIME_MS = 30 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A fee in whole cents, rounded half up. */
export const feeOf = (cents: number, percent: number): number => Math.floor((cents * percent + 50) / 100);

export type Refusal = { ok: false; reason: 'funds' | 'unknown' | 'expired' | 'done' };
export type Done<T = object> = { ok: true } & T;

export class WalletStore {
  private readonly movements: Movement[] = [];
  private readonly withdrawals: Withdrawal[] = [];
  private readonly orders = new Map<string, RechargeOrder>();

  constructor(private readonly now: () => number = Date.now) {
    this.seed();
  }

  /** A recharge order for the sandbox; nothing moves until it is paid. */
  openOrder(user: User, provider: PaymentProvider, cents: number): RechargeOrder {
    this.forgetOldOrders();
    const order: RechargeOrder = { id: randomBytes(16).toString('hex'), uid: user.uid, provider, cents, at: this.now(), state: 'open' };
    this.orders.set(order.id, order);
    return order;
  }

  order(id: string): RechargeOrder | undefined {
    return this.orders.get(id);
  }

  /** What the payment network's confirmation does: the order is paid once, and its coins credited. */
  payOrder(id: string, user: User | undefined): Done<{ order: RechargeOrder }> | Refusal {
    const order = this.orders.get(id);
    if (!order || !user || user.uid !== order.uid) return { ok: false, reason: 'unknown' };
    if (order.state !== 'open') return { ok: false, reason: 'done' };
    if (this.now() - order.at > ORDER_LIFETIME_MS) return { ok: false, reason: 'expired' };
    order.state = 'paid';
    user.coinCents += order.cents;
    this.record(user, RECHARGES, order.cents, `${PROVIDER_NAMES.get(order.provider)}充值金币，订单号 ${order.id.slice(0, 12)}`);
    return { ok: true, order };
  }

  /** The user cancelled: the order can no longer be paid. */
  closeOrder(id: string): boolean {
    const order = this.orders.get(id);
    if (!order || order.state !== 'open') return false;
    order.state = 'closed';
    return true;
  }

  /** Earnings become coins, less the platform's fee. */
  earningsToCoins(user: User, cents: number): Done<{ feeCents: number }> | Refusal {
    if (user.profitCents < cents) return { ok: false, reason: 'funds' };
    const feeCents = feeOf(cents, EXCHANGE_FEE_PERCENT);
    user.profitCents -= cents;
    user.coinCents += cents - feeCents;
    this.record(user, EARNINGS, -cents, '收益转金币');
    this.record(user, RECHARGES, cents - feeCents, `收益转金币，手续费 ${formatCents(feeCents)}`);
    return { ok: true, feeCents };
  }

  transfer(from: User, to: User, cents: number): Done | Refusal {
    if (from.coinCents < cents) return { ok: false, reason: 'funds' };
    from.coinCents -= cents;
    to.coinCents += cents;
    this.record(from, SPENDING, -cents, `金币转让给 ID ${to.uid}`);
    this.record(to, RECHARGES, cents, `收到 ID ${from.uid} 转让的金币`);
    return { ok: true };
  }

  /** Earnings leave at once and wait for review; the fee is taken from the payout. */
  withdraw(user: User, cents: number): Done<{ feeCents: number }> | Refusal {
    if (user.profitCents < cents) return { ok: false, reason: 'funds' };
    const feeCents = feeOf(cents, WITHDRAWAL_FEE_PERCENT);
    user.profitCents -= cents;
    this.withdrawals.push({ uid: user.uid, cents, feeCents, at: this.now(), ...WITHDRAWAL_REVIEW });
    this.record(user, WITHDRAWALS, -cents, `提现到支付宝，手续费 ${formatCents(feeCents)}，实际到账 ${formatCents(cents - feeCents)}`, PENDING);
    return { ok: true, feeCents };
  }

  /** A user's movements of one list within [start, end], newest first. */
  movementsOf(uid: number, tab: DetailTab, start: number, end: number): Movement[] {
    return this.movements.filter((m) => m.uid === uid && m.tab === tab && m.at >= start && m.at <= end).sort((a, b) => b.at - a.at);
  }

  withdrawalsOf(uid: number, start: number, end: number): Withdrawal[] {
    return this.withdrawals.filter((w) => w.uid === uid && w.at >= start && w.at <= end).sort((a, b) => b.at - a.at);
  }

  private record(user: User, tab: DetailTab, cents: number, note: string, status: { state: number; statename: string } = DONE, at = this.now()): void {
    this.movements.push({ uid: user.uid, tab, cents, at, note, ...status });
  }

  private forgetOldOrders(): void {
    for (const [id, order] of this.orders) if (this.now() - order.at > 2 * ORDER_LIFETIME_MS) this.orders.delete(id);
  }

  /** A few weeks of history for the demo account, one row of each list well before the default range. */
  private seed(): void {
    const uid = 10001;
    const ago = (days: number) => this.now() - days * DAY_MS;
    const row = (tab: DetailTab, cents: number, days: number, note: string, status: { state: number; statename: string } = DONE) =>
      this.movements.push({ uid, tab, cents, at: ago(days), note, ...status });
    row(SPENDING, -5000, 5, '发布宝藏「深圳湾的秘密」');
    row(SPENDING, -300, 12, '打赏宝藏「莲花山日出」');
    row(SPENDING, -2000, 45, '发布宝藏「老街的钟」');
    row(EARNINGS, 1250, 2, '寻得宝藏「海上世界」');
    row(EARNINGS, 500, 9, '宝藏被打赏');
    row(EARNINGS, 800, 50, '寻得宝藏「东门老街」');
    row(RECHARGES, 10000, 20, '支付宝充值金币');
    row(RECHARGES, 5000, 60, '微信支付充值金币');
    row(WITHDRAWALS, -5000, 15, '提现到支付宝，手续费 5.00，实际到账 45.00');
    row(WITHDRAWALS, -2000, 70, '提现到支付宝，手续费 2.00，实际到账 18.00');
    this.withdrawals.push(
      { uid, cents: 5000, feeCents: 500, at: ago(15), ...WITHDRAWAL_PAID },
      { uid, cents: 1000, feeCents: 100, at: ago(25), ...WITHDRAWAL_REFUSED },
      { uid, cents: 2000, feeCents: 200, at: ago(70), ...WITHDRAWAL_PAID },
    );
  }
}
