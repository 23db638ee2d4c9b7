/*
 * Drives homePainted with a fake clock and a hand-cranked queue of animation frames, so each test
 * decides when a frame is drawn and when a wait runs out. Time stands still unless a step advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, PAINT_WAIT_MS, homePainted } from './head-start-global';

describe('waiting for the painted home before the client loads', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Whether the wait is over after the steps given. */
  async function overAfter(promise: Promise<void>, steps: () => Promise<unknown>): Promise<boolean> {
    let over = false;
    void promise.then(() => (over = true));
    await steps();
    await vi.advanceTimersByTimeAsync(0);
    return over;
  }
  const drawFrame = async () => {
    // Emptied before the callbacks run, so a frame requested by one of them waits for the next
    // draw.
    const due = frames.splice(0);
    for (const callback of due) callback();
    // homePainted resolves in a zero timeout set by the frame callback, which this lets fire.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('ends with the first frame drawn after the painting, not with one before it', async () => {
    let painted!: () => void;
    const wait = homePainted(new Promise<void>((resolve) => (painted = resolve)));
    // A frame while the painting is still going on does not count.
    expect(await overAfter(wait, drawFrame)).toBe(false);
    painted();
    // Lets the wait move on and request its frame; drawn earlier, the queue would still be empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(await overAfter(wait, async () => {})).toBe(false);
    expect(await overAfter(wait, drawFrame)).toBe(true);
  });

  it('gives up on a painting that does not end, and on a page that draws no frames (hidden)', async () => {
    const wait = homePainted(new Promise<void>(() => {}));
    // 1200 + 100 - 10 = 1290 ms, just short of both waits; the next 20 ms pass the end at 1300.
    expect(await overAfter(wait, () => vi.advanceTimersByTimeAsync(PAINT_WAIT_MS + FRAME_WAIT_MS - 10))).toBe(false);
    expect(await overAfter(wait, () => vi.advanceTimersByTimeAsync(20))).toBe(true);
    expect(frames.length).toBe(1);
  });

  it('with nothing to paint, waits only for the next frame', async () => {
    const wait = homePainted(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(await overAfter(wait, drawFrame)).toBe(true);
  });
});
