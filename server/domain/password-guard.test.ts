import { describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORD_LIMITS, MAX_RECORDS, PasswordGuard, type PasswordLimits } from './password-guard';

const SECOND = 1000;
/** One free failure per address, then 10 s doubling to 40 s; the number: three free, then 5 s. */
const LIMITS: PasswordLimits = {
  perAddress: { free: 1, firstDelayMs: 10 * SECOND, maxDelayMs: 40 * SECOND, forgetAfterMs: 600 * SECOND },
  perPhone: { free: 3, firstDelayMs: 5 * SECOND, maxDelayMs: 5 * SECOND, forgetAfterMs: 600 * SECOND },
};

describe('password guard', () => {
  it('makes each failure from one address wait twice as long as the one before, up to the cap', () => {
    let clock = 0;
    const guard = new PasswordGuard({ ...LIMITS, perPhone: { ...LIMITS.perPhone, free: 100 } }, () => clock);
    const waits = [];
    for (let i = 0; i < 5; i++) {
      guard.failed('13800000000', 'A');
      waits.push(guard.waitMs('13800000000', 'A'));
      clock += guard.waitMs('13800000000', 'A');
    }
    expect(waits).toEqual([10, 20, 40, 40, 40].map((s) => s * SECOND));
    // Time passes toward the end of the wait.
    guard.failed('13800000000', 'A');
    clock += 15 * SECOND;
    expect(guard.waitMs('13800000000', 'A')).toBe(25 * SECOND);
  });

  it('keeps other numbers and, below the number-wide limit, other addresses free', () => {
    const guard = new PasswordGuard(LIMITS, () => 0);
    guard.failed('13800000000', 'A');
    guard.failed('13800000000', 'A');
    expect([guard.waitMs('13800000000', 'A'), guard.waitMs('13800000000', 'B'), guard.waitMs('13800000001', 'A')]).toEqual([20 * SECOND, 0, 0]);
    // A third failure, from B, reaches the number-wide limit: every address waits.
    guard.failed('13800000000', 'B');
    expect(guard.waitMs('13800000000', 'C')).toBe(5 * SECOND);
  });

  it('lets a right password clear its address and take back its try from the number', () => {
    const guard = new PasswordGuard(LIMITS, () => 0);
    guard.failed('13800000000', 'A');
    guard.failed('13800000000', 'B');
    guard.failed('13800000000', 'B');
    guard.succeeded('13800000000', 'B');
    // B starts afresh; the number holds two failures, below its limit of three.
    expect([guard.waitMs('13800000000', 'B'), guard.waitMs('13800000000', 'C')]).toEqual([0, 0]);
    // A's own failure still counts.
    expect(guard.waitMs('13800000000', 'A')).toBe(10 * SECOND);
  });

  it('forgets failures after a quiet spell', () => {
    let clock = 0;
    const guard = new PasswordGuard(LIMITS, () => clock);
    for (let i = 0; i < 4; i++) guard.failed('13800000000', 'A');
    clock += 600 * SECOND;
    guard.failed('13800000000', 'A');
    expect(guard.waitMs('13800000000', 'A')).toBe(10 * SECOND);
  });

  const kept = (guard: PasswordGuard) => (guard as unknown as { records: Map<string, unknown> }).records.size;

  it('stays bounded under a flood of made-up numbers', () => {
    const guard = new PasswordGuard(LIMITS, () => 0);
    for (let i = 0; i < 25_000; i++) guard.failed(`1380000${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect(kept(guard)).toBeLessThanOrEqual(MAX_RECORDS);
  });

  it('keeps a running delay through a flood of made-up numbers from fresh addresses', () => {
    let clock = 0;
    const guard = new PasswordGuard(DEFAULT_PASSWORD_LIMITS, () => clock);
    // Twelve failures from one address: the next try there waits 256 s.
    for (let i = 0; i < 12; i++) guard.failed('13800000000', '192.0.2.1');
    expect(guard.waitMs('13800000000', '192.0.2.1')).toBe(256 * SECOND);
    clock += SECOND;
    for (let i = 0; i < 5_000; i++) guard.failed(`139${String(i).padStart(8, '0')}`, `10.0.${i >> 8}.${i & 255}`);
    expect(kept(guard)).toBeLessThanOrEqual(MAX_RECORDS);
    expect(guard.waitMs('13800000000', '192.0.2.1')).toBe(255 * SECOND);
  });

  describe('a table full of records', () => {
    // Every failure delays here: 20 s after the first, 40 s after the second.
    const delaying = { free: 0, firstDelayMs: 10 * SECOND, maxDelayMs: 40 * SECOND, forgetAfterMs: 600 * SECOND };
    const EVERY_ONE: PasswordLimits = { perAddress: delaying, perPhone: delaying };
    /** One failure each for `count` made-up numbers from `first` on (two records each). */
    const flood = (guard: PasswordGuard, count: number, first = 0) => {
      for (let i = first; i < first + count; i++) guard.failed(`139${String(i).padStart(8, '0')}`, 'flood');
    };

    it('gives up a record whose delay has run out, and keeps the running ones', () => {
      let clock = 0;
      const guard = new PasswordGuard(EVERY_ONE, () => clock);
      guard.failed('13800000000', 'A');
      clock += 30 * SECOND;
      flood(guard, MAX_RECORDS / 2 - 1);
      expect(kept(guard)).toBe(MAX_RECORDS);
      guard.failed('13700000000', 'B');
      expect(guard.waitMs('13700000000', 'B')).toBe(20 * SECOND);
      expect(guard.waitMs('13900000000', 'flood')).toBe(20 * SECOND);
      // A's record went: its next failure counts as a first one again.
      guard.failed('13800000000', 'A');
      expect(guard.waitMs('13800000000', 'A')).toBe(20 * SECOND);
    });

    it('makes a number without a record wait while every record is delaying someone', () => {
      let clock = 0;
      const guard = new PasswordGuard(EVERY_ONE, () => clock);
      flood(guard, MAX_RECORDS / 2);
      clock += 5 * SECOND;
      flood(guard, 100, MAX_RECORDS);
      expect(kept(guard)).toBe(MAX_RECORDS);
      // Its failures could not be counted, so it waits until the first delay ends; nobody's delay is dropped.
      expect(guard.waitMs('13700000000', 'B')).toBe(15 * SECOND);
      expect(guard.waitMs('13900000000', 'flood')).toBe(15 * SECOND);
      clock += 15 * SECOND;
      expect(guard.waitMs('13700000000', 'B')).toBe(0);
    });
  });
});
