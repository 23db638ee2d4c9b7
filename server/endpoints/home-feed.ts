// The home tab's two requests: the header (entries, banners, tab titles) and one page of a
// tab's treasures for the chosen city.
import type { contracts } from '../../contracts';
import type { Handler, Payload } from './handler';
import type { DemoData } from '../seed';
import { success } from './handler';
import { readText } from '../helpers/payload';
import { BANNERS, SHORTCUTS_ROW_2, shortcutsRow1 } from '../seed/home-layout';
import { PAGE_SIZE, TAB_TITLES, TREASURE_CITIES, type Treasure } from '../domain/treasures';

const DEFAULT_FEED_CITY = TREASURE_CITIES[0].cityCode;

/** An address on this server for a root-relative path, so every client gets a usable one. */
export const absolute = (origin: string, path: string): string => (path.startsWith('/') ? origin + path : path);

export const homeIndex: Handler<typeof contracts.index> = (_payload, { origin, pagesOrigin }) =>
  success('', {
    indextitle: TAB_TITLES.map((title, index) => [index, title]),
    datalist: shortcutsRow1(pagesOrigin),
    datalist2: SHORTCUTS_ROW_2,
    datapiclist: BANNERS.map((banner) => ({ ...banner, img: absolute(origin, banner.img) })),
  });

/** A whole number of at least `min` from a payload field, else `fallback`. */
export function wholeNumber(value: unknown, min: number, fallback: number): number {
  const textValue = readText(value).trim();
  if (!/^\d{1,6}$/.test(textValue)) return fallback;
  const n = Number(textValue);
  return n >= min ? n : fallback;
}

/** The waterfall card record of one treasure. */
export function cardOf(treasure: Treasure, origin: string) {
  const ribbon = treasure.ribbon;
  return {
    id: treasure.id,
    type: treasure.type,
    gurl: `index/activity/activity1?aid=${treasure.id}`,
    img: treasure.img ? absolute(origin, treasure.img) : '',
    imgw: treasure.imgw,
    imgh: treasure.imgh,
    ftitle: treasure.ftitle,
    title: treasure.title,
    headp: treasure.publisherHead ? absolute(origin, treasure.publisherHead) : '',
    name: treasure.publisherName,
    count: treasure.views,
    money: treasure.coins > 0 ? `${treasure.coins.toFixed(2)}金币` : '',
    exp: treasure.exp > 0 ? `${treasure.exp}经验` : '',
    getnum: treasure.total - treasure.remaining,
    getnumall: treasure.total,
    bclass: ribbon ? 1 : 0,
    bclassn: ribbon ? [1, ribbon.textColor, ribbon.background, ribbon.text] : [],
  };
}

/**
 * The city a request asks about. Without a chosen city code, the name alone still finds the
 * city; a client that knows no city yet (fresh install, no fix) sees the default city rather
 * than nothing.
 */
export function chosenCityCode(payload: Payload, data: DemoData): string {
  const cityCode = readText(payload.cityCode).trim();
  const cityName = readText(payload.city).trim();
  return cityCode || (cityName ? (data.treasures.all().find((t) => t.city === cityName)?.cityCode ?? '') : DEFAULT_FEED_CITY);
}

export const activityList: Handler<typeof contracts.activityList> = (payload, { data, origin }) => {
  const page = wholeNumber(payload.page, 1, 1);
  const tab = wholeNumber(payload.gtp, 0, -1);
  const code = chosenCityCode(payload, data);
  const rows = tab >= 0 && tab < TAB_TITLES.length ? data.treasures.inCityTab(code, tab) : [];
  const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return success('', { datalist: slice.map((treasure) => cardOf(treasure, origin)) });
};
