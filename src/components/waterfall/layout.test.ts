import { describe, expect, it } from 'vitest';
import type { WaterfallCard } from './card';
import { readCard } from './card';
import { displayHeight, placeStep, titleEstimate, type ColumnsState } from './layout';

const W = 160;
const card = (title: string, imgw: number, imgh: number): WaterfallCard => readCard({ id: 1, title, imgw, imgh });
const titles = (cards: WaterfallCard[]) => cards.map((c) => c.title);

describe('picture height and title estimate', () => {
  it.each([
    ['landscape 800x600', 800, 600, 120],
    ['tall 100x400, capped at 1.8 W', 100, 400, 288],
    ['square 500x500', 500, 500, 160],
    ['width 0: square', 0, 300, 160],
    ['height 0: square', 300, 0, 160],
    ['negative size: square', -5, 400, 160],
  ])('%s', (_name, w, h, shown) => {
    expect(displayHeight(w, h, W)).toBe(shown);
  });

  it('search counts a tall picture uncapped', () => {
    expect(displayHeight(100, 400, W, false)).toBe(640);
  });

  it.each([
    ['', 0],
    ['一二三四五六七八九十一二', 13],
    ['一二三四五六七八九十一二三', 26],
    // Counted by characters, not UTF-16 units.
    ['😀'.repeat(12), 13],
  ])('title %j gets %d px', (title, px) => {
    expect(titleEstimate(title, W)).toBe(px);
  });
});

describe('one layout step over column states', () => {
  const a = () => card('一二三四五六七八九十一二三', 800, 600); // 120 + 26
  const b = () => card('短', 600, 800); // 213.33, own title not counted
  const c = () => card('一二三', 0, 0); // square 160 + 13

  it.each<[string, () => Omit<ColumnsState, 'left' | 'right'>, string[], string[], number, number, number]>([
    ['left higher: first card goes right', () => ({ waiting: [a(), b()], h1: 300, h2: 100 }), [], ['一二三四五六七八九十一二三'], 300, 246, 1],
    ['right higher: first card goes left', () => ({ waiting: [a(), b()], h1: 100, h2: 300 }), ['一二三四五六七八九十一二三'], [], 246, 300, 1],
    ['equal with one waiting: it goes left', () => ({ waiting: [c()], h1: 0, h2: 0 }), ['一二三'], [], 173, 0, 0],
    [
      'equal with two waiting: both placed, both grow by the first title',
      () => ({ waiting: [a(), b(), c()], h1: 50, h2: 50 }),
      ['一二三四五六七八九十一二三'],
      ['短'],
      196,
      50 + (800 * 160) / 600 + 26,
      1,
    ],
  ])('%s', (_name, make, left, right, h1, h2, stillWaiting) => {
    const next = placeStep({ ...make(), left: [], right: [] }, W);
    expect([titles(next.left), titles(next.right)]).toEqual([left, right]);
    expect(next.h1).toBeCloseTo(h1, 6);
    expect(next.h2).toBeCloseTo(h2, 6);
    expect(next.waiting).toHaveLength(stillWaiting);
  });

  it('first page of three on empty columns: A left, B right, then C into the lower column', () => {
    const A = card('甲', 800, 600); // 120 + 13
    const B = card('乙', 100, 400); // capped 288
    const C = card('丙', 800, 600);
    let state: ColumnsState = { waiting: [A, B, C], left: [], right: [], h1: 0, h2: 0 };
    state = placeStep(state, W);
    expect([titles(state.left), titles(state.right), state.h1, state.h2]).toEqual([['甲'], ['乙'], 133, 301]);
    expect([A.imgh, B.imgh]).toEqual([120, 288]);
    state = placeStep(state, W);
    expect([titles(state.left), titles(state.right), state.waiting]).toEqual([['甲', '丙'], ['乙'], []]);
  });

  it('an empty waiting list changes nothing', () => {
    const state: ColumnsState = { waiting: [], left: [], right: [], h1: 3, h2: 4 };
    expect(placeStep(state, W)).toBe(state);
  });
});
