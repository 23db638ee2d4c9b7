// The operations that touch more than one store: publishing (a treasure and its charge), a find
// (the hunt state, the treasure's open finds and the reward) and a tip (the ledger and the
// treasure's ticker). The endpoints and the seed history both go through them, so a seeded
// account's figures come about exactly as a live one's do.
import { yuanToCents } from './money';
import type { DemoData } from './demo-data';
import type { Treasure } from './treasures';
import type { User } from './users';
import type { Done, Refusal } from './wallet';

/** How many tips the treasure page's ticker keeps. */
const TICKER_LENGTH = 20;

/** What publishing `count` treasures of `coins` each costs, in cents. */
export const publishCents = (coins: number, count: number): number => yuanToCents(coins) * count;

/** Charges coins × count and stores the treasure; undefined when the balance does not cover it. */
export function publishTreasure(data: Pick<DemoData, 'wallet' | 'treasures'>, user: User, fields: Omit<Treasure, 'id'>): Treasure | undefined {
  const charged = data.wallet.chargePublish(user, publishCents(fields.coins, fields.total), fields.title, fields.createdAt);
  return charged.ok ? data.treasures.add(fields) : undefined;
}

/**
 * A publisher never finds their own treasure: they know where it lies, and its reward would turn
 * their own coins into withdrawable earnings.
 */
export const isPublisher = (user: User, treasure: Treasure): boolean => treasure.publisherUid === user.uid;

/** A claim was judged: the newcomer guide ends with the user's first one. */
export function claimJudged(user: User): void {
  if (user.guide === 0) user.guide = 1;
}

/** The user found the treasure: one find fewer open, the reward to the finder's earnings. */
export function recordFind(data: Pick<DemoData, 'wallet' | 'hunt'>, user: User, treasure: Treasure, at: number): void {
  const state = data.hunt.of(user.uid, treasure.id);
  state.found = true;
  state.foundAt = at;
  treasure.remaining--;
  user.exp += treasure.exp;
  data.wallet.findReward(user, yuanToCents(treasure.coins), treasure.title, at);
  claimJudged(user);
}

/** A tip of `cents` from `user` to the treasure's publisher; refused when the coins do not cover it, or for one's own treasure. */
export function tipTreasure(data: Pick<DemoData, 'wallet' | 'users'>, user: User, treasure: Treasure, cents: number, at: number): Done | Refusal {
  const publisher = data.users.byUid(treasure.publisherUid);
  const tipped = data.wallet.tip(user, publisher, cents, treasure.title, at);
  if (!tipped.ok) return tipped;
  treasure.tipped = (Math.round((treasure.tipped ?? 0) * 100) + cents) / 100;
  // A new list rather than a change in place: the seed's lists are shared between stores.
  treasure.tips = [{ name: user.name, amount: cents / 100 }, ...(treasure.tips ?? [])].slice(0, TICKER_LENGTH);
  return tipped;
}
