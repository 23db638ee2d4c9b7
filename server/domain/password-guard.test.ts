import { describe, expect, it } from 'vitest';
import { PasswordGuard, type PasswordLimits } from './password-guard';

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

  it('stays bounded under a flood of made-up numbers', () => {
    const guard = new PasswordGuard(LIMITS, () => 0);
    for (let i = 0; i < 25_000; i++) guard.failed(`1380000${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect((guard as unknown as { records: Map<string, unknown> }).records.size).toBeLessThanOrEqual(10_000);
  });
});
