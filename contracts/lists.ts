// Contracts of the lists endpoints: the treasure map, the search, the custom (themed) list and
// the leader boards. Only contracts are exported as values: the catalogue takes every one.
import { contract, type ReplyOf } from './contract';
import { record } from './read';
import { listOf, number, recordOf, str, type Shape } from './schema';
import { banners, treasureCards } from './treasure-card';

/** A record taken as it comes (its properties are passed on unread); anything else reads as an empty one. */
const properties: Shape<Record<string, unknown>> = {
  read(value, misses, path = '') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) misses?.push(path || '.');
    return record(value);
  },
};

/** One treasure on the map: the marker's look, its label, the properties laid over the marker (its position) and its route. */
const mapItem = recordOf({
  img: str,
  w: number,
  h: number,
  bgc: str,
  fontc: str,
  title: str,
  p: properties,
  gurl: str,
});
export type MapItem = ReplyOf<typeof maplist>['datalist'][number];

/**
 * The treasures of the chosen city for the map. Open to everybody: no login fields. The map
 * reads its replies itself ("nomap" withholds the map), with no standard handling.
 */
export const maplist = contract('maplist', {
  path: 'appapi/map/maplist.php',
  request: 'open',
  reply: 'open',
  fields: ['cityCode', 'city', 'time', 'ulng', 'ulat', 'isIPhone'],
  // The version fields go unread to the version prompt, which reads them itself.
  shape: recordOf({ datalist: listOf(mapItem), vnum: number, vmsg: str, vmust: number }),
});

/** A page of the search; `fval` is left out until a search text has been confirmed. No login fields. */
export const activityFind = contract('activityFind', {
  path: 'appapi/list/activityfind.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['page', 'fval?', 'cityCode', 'time'],
  shape: recordOf({ datalist: treasureCards }),
});

/**
 * A page of one tab of a themed list. The header (title, banners, tab titles) is read from
 * every reply to a first page, whatever its state; `pid` is left out when the route had none.
 */
export const customList = contract('customList', {
  path: 'appapi/list/customlist_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['stitleval', 'smvla0', 'smvla1', 'pid?', 'cityCode', 'uid', 'usercode', 'gtp', 'page', 'time'],
  shape: recordOf({ pagetitle: str, datapiclist: banners, listtype: listOf(str), datalist: treasureCards }),
});

/** One entry of a leader board; `date` is the board's value text, shown as sent. */
const rankingRow = recordOf({ headp: str, name: str, date: str });
export type RankingRow = ReplyOf<typeof uranking>['datalist'][number];

/** One leader board; `datearr` only for the boards counted over a date range. `listmsg` is read from every reply. */
export const uranking = contract('uranking', {
  path: 'appapi/list/uranking.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'gtp', 'datearr?', 'page', 'time'],
  shape: recordOf({ listmsg: str, datalist: listOf(rankingRow) }),
});
