// Contracts of the home endpoints: the home tab's header and pages, the treasure code and the
// city list. The home tab's two requests are also sent by the head start before the client has
// loaded; the client takes their replies over only when its own payload is the same, field by
// field and in the same order, so both build them from these contracts.
import { contract, type ReplyOf } from './contract';
import { listOf, mapped, recordOf, str, type Shape } from './schema';
import { banners, treasureCards } from './treasure-card';
import { cities, cityGroups } from './cities';

/**
 * A list whose elements at the given positions are read by the given shapes; the other
 * elements are not read. Anything but a list reads as one with every element absent.
 */
function elementsAt<const P extends Record<string, readonly [number, Shape<unknown>]>>(
  positions: P,
): Shape<{ [K in keyof P]: P[K][1] extends Shape<infer T> ? T : never }> {
  return {
    read(value, misses, path = '') {
      if (!Array.isArray(value)) misses?.push(path || '.');
      const items: unknown[] = Array.isArray(value) ? value : [];
      const out: Record<string, unknown> = {};
      for (const [name, [at, shape]] of Object.entries(positions)) out[name] = shape.read(items[at], misses, `${path}[${at}]`);
      return out as never;
    },
  };
}

/** A shortcut entry of the header: element 1 the label, 2 an icon name, 3 the icon's colour, 5 a route below "/pages/". */
const shortcutEntry = elementsAt({ label: [1, str], icon: [2, str], color: [3, str], route: [5, str] });
export type ShortcutEntry = ReplyOf<typeof index>['datalist'][number];

/** Tab titles: element 1 of each is the tab's label. */
const tabLabels = listOf(mapped(elementsAt({ label: [1, str] }), (title) => title.label));

/** Shortcut entries, banners and tab titles (as labels) of the chosen city. No login fields. */
export const index = contract('index', {
  path: 'appapi/index/index_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['cityCode', 'city', 'time'],
  shape: recordOf({ indextitle: tabLabels, datalist: listOf(shortcutEntry), datalist2: listOf(shortcutEntry), datapiclist: banners }),
});

/**
 * One page of a tab's treasures in the chosen city. No login fields. A "fail" is met by the
 * home tab itself (a toast only where the server asks for one).
 */
export const activityList = contract('activityList', {
  path: 'appapi/index/activitylist_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['page', 'gtp', 'cityCode', 'city', 'time'],
  shape: recordOf({ datalist: treasureCards }),
});

/**
 * A treasure's code: the server's `msg` is the only feedback, whatever the state; an expired
 * login is not acted on here.
 */
export const bzcode = contract('bzcode', {
  path: 'appapi/manage/bzcode.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['valcode', 'valcodeid', 'uid', 'usercode', 'time'],
  handling: { fail: 'toast' },
  shape: recordOf({ msg: str }),
});

/** The hot cities and every city under its initial letter. Open to everybody, with an empty body. */
export const cityopt = contract('cityopt', {
  path: 'appapi/index/cityopt.php',
  request: 'open',
  reply: 'open',
  fields: [],
  shape: recordOf({ datahotlist: cities, datalist: cityGroups }),
});
