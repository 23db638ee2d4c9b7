// The map pin as a PNG, in the colour of its treasure type: a round head with a white dot, a
// tail down to its point, and a white rim. Drawn at twice its size for sharp phone screens.
import { encodePng, hex, type Rgba } from './png';

/** The pin's own size, in the map's pixels. */
export const PIN_SIZE = { width: 30, height: 38 };
const SCALE = 2;
/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 4;
const HEAD = { x: 15, y: 14, r: 13 };
const DOT = 5;
const RIM = 2;

/** Half the tail's width at a height: the head's side curving in to the point at the bottom. */
function tailHalfWidth(y: number): number {
  // The tail's side is the curve from the head's widest point (2, 14) through (2, 22.5) and
  // (15, 37) to the point (15, 37): solved for its parameter at this height by halving.
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 30; i++) {
    const t = (lo + hi) / 2;
    const u = 1 - t;
    const by = u * u * u * 14 + 3 * u * u * t * 22.5 + 3 * u * t * t * 37 + t * t * t * 37;
    if (by < y) lo = t;
    else hi = t;
  }
  const t = lo;
  const u = 1 - t;
  const bx = u * u * u * 2 + 3 * u * u * t * 2 + 3 * u * t * t * 15 + t * t * t * 15;
  return 15 - bx;
}

/** How far inside the pin's outline a point is (negative: outside), roughly, in pin pixels. */
function depth(x: number, y: number): number {
  const head = HEAD.r - Math.hypot(x - HEAD.x, y - HEAD.y);
  const tail = y >= HEAD.y && y <= PIN_SIZE.height - 1 ? tailHalfWidth(y) - Math.abs(x - HEAD.x) : -Infinity;
  return Math.max(head, tail);
}

export function pinPng(colour: string): Buffer {
  const fill = hex(colour);
  const [width, height] = [PIN_SIZE.width * SCALE, PIN_SIZE.height * SCALE];
  return encodePng(width, height, 4, (px, py) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = (px + (sx + 0.5) / SAMPLES) / SCALE;
        const y = (py + (sy + 0.5) / SAMPLES) / SCALE;
        const d = depth(x, y);
        if (d < -RIM / 2) continue;
        const white = d < RIM / 2 || Math.hypot(x - HEAD.x, y - HEAD.y) <= DOT;
        const [cr, cg, cb] = white ? [255, 255, 255] : fill;
        r += cr;
        g += cg;
        b += cb;
        a++;
      }
    }
    if (a === 0) return [0, 0, 0, 0] satisfies Rgba;
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / SAMPLES ** 2) * 255)] satisfies Rgba;
  });
}
