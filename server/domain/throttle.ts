// Token buckets against guessing and floods: one per calling address and one per account for
// each guarded action. A call takes a token from both; while either is empty the call is
// refused, until time has put tokens back. The clock is injectable so that tests need not wait.

/** The refusal of a throttled call. */
export const TOO_OFTEN = '操作太频繁，请稍后再试';

export interface BucketLimit {
  /** Calls allowed at once, after a quiet spell. */
  burst: number;
  /** Tokens put back per minute. */
  perMinute: number;
}

export interface ActionLimits {
  address: BucketLimit;
  /**
   * Absent: the address alone counts. Login has none: a bucket per phone number would let
   * anyone lock its owner out; wrong passwords get growing delays instead (password-guard.ts).
   */
  account?: BucketLimit;
}

export type ThrottledAction = 'login' | 'smsSend' | 'smsCheck' | 'treasureCode' | 'claim' | 'money' | 'upload';

export type ThrottleLimits = Record<ThrottledAction, ActionLimits>;

/**
 * Wide enough for a person (and the browser tests, which log in and claim many times from one
 * address), narrow enough to make guessing slow: a six-digit SMS code at a few tries a minute
 * per account, a treasure code a try every 10 s; money moves at a person's pace; a picture,
 * decoded before it can be judged, a few a minute.
 */
export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  login: { address: { burst: 40, perMinute: 20 } },
  smsSend: { address: { burst: 10, perMinute: 2 }, account: { burst: 5, perMinute: 1 } },
  smsCheck: { address: { burst: 20, perMinute: 10 }, account: { burst: 10, perMinute: 2 } },
  treasureCode: { address: { burst: 30, perMinute: 20 }, account: { burst: 10, perMinute: 6 } },
  claim: { address: { burst: 60, perMinute: 60 }, account: { burst: 20, perMinute: 20 } },
  money: { address: { burst: 120, perMinute: 60 }, account: { burst: 30, perMinute: 10 } },
  upload: { address: { burst: 20, perMinute: 10 }, account: { burst: 10, perMinute: 5 } },
};

interface Bucket {
  tokens: number;
  at: number;
  limit: BucketLimit;
}

/**
 * Buckets kept at most per action, so that a flood of one action crowds out no other. Only a
 * bucket that has filled up again is forgotten: it holds no more than a new one would. Past
 * that, a new caller is refused until one has filled, rather than anyone's bucket emptied.
 */
export const MAX_BUCKETS = 10_000;

const tokensAt = (bucket: Bucket, now: number): number =>
  Math.min(bucket.limit.burst, bucket.tokens + (Math.max(0, now - bucket.at) / 60_000) * bucket.limit.perMinute);

export class Throttle {
  private readonly tables = new Map<ThrottledAction, Map<string, Bucket>>();
  /** Per action: no bucket fills up before this time, so a full table is not searched again until then. */
  private readonly noRoomUntil = new Map<ThrottledAction, number>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Takes a token for `action` from the address's and the account's bucket; false: refused.
   * `account` "": the address's bucket alone.
   */
  take(action: ThrottledAction, address: string, account: string): boolean {
    const limits = this.limits[action];
    const now = this.now();
    const table = this.table(action);
    const keys: [string, BucketLimit][] = [[`a|${address}`, limits.address]];
    if (account && limits.account) keys.push([`u|${account}`, limits.account]);
    const missing = keys.filter(([key]) => !table.has(key)).length;
    if (missing > 0 && table.size + missing > MAX_BUCKETS && !this.makeRoom(action, table, missing, now)) return false;
    const buckets = keys.map(([key, limit]) => this.refilled(table, key, limit, now));
    if (buckets.some((bucket) => bucket.tokens < 1)) return false;
    for (const bucket of buckets) bucket.tokens -= 1;
    return true;
  }

  private table(action: ThrottledAction): Map<string, Bucket> {
    let table = this.tables.get(action);
    if (!table) this.tables.set(action, (table = new Map<string, Bucket>()));
    return table;
  }

  private refilled(table: Map<string, Bucket>, key: string, limit: BucketLimit, now: number): Bucket {
    const bucket = table.get(key) ?? { tokens: limit.burst, at: now, limit };
    bucket.tokens = tokensAt(bucket, now);
    bucket.at = now;
    // Kept in the order of last use.
    table.delete(key);
    table.set(key, bucket);
    return bucket;
  }

  /** Forgets the buckets that have filled up again; false when that leaves no room for `needed` more. */
  private makeRoom(action: ThrottledAction, table: Map<string, Bucket>, needed: number, now: number): boolean {
    if (now < (this.noRoomUntil.get(action) ?? 0)) return false;
    let firstFull = Infinity;
    for (const [key, bucket] of table) {
      const tokens = tokensAt(bucket, now);
      if (tokens >= bucket.limit.burst) table.delete(key);
      else firstFull = Math.min(firstFull, now + ((bucket.limit.burst - tokens) / bucket.limit.perMinute) * 60_000);
    }
    if (table.size + needed <= MAX_BUCKETS) return true;
    this.noRoomUntil.set(action, firstFull);
    return false;
  }
}
