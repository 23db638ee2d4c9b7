// Growing delays after wrong passwords, per phone number. Each number keeps two records: one
// per calling address, which slows a guesser quickly, and one for the number as a whole, which
// allows far more failures and caps its delay low, so that a guesser at one address cannot lock
// the real user out at another, while guesses spread over many addresses still slow down.
// The clock is injectable so that tests need not wait.

export interface DelayLimit {
  /** Failures allowed before the first delay. */
  free: number;
  /** The wait after the first failure past the free ones; it doubles with every further one. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A record quiet this long is forgotten. */
  forgetAfterMs: number;
}

export interface PasswordLimits {
  perAddress: DelayLimit;
  perPhone: DelayLimit;
}

export const DEFAULT_PASSWORD_LIMITS: PasswordLimits = {
  // Five typos free, then 2 s, 4 s, 8 s ... up to 15 minutes a try from that address.
  perAddress: { free: 5, firstDelayMs: 2_000, maxDelayMs: 15 * 60_000, forgetAfterMs: 24 * 60 * 60_000 },
  // A real user waits a minute at most, however many addresses are guessing.
  perPhone: { free: 30, firstDelayMs: 1_000, maxDelayMs: 60_000, forgetAfterMs: 60 * 60_000 },
};

interface Failures {
  count: number;
  /** When the last one was counted. */
  at: number;
}

/** Records kept at most; past it, forgotten ones go first, then the oldest half. */
const MAX_RECORDS = 10_000;

export class PasswordGuard {
  private readonly records = new Map<string, Failures>();

  constructor(
    private readonly limits: PasswordLimits = DEFAULT_PASSWORD_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `tel` may be tried again from `address`; 0: now. */
  waitMs(tel: string, address: string): number {
    const now = this.now();
    return Math.max(this.wait(this.pairKey(tel, address), this.limits.perAddress, now), this.wait(this.phoneKey(tel), this.limits.perPhone, now));
  }

  /**
   * Counts a try as failed. Called before the password is checked, so that tries sent side
   * by side are all counted; `succeeded` takes it back.
   */
  failed(tel: string, address: string): void {
    const now = this.now();
    this.count(this.pairKey(tel, address), this.limits.perAddress, now);
    this.count(this.phoneKey(tel), this.limits.perPhone, now);
  }

  /** The right password: this address starts afresh; the number's record drops this try. */
  succeeded(tel: string, address: string): void {
    this.records.delete(this.pairKey(tel, address));
    const phone = this.records.get(this.phoneKey(tel));
    if (phone) phone.count = Math.max(0, phone.count - 1);
  }

  private pairKey = (tel: string, address: string) => `a|${tel}|${address}`;
  private phoneKey = (tel: string) => `p|${tel}`;

  private current(key: string, limit: DelayLimit, now: number): Failures | undefined {
    const record = this.records.get(key);
    if (record && now - record.at >= limit.forgetAfterMs) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  private wait(key: string, limit: DelayLimit, now: number): number {
    const record = this.current(key, limit, now);
    if (!record || record.count < limit.free) return 0;
    const delay = Math.min(limit.maxDelayMs, limit.firstDelayMs * 2 ** (record.count - limit.free));
    return Math.max(0, record.at + delay - now);
  }

  private count(key: string, limit: DelayLimit, now: number): void {
    const record = this.current(key, limit, now);
    if (record) {
      record.count += 1;
      record.at = now;
      return;
    }
    if (this.records.size >= MAX_RECORDS) this.forget(now);
    this.records.set(key, { count: 1, at: now });
  }

  private forget(now: number): void {
    for (const [key, record] of this.records) {
      const limit = key.startsWith('a|') ? this.limits.perAddress : this.limits.perPhone;
      if (now - record.at >= limit.forgetAfterMs) this.records.delete(key);
    }
    // Still full (a flood of made-up numbers or addresses): drop the oldest half.
    if (this.records.size >= MAX_RECORDS) {
      let drop = this.records.size / 2;
      for (const key of this.records.keys()) {
        if (drop-- <= 0) break;
        this.records.delete(key);
      }
    }
  }
}
