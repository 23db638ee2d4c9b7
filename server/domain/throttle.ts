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

export type ThrottledAction = 'login' | 'smsSend' | 'smsCheck' | 'treasureCode' | 'claim' | 'money';

export type ThrottleLimits = Record<ThrottledAction, ActionLimits>;

/**
 * Wide enough for a person (and the browser tests, which log in and claim many times from one
 * address), narrow enough to make guessing slow: a six-digit SMS code at a few tries a minute
 * per account, a treasure code a try every 10 s; money moves at a person's pace.
 */
export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  login: { address: { burst: 40, perMinute: 20 } },
  smsSend: { address: { burst: 10, perMinute: 2 }, account: { burst: 5, perMinute: 1 } },
  smsCheck: { address: { burst: 20, perMinute: 10 }, account: { burst: 10, perMinute: 2 } },
  treasureCode: { address: { burst: 30, perMinute: 20 }, account: { burst: 10, perMinute: 6 } },
  claim: { address: { burst: 60, perMinute: 60 }, account: { burst: 20, perMinute: 20 } },
  money: { address: { burst: 120, perMinute: 60 }, account: { burst: 30, perMinute: 10 } },
};

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets kept at most; past it, full ones are forgotten first (they hold no information). */
const MAX_BUCKETS = 10_000;

export class Throttle {
  private readonly buckets = new Map<string, Bucket>();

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
    const keys: [string, BucketLimit][] = [[`${action}|a|${address}`, limits.address]];
    if (account && limits.account) keys.push([`${action}|u|${account}`, limits.account]);
    const buckets = keys.map(([key, limit]) => this.refilled(key, limit, now));
    if (buckets.some((bucket) => bucket.tokens < 1)) return false;
    for (const bucket of buckets) bucket.tokens -= 1;
    return true;
  }

  private refilled(key: string, limit: BucketLimit, now: number): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= MAX_BUCKETS) this.forget(now);
      bucket = { tokens: limit.burst, at: now };
      this.buckets.set(key, bucket);
    }
    const gained = (Math.max(0, now - bucket.at) / 60_000) * limit.perMinute;
    bucket.tokens = Math.min(limit.burst, bucket.tokens + gained);
    bucket.at = now;
    return bucket;
  }

  private forget(now: number): void {
    for (const [key, bucket] of this.buckets) {
      const action = key.slice(0, key.indexOf('|')) as ThrottledAction;
      const limit = key.includes('|a|') ? this.limits[action].address : (this.limits[action].account ?? this.limits[action].address);
      if (bucket.tokens + ((now - bucket.at) / 60_000) * limit.perMinute >= limit.burst) this.buckets.delete(key);
    }
    // Still full of busy buckets (a flood of made-up accounts): drop the oldest half.
    if (this.buckets.size >= MAX_BUCKETS) {
      let drop = this.buckets.size / 2;
      for (const key of this.buckets.keys()) {
        if (drop-- <= 0) break;
        this.buckets.delete(key);
      }
    }
  }
}
