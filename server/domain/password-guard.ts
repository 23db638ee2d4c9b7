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

/**
 * Records kept at most. Past it, forgotten ones go first, then, least recently used first, ones
 * below their free failures and ones whose delay has run out; a delay still running is never
 * dropped. When every record is still delaying someone, a number without a record waits too:
 * its failures could not be counted.
 */
export const MAX_RECORDS = 10_000;
/** Room made at once when the table is full, so that a flood does not search it on every try. */
const ROOM = MAX_RECORDS / 10;

export class PasswordGuard {
  /** In the order of last use. */
  private readonly records = new Map<string, Failures>();
  /** No delay ends before this time, so a table full of them is not searched again until then. */
  private noRoomUntil = 0;

  constructor(
    private readonly limits: PasswordLimits = DEFAULT_PASSWORD_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `tel` may be tried again from `address`; 0: now. */
  waitMs(tel: string, address: string): number {
    const now = this.now();
    const pair = this.pairKey(tel, address);
    const phone = this.phoneKey(tel);
    const wait = Math.max(this.wait(pair, this.limits.perAddress, now), this.wait(phone, this.limits.perPhone, now));
    const missing = [pair, phone].filter((key) => !this.records.has(key)).length;
    if (missing > 0 && this.records.size + missing > MAX_RECORDS && !this.makeRoom(now)) return Math.max(wait, this.noRoomUntil - now, 1);
    return wait;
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
  private limitOf = (key: string) => (key.startsWith('a|') ? this.limits.perAddress : this.limits.perPhone);

  private current(key: string, limit: DelayLimit, now: number): Failures | undefined {
    const record = this.records.get(key);
    if (record && now - record.at >= limit.forgetAfterMs) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  /** When the delay of a record ends; at or before its last failure when it has none. */
  private delayEnds(record: Failures, limit: DelayLimit): number {
    if (record.count < limit.free) return record.at;
    return record.at + Math.min(limit.maxDelayMs, limit.firstDelayMs * 2 ** (record.count - limit.free));
  }

  private wait(key: string, limit: DelayLimit, now: number): number {
    const record = this.current(key, limit, now);
    return record ? Math.max(0, this.delayEnds(record, limit) - now) : 0;
  }

  private count(key: string, limit: DelayLimit, now: number): void {
    const record = this.current(key, limit, now);
    if (record) {
      record.count += 1;
      record.at = now;
      this.records.delete(key);
      this.records.set(key, record);
      return;
    }
    // No room is only possible for a caller that did not ask waitMs first.
    if (this.records.size >= MAX_RECORDS && !this.makeRoom(now)) return;
    this.records.set(key, { count: 1, at: now });
  }

  /** Makes room for a new record, never by dropping a running delay; false: none could be made. */
  private makeRoom(now: number): boolean {
    if (now < this.noRoomUntil) return false;
    const target = MAX_RECORDS - ROOM;
    for (const [key, record] of this.records) if (now - record.at >= this.limitOf(key).forgetAfterMs) this.records.delete(key);
    // Least recently used first: records short of a delay, then records whose delay has run out.
    const passes: Array<(record: Failures, limit: DelayLimit) => boolean> = [
      (record, limit) => record.count < limit.free,
      (record, limit) => this.delayEnds(record, limit) <= now,
    ];
    for (const droppable of passes) {
      for (const [key, record] of this.records) {
        if (this.records.size <= target) return true;
        if (droppable(record, this.limitOf(key))) this.records.delete(key);
      }
    }
    if (this.records.size <= target) return true;
    if (this.records.size < MAX_RECORDS - 1) return true;
    let firstEnd = Infinity;
    for (const [key, record] of this.records) firstEnd = Math.min(firstEnd, this.delayEnds(record, this.limitOf(key)));
    this.noRoomUntil = firstEnd;
    return false;
  }
}
