// The city list as the screen keeps it; its reader lives beside the home contracts.
import type { CityGroups, CityItem } from '../../../../contracts/cities';
import { text } from '../../../../contracts/read';

export type { CityGroups, CityItem };

export const HOT_LABEL = '热门';
export const INDEX_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** One label of the letter index with the position of its section (0: none measured). */
export interface IndexEntry {
  name: string;
  top: number;
}

export function initialIndex(): IndexEntry[] {
  return [HOT_LABEL, ...INDEX_LETTERS].map((name) => ({ name, top: 0 }));
}

/** 440300 and "440300" are the same city. */
export function sameCityCode(a: unknown, b: unknown): boolean {
  return text(a) === text(b);
}
