// The treasure map's items: every treasure of the chosen city with its marker picture, size,
// label colours, position and route; "nomap" where the server withholds the map. Open to
// everybody, like the city list: the map needs no login.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';
import { MARKER_LOOKS, NO_MAP_CITY_CODES, NO_MAP_MSG } from '../seed/map-layout';
import type { Treasure } from '../domain/treasures';
import { ANNOUNCED } from './check-vnum';
import { absolute, chosenCityCode } from './home-feed';

/** One map item: the marker look and a `p` record with the spot, the marker's position. */
export function mapItemOf(treasure: Treasure, origin: string) {
  const look = treasure.type === 5 ? MARKER_LOOKS.code : MARKER_LOOKS.walk;
  return {
    img: absolute(origin, look.img),
    w: look.w,
    h: look.h,
    bgc: look.bgc,
    fontc: look.fontc,
    title: treasure.title,
    p: { latitude: treasure.latitude, longitude: treasure.longitude },
    gurl: `index/activity/activity1?aid=${treasure.id}`,
  };
}

export const maplist: Handler<typeof contracts.maplist> = (payload, { data, origin }) => {
  const code = chosenCityCode(payload, data);
  if (NO_MAP_CITY_CODES.includes(code)) return { state: 'nomap', msg: NO_MAP_MSG };
  const treasures = data.treasures.all().filter((treasure) => treasure.cityCode === code);
  return success('', { datalist: treasures.map((treasure) => mapItemOf(treasure, origin)), ...ANNOUNCED });
};
