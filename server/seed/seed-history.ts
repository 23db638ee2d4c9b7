// The seeded accounts' past, made through the same operations as live data: each account's
// welcome coin, recharges paid through orders, the charge for every seeded treasure it published,
// tips, finds, withdrawals with their reviews and an exchange of earnings. Nothing is written as a
// total, so the my page's figures, the rankings, the lists and the transaction details agree.
//
// Each account ends at the balances the demo is known by (the demo account's 1288.50 coins and
// 326.80 earnings): its first recharge and its exchange of earnings are the amounts that bring it
// there, computed from the rest of its history before any of it is replayed.
import type { DemoData } from '../domain/demo-data';
import { feeOf, EXCHANGE_FEE_PERCENT, WELCOME_GIFT_CENTS, type PaymentProvider } from '../domain/wallet';
import { publishCents, recordFind, tipTreasure } from '../domain/operations';
import { yuanToCents } from '../domain/money';
import type { Treasure } from '../domain/treasures';
import type { User } from '../domain/users';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

interface AccountPlan {
  uid: number;
  /** Balances the history ends at, in cents. */
  coins: number;
  earnings: number;
  recharges?: Array<{ provider: PaymentProvider; cents: number; daysAgo: number }>;
  withdrawals?: Array<{ cents: number; daysAgo: number; outcome: 'paid' | 'refused' | 'pending' }>;
  /** How many seeded treasures the account has found. */
  finds?: number;
}

const PLANS: AccountPlan[] = [
  {
    uid: 10001,
    coins: 128850,
    earnings: 32680,
    recharges: [
      { provider: 'wxpay', cents: 5000, daysAgo: 60 },
      { provider: 'alipay', cents: 10000, daysAgo: 20 },
    ],
    withdrawals: [
      { cents: 2000, daysAgo: 70, outcome: 'paid' },
      { cents: 1000, daysAgo: 25, outcome: 'refused' },
      { cents: 5000, daysAgo: 15, outcome: 'paid' },
    ],
    finds: 9,
  },
  { uid: 10003, coins: 5600, earnings: 1250 },
  { uid: 10004, coins: 0, earnings: 0 },
];

/** Who tips a seeded treasure that takes tips, and how many coins, oldest first. */
const TIPPERS = [
  { uid: 10001, cents: 100 },
  { uid: 10003, cents: 200 },
];

/**
 * Ids the browser tests hunt or open by code as the demo account (the newest Shenzhen treasure
 * and the low ids): its seeded finds stay clear of them.
 */
const FINDS_FROM_ID = 30;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

function must(done: boolean | { ok: boolean }, what: string): void {
  if (done === false || (typeof done === 'object' && !done.ok)) throw new Error(`seed history: ${what} was refused`);
}

/** The treasures an account finds: plain Shenzhen ones of other publishers with a find open, the richest first. */
function findsOf(data: DemoData, uid: number, count: number): Treasure[] {
  const newest = data.treasures.inCityTab('440300', 0)[0]?.id;
  return data.treasures
    .all()
    .filter((t) => t.cityCode === '440300' && t.publisherUid !== uid && t.type === 1 && t.coins > 0 && t.remaining > 0)
    .filter((t) => t.id >= FINDS_FROM_ID && t.id !== newest)
    .sort((a, b) => b.coins - a.coins || a.id - b.id)
    .slice(0, count);
}

export function seedHistory(data: DemoData, now: number): void {
  const treasures = data.treasures.all().sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  const start = Math.min(treasures[0]?.createdAt ?? now, now - 120 * DAY_MS) - DAY_MS;
  const user = (uid: number): User => data.users.byUid(uid)!;
  const tips = treasures.filter((t) => t.reward).flatMap((t) => TIPPERS.filter((p) => p.uid !== t.publisherUid).map((p) => ({ treasure: t, ...p })));
  const finds = new Map(PLANS.map((plan) => [plan.uid, findsOf(data, plan.uid, plan.finds ?? 0)]));

  // What each account's first recharge and its exchange must be, from the rest of its history.
  const openings = PLANS.map((plan) => {
    const found = sum((finds.get(plan.uid) ?? []).map((t) => yuanToCents(t.coins)));
    const tipsIn = sum(tips.filter((t) => t.treasure.publisherUid === plan.uid).map((t) => t.cents));
    const tipsOut = sum(tips.filter((t) => t.uid === plan.uid).map((t) => t.cents));
    const withdrawn = sum((plan.withdrawals ?? []).filter((w) => w.outcome !== 'refused').map((w) => w.cents));
    const published = sum(treasures.filter((t) => t.publisherUid === plan.uid).map((t) => publishCents(t.coins, t.total)));
    const exchange = found + tipsIn - withdrawn - plan.earnings;
    const exchanged = exchange > 0 ? exchange - feeOf(exchange, EXCHANGE_FEE_PERCENT) : 0;
    const recharged = sum((plan.recharges ?? []).map((r) => r.cents));
    const recharge = plan.coins - WELCOME_GIFT_CENTS - exchanged - recharged + published + tipsOut;
    if (exchange < 0 || recharge < 0) throw new Error(`seed history: account ${plan.uid} cannot end at its balances`);
    return { plan, exchange, recharge };
  });

  for (const account of data.users.all()) must(data.wallet.welcome(account, start), `the welcome coin of ${account.uid}`);
  const recharge = (account: User, provider: PaymentProvider, cents: number, at: number) => {
    const order = data.wallet.openOrder(account, provider, cents, at);
    must(data.wallet.payOrder(order.id, account, at), `a recharge of ${account.uid}`);
  };
  for (const { plan, recharge: cents } of openings) {
    if (cents > 0) recharge(user(plan.uid), 'alipay', cents, start + HOUR_MS);
    for (const r of plan.recharges ?? []) recharge(user(plan.uid), r.provider, r.cents, now - r.daysAgo * DAY_MS);
  }
  tips.forEach((tip, n) =>
    must(tipTreasure(data, user(tip.uid), tip.treasure, tip.cents, tip.treasure.createdAt + HOUR_MS + n), `a tip on ${tip.treasure.id}`),
  );
  for (const [uid, found] of finds) {
    found.forEach((t, n) => recordFind(data, user(uid), t, Math.max(t.createdAt + DAY_MS, now - (3 + 4 * n) * DAY_MS)));
  }
  for (const { plan, exchange } of openings) {
    for (const w of plan.withdrawals ?? []) {
      const done = data.wallet.withdraw(user(plan.uid), w.cents, now - w.daysAgo * DAY_MS);
      must(done, `a withdrawal of ${plan.uid}`);
      if (done.ok && w.outcome !== 'pending') data.wallet.review(done.withdrawal.id, w.outcome, now - w.daysAgo * DAY_MS + DAY_MS);
    }
    if (exchange > 0) must(data.wallet.earningsToCoins(user(plan.uid), exchange, now - 30 * DAY_MS), `the exchange of ${plan.uid}`);
  }
  // Last, once every account holds its coins: the balance checks run in this order, whatever the dates.
  for (const t of treasures) {
    must(data.wallet.chargePublish(user(t.publisherUid), publishCents(t.coins, t.total), t.title, t.createdAt), `the publishing of ${t.id}`);
  }
}
