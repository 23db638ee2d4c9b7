// Where the head start in index.html leaves what it began, for the client's entry.

/**
 * How long the client waits for the home tab to be painted before it loads and starts anyway
 * (a reply that is slow or never comes must not hold the client back).
 */
export const PAINT_WAIT_MS = 1200;

/**
 * How long to wait for the frame that shows the painted home. A hidden page (opened in the
 * background, the screen off) produces no frames, and its client must still load and start.
 */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves once `painting` has (or after the paint wait at most) and the frame that shows the
 * painted home has been produced: the client's code is neither fetched nor run before that.
 */
export function homePainted(painting: Promise<void> | undefined): Promise<void> {
  const paintedOrLate = Promise.race([painting ?? Promise.resolve(), wait(PAINT_WAIT_MS)]);
  // The frame after the painting, not one that may come before it.
  const frameShown = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return paintedOrLate.then(() => Promise.race([frameShown(), wait(FRAME_WAIT_MS)]));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
