// The wallet's side of the demo server: every operation that moves money, the recharge orders
// waiting for the sandbox payment and the withdrawals waiting for review. Money itself lives in
// the ledger (`ledger.ts`); the balances, the my page's earnings figures and the transaction
// details are read from it. Each operation checks and moves in one synchronous step, so two
// requests that arrive together cannot both spend the same cents: Node runs one handler to its
// end before the next.
import { randomBytes } from 'node:crypto';
import { formatCents } from './money';
import type { User } from './users';
import { EARNINGS, Ledger, RECHARGES, SPENDING, WITHDRAWALS, type DetailTab, type Entry } from './ledger';

export { EARNINGS, RECHARGES, SPENDING, WITHDRAWALS, type DetailTab } from './ledger';

/** Row states as the details show them. */
export const DONE = { state: 1, statename: '已完成' } as const;

/** Withdrawal state codes: "300" paid out (shown green), the others not (yet). */
export const WITHDRAWAL_REVIEW = { state: '100', statemsg: '审核中' } as const;
export const WITHDRAWAL_REFUSED = { state: '200', statemsg: '已驳回' } as const;
export const WITHDRAWAL_PAID = { state: '300', statemsg: '已到账' } as const;

/** How a withdrawal's row in the details reads in each review state: the same words as its record. */
const WITHDRAWAL_ROW_STATES = new Map<string, { state: number; statename: string }>([
  [WITHDRAWAL_REVIEW.state, { state: 0, statename: WITHDRAWAL_REVIEW.statemsg }],
  [WITHDRAWAL_PAID.state, { state: 1, statename: WITHDRAWAL_PAID.statemsg }],
  [WITHDRAWAL_REFUSED.state, { state: 2, statename: WITHDRAWAL_REFUSED.statemsg }],
]);

export interface Withdrawal {
  id: number;
  uid: number;
  cents: number;
  feeCents: number;
  at: number;
  state: string;
  statemsg: string;
}

/** A row of the transaction details. */
export interface Movement {
  cents: number;
  at: number;
  note: string;
  state: number;
  statename: string;
  /** False for a refused withdrawal: its earnings came back, so the list's total leaves it out. */
  counted: boolean;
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
/** What the guide popup promises a newcomer: one coin. */
export const WELCOME_GIFT_CENTS = 100;

/** A fee in whole cents, rounded up: a positive amount never goes free of a fee. */
export const feeOf = (cents: number, percent: number): number => Math.floor((cents * percent + 99) / 100);

/** `small`: the fee would take the whole amount; `own`: money the user would pay to themselves. */
export type Refusal = { ok: false; reason: 'funds' | 'unknown' | 'expired' | 'done' | 'small' | 'own' };
export type Done<T = object> = { ok: true } & T;

export class WalletStore {
  readonly ledger = new Ledger();
  private readonly withdrawals: Withdrawal[] = [];
  private readonly orders = new Map<string, RechargeOrder>();

  constructor(private readonly now: () => number = Date.now) {}

  // Balances and figures, all sums over the ledger.

  coins(uid: number): number {
    return this.ledger.balance(uid, 'coins');
  }

  earnings(uid: number): number {
    return this.ledger.balance(uid, 'earnings');
  }

  /** Everything ever earned (累计收益): finds and tips received. */
  totalEarnings(uid: number): number {
    return this.ledger.sum(uid, 'earnings', (e) => (e.kind === 'find' || e.kind === 'tip') && e.cents > 0);
  }

  /** Tips received (打赏收益). */
  tipEarnings(uid: number): number {
    return this.ledger.sum(uid, 'earnings', (e) => e.kind === 'tip' && e.cents > 0);
  }

  // The operations.

  /** The newcomer's coin, given once per account. */
  welcome(user: User, at = this.now()): boolean {
    if (this.ledger.of(user.uid).some((e) => e.kind === 'welcome')) return false;
    this.post(user, 'coins', 'welcome', WELCOME_GIFT_CENTS, '新用户注册赠送金币', RECHARGES, at);
    return true;
  }

  /** A recharge order for the sandbox; nothing moves until it is paid. */
  openOrder(user: User, provider: PaymentProvider, cents: number, at = this.now()): RechargeOrder {
    this.forgetOldOrders();
    const order: RechargeOrder = { id: randomBytes(16).toString('hex'), uid: user.uid, provider, cents, at, state: 'open' };
    this.orders.set(order.id, order);
    return order;
  }

  order(id: string): RechargeOrder | undefined {
    return this.orders.get(id);
  }

  /** What the payment network's confirmation does: the order is paid once, and its coins credited. */
  payOrder(id: string, user: User | undefined, at = this.now()): Done<{ order: RechargeOrder }> | Refusal {
    const order = this.orders.get(id);
    if (!order || !user || user.uid !== order.uid) return { ok: false, reason: 'unknown' };
    if (order.state !== 'open') return { ok: false, reason: 'done' };
    if (at - order.at > ORDER_LIFETIME_MS) return { ok: false, reason: 'expired' };
    order.state = 'paid';
    this.post(user, 'coins', 'recharge', order.cents, `${PROVIDER_NAMES.get(order.provider)}充值金币，订单号 ${order.id.slice(0, 12)}`, RECHARGES, at);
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
  earningsToCoins(user: User, cents: number, at = this.now()): Done<{ feeCents: number }> | Refusal {
    const feeCents = feeOf(cents, EXCHANGE_FEE_PERCENT);
    if (this.earnings(user.uid) < cents) return { ok: false, reason: 'funds' };
    if (feeCents >= cents) return { ok: false, reason: 'small' };
    this.post(user, 'earnings', 'exchange', -cents, '收益转金币', EARNINGS, at);
    this.post(user, 'coins', 'exchange', cents - feeCents, `收益转金币，手续费 ${formatCents(feeCents)}`, RECHARGES, at);
    return { ok: true, feeCents };
  }

  transfer(from: User, to: User, cents: number, at = this.now()): Done | Refusal {
    if (this.coins(from.uid) < cents) return { ok: false, reason: 'funds' };
    this.post(from, 'coins', 'transfer', -cents, `金币转让给 ID ${to.uid}`, SPENDING, at);
    this.post(to, 'coins', 'transfer', cents, `收到 ID ${from.uid} 转让的金币`, RECHARGES, at);
    return { ok: true };
  }

  /** Earnings leave at once and wait for review; the fee is taken from the payout. */
  withdraw(user: User, cents: number, at = this.now()): Done<{ feeCents: number; withdrawal: Withdrawal }> | Refusal {
    const feeCents = feeOf(cents, WITHDRAWAL_FEE_PERCENT);
    if (this.earnings(user.uid) < cents) return { ok: false, reason: 'funds' };
    if (feeCents >= cents) return { ok: false, reason: 'small' };
    const withdrawal: Withdrawal = { id: this.withdrawals.length + 1, uid: user.uid, cents, feeCents, at, ...WITHDRAWAL_REVIEW };
    this.withdrawals.push(withdrawal);
    const note = `提现到支付宝，手续费 ${formatCents(feeCents)}，实际到账 ${formatCents(cents - feeCents)}`;
    this.ledger.post({ uid: user.uid, account: 'earnings', kind: 'withdrawal', cents: -cents, at, note, tab: WITHDRAWALS, withdrawalId: withdrawal.id });
    return { ok: true, feeCents, withdrawal };
  }

  /** The review of a withdrawal: paid out, or refused, which gives the earnings back. */
  review(id: number, outcome: 'paid' | 'refused', at = this.now()): boolean {
    const withdrawal = this.withdrawals.find((w) => w.id === id);
    if (!withdrawal || withdrawal.state !== WITHDRAWAL_REVIEW.state) return false;
    Object.assign(withdrawal, outcome === 'paid' ? WITHDRAWAL_PAID : WITHDRAWAL_REFUSED);
    if (outcome === 'refused') {
      // The refusal shows on the withdrawal's own row; the refund needs no row of its own.
      this.ledger.post({ uid: withdrawal.uid, account: 'earnings', kind: 'withdrawal-refund', cents: withdrawal.cents, at, note: '提现驳回，退回收益' });
    }
    return true;
  }

  /** The charge for publishing: coins × count leave the publisher's coins. */
  chargePublish(user: User, cents: number, title: string, at = this.now()): Done | Refusal {
    if (this.coins(user.uid) < cents) return { ok: false, reason: 'funds' };
    this.post(user, 'coins', 'publish', -cents, `发布宝藏「${title}」`, SPENDING, at);
    return { ok: true };
  }

  /**
   * A tip: the tipper's coins become the publisher's earnings. Never one's own: that would turn
   * coins into withdrawable earnings without the exchange's fee.
   */
  tip(from: User, to: User | undefined, cents: number, title: string, at = this.now()): Done | Refusal {
    if (to?.uid === from.uid) return { ok: false, reason: 'own' };
    if (this.coins(from.uid) < cents) return { ok: false, reason: 'funds' };
    this.post(from, 'coins', 'tip', -cents, `打赏宝藏「${title}」`, SPENDING, at);
    if (to) this.post(to, 'earnings', 'tip', cents, `宝藏「${title}」被打赏`, EARNINGS, at);
    return { ok: true };
  }

  /** A find's reward, to the finder's earnings. */
  findReward(user: User, cents: number, title: string, at = this.now()): void {
    if (cents > 0) this.post(user, 'earnings', 'find', cents, `寻得宝藏「${title}」`, EARNINGS, at);
  }

  // The lists.

  /** A user's rows of one details list within [start, end], newest first. */
  movementsOf(uid: number, tab: DetailTab, start: number, end: number): Movement[] {
    return this.ledger
      .of(uid)
      .filter((e) => e.tab === tab && e.at >= start && e.at <= end)
      .map((e) => this.movement(e))
      .sort((a, b) => b.at - a.at);
  }

  withdrawalsOf(uid: number, start: number, end: number): Withdrawal[] {
    return this.withdrawals
      .filter((w) => w.uid === uid && w.at >= start && w.at <= end)
      .map((w) => ({ ...w }))
      .sort((a, b) => b.at - a.at);
  }

  private movement(entry: Entry): Movement {
    const withdrawal = entry.withdrawalId === undefined ? undefined : this.withdrawals.find((w) => w.id === entry.withdrawalId);
    const status = withdrawal ? WITHDRAWAL_ROW_STATES.get(withdrawal.state)! : DONE;
    return { cents: entry.cents, at: entry.at, note: entry.note, ...status, counted: withdrawal?.state !== WITHDRAWAL_REFUSED.state };
  }

  private post(user: User, account: Entry['account'], kind: Entry['kind'], cents: number, note: string, tab: DetailTab, at: number): void {
    this.ledger.post({ uid: user.uid, account, kind, cents, at, note, tab });
  }

  private forgetOldOrders(): void {
    for (const [id, order] of this.orders) if (this.now() - order.at > 2 * ORDER_LIFETIME_MS) this.orders.delete(id);
  }
}

/** Counts a withdrawal in the totals unless it was refused, in both lists alike. */
export const countsAsWithdrawn = (withdrawal: Pick<Withdrawal, 'state'>): boolean => withdrawal.state !== WITHDRAWAL_REFUSED.state;
