// The search: treasures of the chosen city whose title holds the search text, newest first, in
// pages. Without a search text (the screen's first request) the whole city is listed.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readText } from '../helpers/payload';
import { PAGE_SIZE, TREASURE_CITIES } from '../domain/treasures';
import { cardOf, wholeNumber } from './home-feed';

export const NOTHING_FOUND = '没有找到相关宝藏';

/** The chosen city's code, or the default city's for a client that has chosen none. */
export const cityCodeOf = (payload: Record<string, unknown>): string => readText(payload.cityCode).trim() || TREASURE_CITIES[0].cityCode;

export const activityFind: Handler<typeof contracts.activityFind> = (payload, { data, origin }) => {
  const page = wholeNumber(payload.page, 1, 1);
  const words = readText(payload.fval).trim().toLowerCase();
  const rows = data.treasures.inCityTab(cityCodeOf(payload), 0).filter((treasure) => treasure.title.toLowerCase().includes(words));
  const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  // Nothing at all is worth saying; the end of a long result is not.
  if (page === 1 && !slice.length) return fail(NOTHING_FOUND);
  return success('', { datalist: slice.map((treasure) => cardOf(treasure, origin)) });
};
