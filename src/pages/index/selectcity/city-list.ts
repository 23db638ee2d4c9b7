// The city list as the screen keeps it, read defensively from the server's reply.
import { list, putOwnEntry, record, text } from '../../../../contracts/read';

export interface CityItem {
  name: string;
  /** Kept as the server sent it (text or number); compare with `sameCityCode`. */
  code: string | number;
}

export type CityGroups = Record<string, CityItem[]>;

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

/** A city needs a name to be shown and a code to be chosen; anything else is left out. */
function readCity(value: unknown): CityItem | undefined {
  const item = record(value);
  const name = text(item.name);
  const code = typeof item.code === 'number' && Number.isFinite(item.code) ? item.code : text(item.code);
  return name && text(code) ? { name, code } : undefined;
}

export function readCities(value: unknown): CityItem[] {
  return list(value)
    .map(readCity)
    .filter((city): city is CityItem => !!city);
}

/**
 * Letters in the order the server sent them; a letter whose value is not a list has no cities.
 * A letter is the server's text: "__proto__" makes a group like any other, never a prototype.
 */
export function readCityGroups(value: unknown): CityGroups {
  const groups: CityGroups = {};
  for (const [letter, cities] of Object.entries(record(value))) {
    const items = readCities(cities);
    if (items.length) putOwnEntry(groups, letter, items);
  }
  return groups;
}

/** 440300 and "440300" are the same city. */
export function sameCityCode(a: unknown, b: unknown): boolean {
  return text(a) === text(b);
}
