// The demo server's one book of money. Every balance a screen shows is a sum over these entries
// (whole cents), and the transaction details list them, so a figure can never drift from the
// rows that explain it. Entries are only ever appended.

/** Coins (金币) pay for publishing and tips; earnings (收益) come from finds and tips and can be withdrawn. */
export type Account = 'coins' | 'earnings';

/** What moved the money; the my page's earnings figures are sums over kinds. */
export type EntryKind = 'welcome' | 'recharge' | 'exchange' | 'transfer' | 'publish' | 'tip' | 'find' | 'withdrawal' | 'withdrawal-refund' | 'correction';

/** The four lists of the transaction details, by their tab index. */
export const SPENDING = 0;
export const EARNINGS = 1;
export const RECHARGES = 2;
export const WITHDRAWALS = 3;
export type DetailTab = typeof SPENDING | typeof EARNINGS | typeof RECHARGES | typeof WITHDRAWALS;

export interface Entry {
  uid: number;
  account: Account;
  /** Signed as the user sees it: money out is negative. */
  cents: number;
  at: number;
  kind: EntryKind;
  note: string;
  /** The details list that shows the entry; none for an entry its list row already explains. */
  tab?: DetailTab;
  /** For a withdrawal: the record whose review state the row shows. */
  withdrawalId?: number;
}

export class Ledger {
  private readonly entries: Entry[] = [];

  post(entry: Entry): void {
    if (!Number.isSafeInteger(entry.cents)) throw new Error('ledger entries are whole cents');
    this.entries.push({ ...entry });
  }

  /** Sum of a user's entries on one account, optionally of some kinds and signs only. */
  sum(uid: number, account: Account, keep: (entry: Entry) => boolean = () => true): number {
    let total = 0;
    for (const entry of this.entries) if (entry.uid === uid && entry.account === account && keep(entry)) total += entry.cents;
    return total;
  }

  balance(uid: number, account: Account): number {
    return this.sum(uid, account);
  }

  /** A user's entries, in the order they were made. */
  of(uid: number): Entry[] {
    return this.entries.filter((entry) => entry.uid === uid).map((entry) => ({ ...entry }));
  }
}
