import { describe, expect, it } from 'vitest';
import { MAX_SEEN, REPEATED_REQUEST, REPLAYS_BUSY, REQUEST_WINDOW_MS, ReplayGuard, STALE_REQUEST } from './replay-guard';

const NOW = Date.UTC(2026, 5, 1, 4);
const transfer = (time: unknown, moneynum = '1') => ({ uidbr: '10002', moneynum, paytype: '1', uid: '10001', usercode: 'k', time });

describe('the replay guard', () => {
  it.each<[string, unknown, string | undefined]>([
    ['now', NOW, undefined],
    ['as digits', String(NOW), undefined],
    ['just inside the window, behind', NOW - REQUEST_WINDOW_MS, undefined],
    ['just inside the window, ahead', NOW + REQUEST_WINDOW_MS, undefined],
    ['an hour old', NOW - 3_600_000, STALE_REQUEST],
    ['past the window, ahead', NOW + REQUEST_WINDOW_MS + 1, STALE_REQUEST],
    ['missing', undefined, STALE_REQUEST],
    ['not a number', 'soon', STALE_REQUEST],
    ['in seconds', Math.floor(NOW / 1000), STALE_REQUEST],
  ])('a send time %s: %s', (_label, time, msg) => {
    const guard = new ReplayGuard(() => NOW);
    expect(guard.check('rechargeZr', 'time', transfer(time))?.msg).toBe(msg);
  });

  it('takes a request once, and another request or the same one to another endpoint still', () => {
    const guard = new ReplayGuard(() => NOW);
    expect(guard.check('rechargeZr', 'time', transfer(NOW))).toBeUndefined();
    expect(guard.check('rechargeZr', 'time', transfer(NOW))).toEqual({ state: 'fail', msg: REPEATED_REQUEST });
    expect(guard.check('rechargeZr', 'time', transfer(NOW + 1))).toBeUndefined();
    expect(guard.check('rechargeZr', 'time', transfer(NOW, '2'))).toBeUndefined();
    expect(guard.check('rechargeJf', 'time', transfer(NOW))).toBeUndefined();
  });

  it('remembers a bounded number of requests, forgetting each once it has left the window', () => {
    let clock = NOW;
    const guard = new ReplayGuard(() => clock);
    for (let i = 0; i < MAX_SEEN; i++) expect(guard.check('rechargeZr', 'time', transfer(NOW - (i % 1000), String(i)))).toBeUndefined();
    // Full of requests still in their window: a new one is refused rather than an old one forgotten,
    // which would let its copy through.
    expect(guard.check('rechargeZr', 'time', transfer(NOW, 'new'))).toEqual({ state: 'fail', msg: REPLAYS_BUSY });
    expect(guard.check('rechargeZr', 'time', transfer(NOW, '0'))?.msg).toBe(REPEATED_REQUEST);
    clock += REQUEST_WINDOW_MS + 1;
    expect(guard.check('rechargeZr', 'time', transfer(clock, 'new'))).toBeUndefined();
    // Copies of the forgotten ones are refused by their time.
    expect(guard.check('rechargeZr', 'time', transfer(NOW, '0'))?.msg).toBe(STALE_REQUEST);
  });
});
