// What the demo server allows a publisher: the bounds of the publish form, the hunt methods, the
// notes shown under the form, and the rules both the publish and the republish apply.
import { randomInt } from 'node:crypto';
import type { Treasure } from './treasures';

export const PUBLISH_BOUNDS = {
  moneyValuemin: 1,
  moneyValuemax: 10000,
  mnumValuemin: 1,
  mnumValuemax: 1000,
  difficultymin: 1,
  difficultymax: 9,
} as const;

/** Hunt methods: the label the form shows and the treasure type the value stands for. */
export const HUNT_METHODS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '实地寻宝', value: '1' },
  { label: '扫码寻宝', value: '5' },
];

export const PUBLISH_NOTES = [
  '发布须知',
  '1. 宝藏发布在您当前所在的位置，发布前请确认定位准确。',
  '2. 发布时从金币余额中扣除：单个宝藏价值 × 宝藏个数。',
  '3. 宝藏发布后不可更改，未被找到的宝藏不退还金币。',
  '4. 禁止发布违法违规内容，一经发现立即下架。',
];

/** Users of this grade or above may give experience with their treasures. */
export const EXPERIENCE_GRADE = 1;

export const MAX_TITLE_LENGTH = 20;
/** The rich-text description is stored as sent, up to this many characters. */
export const MAX_DETAIL_LENGTH = 50_000;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The code a scan-to-open treasure is opened with. */
export function newTreasureCode(): string {
  return Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

/** A secret cell chosen at random among the cells of the difficulty's grid. */
export function randomSecretCell(difficulty: number): number {
  const cells = difficulty === 0 ? 2 : (difficulty + 1) * (difficulty + 1);
  return randomInt(1, cells + 1);
}

/** What publishing `count` treasures of `coins` each costs, in whole cents to avoid drift. */
export const publishCost = (coins: number, count: number): number => Math.round(coins * 100 * count) / 100;

/** A republished copy: same picture, texts and spot, all finds open again, a new secret. */
export function republished(source: Treasure, now: number): Omit<Treasure, 'id'> {
  const { id: _id, ...fields } = source;
  return {
    ...fields,
    ribbon: source.ribbon && { ...source.ribbon },
    remaining: source.total,
    views: 0,
    code: source.type === 5 ? newTreasureCode() : '',
    secretCell: randomSecretCell(source.difficulty),
    createdAt: now,
    tipped: undefined,
    tips: undefined,
    reward: undefined,
  };
}
