// The city list's records: a city (name and code) and the cities under their initial letters.
import { putOwnEntry, record } from './read';
import { listOf, mapped, recordOf, str, type Shape } from './schema';

/** A city's code as the server sent it: a finite number stays one, anything else reads as its text. */
const cityCode: Shape<string | number> = {
  read: (value, misses, path) => (typeof value === 'number' && Number.isFinite(value) ? value : str.read(value, misses, path)),
};

const cityFields = recordOf({ name: str, code: cityCode });
export type CityItem = typeof cityFields extends Shape<infer T> ? T : never;

/** Cities; one without a name (it cannot be shown) or a code (it cannot be chosen) is left out. */
export const cities: Shape<CityItem[]> = mapped(listOf(cityFields), (list) => list.filter((city) => city.name !== '' && String(city.code) !== ''));

export type CityGroups = Record<string, CityItem[]>;

/**
 * Cities under their initial letters, in the order the server sent the letters; a letter whose
 * value is not a list, or holds no city, has no group. A letter is the server's text:
 * "__proto__" makes a group like any other, never a prototype.
 */
export const cityGroups: Shape<CityGroups> = {
  read(value, misses, path = '') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) misses?.push(path || '.');
    const groups: CityGroups = {};
    for (const [letter, list] of Object.entries(record(value))) {
      const items = cities.read(list, misses, path ? `${path}.${letter}` : letter);
      if (items.length) putOwnEntry(groups, letter, items);
    }
    return groups;
  },
};
