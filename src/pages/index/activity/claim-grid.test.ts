/*
 * Runs claimPictureBox over two tables of picture sizes: one pins the width share and aspect ratio
 * below, at and above the height limit, the other lists sizes that must give no box.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_HEIGHT_PER_WIDTH, claimPictureBox } from './claim-grid';

describe('the box the picture and its claim grid share', () => {
  it.each([
    ['a wide picture fills the width', 1000, 200, 1, 5],
    ['a square one too', 600, 600, 1, 1],
    ['one exactly as tall as the tallest shown', 750, 1450, 1, 750 / 1450],
    ['a taller one is narrower, never cropped', 300, 1450, 300 / 750, 300 / 1450],
    ['a very tall strip', 100, 2000, 1450 / 750 / 20, 1 / 20],
    ['a tiny picture is scaled up to the width', 3, 2, 1, 1.5],
  ])('%s', (_name, width, height, share, aspect) => {
    // For 300 × 1450 the height per width is about 4.83 against a limit of about 1.93, so the
    // share is 0.4, the same as 300 / 750.
    const box = claimPictureBox(width, height)!;
    expect(box.widthShare).toBeCloseTo(share, 9);
    expect(box.aspectRatio).toBeCloseTo(aspect, 9);
    // Drawn at the frame's width W, the box is widthShare × W wide and never taller than the tallest.
    expect(box.widthShare / box.aspectRatio).toBeLessThanOrEqual(MAX_PICTURE_HEIGHT_PER_WIDTH + 1e-9);
  });

  // NaN, zero and negative sizes fail the "greater than 0" test; infinity passes it and is stopped
  // by the separate finiteness check.
  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
    [-5, 10],
  ])('no box for the size %j × %j', (width, height) => {
    expect(claimPictureBox(width, height)).toBeUndefined();
  });
});
