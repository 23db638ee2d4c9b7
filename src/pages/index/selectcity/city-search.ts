// The title-bar search: plain substring matching, so "(" or "." mean themselves.
import type { CityGroups, CityItem } from './city-list';

/** Every city whose name contains `query`, letter by letter in list order. */
export function searchCities(groups: CityGroups, query: string): CityItem[] {
  if (!query) return [];
  return Object.values(groups).flatMap((cities) => cities.filter((city) => city.name.includes(query)));
}

export interface HighlightPieces {
  before: string;
  match: string;
  after: string;
}

/** Splits `name` around the first occurrence of `query`; no occurrence leaves it whole. */
export function highlightPieces(name: string, query: string): HighlightPieces {
  const at = query ? name.indexOf(query) : -1;
  if (at < 0) return { before: name, match: '', after: '' };
  return { before: name.slice(0, at), match: query, after: name.slice(at + query.length) };
}
