import { describe, expect, it } from 'vitest';
import { MAX_BUCKETS, Throttle } from './throttle';
import { SMALL_THROTTLE } from '../test-support';

describe('token buckets', () => {
  it('refuses past the burst and lets one call through per refilled token', () => {
    let clock = 0;
    const throttle = new Throttle(SMALL_THROTTLE, () => clock);
    expect([1, 2, 3].map(() => throttle.take('login', '1.2.3.4', 'tel:1'))).toEqual([true, true, false]);
    clock += 30_000;
    expect(throttle.take('login', '1.2.3.4', 'tel:1')).toBe(false);
    clock += 30_000;
    expect([throttle.take('login', '1.2.3.4', 'tel:1'), throttle.take('login', '1.2.3.4', 'tel:1')]).toEqual([true, false]);
    // A long pause fills the bucket to its burst, never beyond.
    clock += 60 * 60_000;
    expect([1, 2, 3].map(() => throttle.take('login', '1.2.3.4', 'tel:1'))).toEqual([true, true, false]);
  });

  it('counts each address and each account on its own, and each action on its own', () => {
    const throttle = new Throttle(SMALL_THROTTLE, () => 0);
    // Other accounts from one address: the address bucket ends it.
    expect(['a', 'b', 'c', 'd', 'e'].map((account) => throttle.take('login', '1.2.3.4', account))).toEqual([true, true, true, true, false]);
    // One account from other addresses: its own bucket ends it.
    expect(['5.0.0.1', '5.0.0.2', '5.0.0.3'].map((address) => throttle.take('login', address, 'z'))).toEqual([true, true, false]);
    expect(throttle.take('claim', '1.2.3.4', 'a')).toBe(true);
  });

  it('a refused call takes no token from the other bucket', () => {
    const throttle = new Throttle(SMALL_THROTTLE, () => 0);
    throttle.take('login', '1.1.1.1', 'x');
    throttle.take('login', '1.1.1.1', 'x');
    // x is empty: these calls are refused and leave the address's tokens alone.
    for (let i = 0; i < 5; i++) expect(throttle.take('login', '1.1.1.1', 'x')).toBe(false);
    expect([throttle.take('login', '1.1.1.1', 'y'), throttle.take('login', '1.1.1.1', 'y')]).toEqual([true, true]);
  });

  const kept = (throttle: Throttle) =>
    [...(throttle as unknown as { tables: Map<string, Map<string, unknown>> }).tables.values()].reduce((n, t) => n + t.size, 0);

  it("stays bounded under a flood of made-up accounts, and empties nobody's bucket back to full", () => {
    let clock = 0;
    const throttle = new Throttle(SMALL_THROTTLE, () => clock);
    // The victim's account has used its two.
    expect([1, 2, 3].map(() => throttle.take('money', '192.0.2.1', 'uid:10001'))).toEqual([true, true, false]);
    for (let i = 0; i < 25_000; i++) throttle.take('money', `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, `uid:${20_000 + i}`);
    expect(kept(throttle)).toBeLessThanOrEqual(MAX_BUCKETS);
    expect(throttle.take('money', '192.0.2.1', 'uid:10001')).toBe(false);
    // The table is full of buckets still refilling: a newcomer is held back with them, not let in
    // at someone's expense; another action has a table of its own.
    expect(throttle.take('money', '198.51.100.1', 'uid:99')).toBe(false);
    expect(throttle.take('claim', '198.51.100.1', 'uid:99')).toBe(true);
    // A minute on, the flood's buckets are full again and make room; the victim's has one token back.
    clock += 60_000;
    expect(throttle.take('money', '198.51.100.1', 'uid:99')).toBe(true);
    expect([throttle.take('money', '192.0.2.1', 'uid:10001'), throttle.take('money', '192.0.2.1', 'uid:10001')]).toEqual([true, false]);
  });
});
