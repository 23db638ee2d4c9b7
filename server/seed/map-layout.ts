// How the demo server presents treasures on the map: which cities have no map, and each
// treasure's marker look (picture, size, label colours) by its type.

/** Cities whose map the server withholds: the client shows its fallback picture there. */
export const NO_MAP_CITY_CODES: readonly string[] = ['110100'];
export const NO_MAP_MSG = '该城市暂未开放寻宝地图';

export interface MarkerLook {
  /** Root-relative marker picture on this server. */
  img: string;
  w: number;
  h: number;
  bgc: string;
  fontc: string;
}

/** Type 5 (opened with a code) stands out from the walking treasures. */
export const MARKER_LOOKS: Record<'walk' | 'code', MarkerLook> = {
  walk: { img: '/demo-pictures/pin-walk.png', w: 30, h: 38, bgc: '#ff8a3d', fontc: '#ffffff' },
  code: { img: '/demo-pictures/pin-code.png', w: 30, h: 38, bgc: '#7a5cff', fontc: '#ffffff' },
};
