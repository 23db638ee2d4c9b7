// The two-column waterfall: cards are placed one or two at a time into the column that is
// estimated shorter, by picture height plus a title estimate. Pure functions, so every screen
// with a waterfall steps its own columns the same way.
import type { WaterfallCard } from './card';

/** Pause between two layout steps, ms. */
export const LAYOUT_STEP_MS = 30;
/** Greatest picture height as a multiple of the column width. */
export const MAX_PICTURE_FACTOR = 1.8;
const LINE_PX = 13;
const CHAR_PX = 13;

/** Column width for a window width: 340/750 of it. */
export const columnWidth = (windowWidth: number): number => (windowWidth * 340) / 750;

/**
 * Height at which a picture is shown in a column of width `w`. A record without a usable size
 * (0, missing) is shown square. `capped` limits it to 1.8 × w (the home tab and custom list do;
 * search counts the full height).
 */
export function displayHeight(imgw: number, imgh: number, w: number, capped = true): number {
  const height = imgw > 0 && imgh > 0 ? (imgh * w) / imgw : w;
  return capped ? Math.min(height, MAX_PICTURE_FACTOR * w) : height;
}

/** Title height estimate: 13 px per line, a character counted 13 px wide, 4 px of padding. */
export function titleEstimate(title: string, w: number): number {
  const chars = [...title].length;
  return LINE_PX * Math.ceil((CHAR_PX * chars) / Math.max(w - 4, 1));
}

export interface ColumnsState {
  waiting: WaterfallCard[];
  left: WaterfallCard[];
  right: WaterfallCard[];
  h1: number;
  h2: number;
}

/**
 * One layout step; returns the new state (new arrays, the untouched cards shared). The placed
 * cards get their shown picture height in `imgh`. Equal columns with two waiting cards take
 * both, and both columns grow by the first card's title estimate.
 */
export function placeStep(state: ColumnsState, w: number, capped = true): ColumnsState {
  const { waiting, left, right } = state;
  let { h1, h2 } = state;
  const a = waiting[0];
  if (!a) return state;
  a.imgh = displayHeight(a.imgw, a.imgh, w, capped);
  const t = titleEstimate(a.title, w);
  if (h1 > h2) {
    return { waiting: waiting.slice(1), left, right: [...right, a], h1, h2: h2 + a.imgh + t };
  }
  if (h1 < h2 || waiting.length === 1) {
    return { waiting: waiting.slice(1), left: [...left, a], right, h1: h1 + a.imgh + t, h2 };
  }
  const b = waiting[1];
  b.imgh = displayHeight(b.imgw, b.imgh, w, capped);
  h1 += a.imgh + t;
  h2 += b.imgh + t;
  return { waiting: waiting.slice(2), left: [...left, a], right: [...right, b], h1, h2 };
}

/** The columns as the layout steps leave them once every waiting card is placed. */
export function placeAll(cards: WaterfallCard[], w: number, capped = true): ColumnsState {
  let state: ColumnsState = { waiting: cards, left: [], right: [], h1: 0, h2: 0 };
  while (state.waiting.length) state = placeStep(state, w, capped);
  return state;
}
