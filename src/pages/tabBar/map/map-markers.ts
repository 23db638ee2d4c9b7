// The markers and controls of the treasure map, built from the server's map items (as the map's
// contract reads them), the clusters the map view reports and the window size.
import type { MapItem } from '../../../../contracts/lists';
import { list, num, record } from '../../../../contracts/read';
import { sameValue } from '../../../components/map/map-context';
import type { MapCluster, MapControl, MapMarker } from '../../../components/map/map-types';
import type { DeviceInfo } from '../../../platform/types';

export const CLUSTER_ICON = '/static/bzico0.png';
export const LOCATE_ICON = '/static/maplocation.png';
export const RELOAD_ICON = '/static/mapRefresh.png';
export const LIST_ICON = '/static/rcrw1.png';

export const LOCATE_CONTROL = 11;
export const RELOAD_CONTROL = 12;
export const LIST_CONTROL = 13;
/** The controls' names for screen readers. */
export const CONTROL_NAMES: ReadonlyMap<number, string> = new Map([
  [LOCATE_CONTROL, '定位'],
  [RELOAD_CONTROL, '刷新'],
  [LIST_CONTROL, '宝藏列表'],
]);

/** The one control the screen starts with, before the window size is known. */
export const INITIAL_CONTROLS: MapControl[] = [
  { id: LOCATE_CONTROL, iconPath: LOCATE_ICON, position: { left: 10, top: 100, width: 40, height: 40 }, clickable: true },
];

/**
 * The treasure marker of the map item at position n. The item's own marker record `p` is laid
 * over it last: it gives the position and may replace any property built here, nested records
 * as a whole.
 */
export function treasureMarker(item: MapItem, n: number): MapMarker {
  const marker: MapMarker = {
    id: n,
    iconPath: item.img,
    width: item.w,
    height: item.h,
    joinCluster: true,
    label: {
      content: item.title,
      textAlign: 'center',
      width: 80,
      x: -40,
      borderWidth: 1,
      borderRadius: 10,
      bgColor: item.bgc,
      color: item.fontc,
      padding: 4,
    },
    ...item.p,
  };
  // A server may send the position as numeric text; anything else leaves the marker unplaced.
  marker.latitude = num(marker.latitude);
  marker.longitude = num(marker.longitude);
  return marker;
}

/**
 * Whether two lists of map items give the same markers and routes. Field by field, with no
 * allocation: an opening compares its two replies of a few thousand items on a slow phone.
 */
export function sameItems(a: readonly MapItem[], b: readonly MapItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.img !== y.img || x.w !== y.w || x.h !== y.h || x.bgc !== y.bgc || x.fontc !== y.fontc || x.title !== y.title || x.gurl !== y.gurl) return false;
    if (!sameRecord(x.p, y.p)) return false;
  }
  return true;
}
/** Fails to compile when a map item gains a field that `sameItems` does not compare. */
export type EveryItemFieldCompared = NoneLeft<Exclude<keyof MapItem, 'img' | 'w' | 'h' | 'bgc' | 'fontc' | 'title' | 'gurl' | 'p'>>;
type NoneLeft<T extends never> = T;

function sameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  let keys = 0;
  for (const key in a) {
    if (!Object.hasOwn(b, key) || !sameValue(a[key], b[key])) return false;
    keys++;
  }
  for (const _key in b) keys--;
  return keys === 0;
}

/** The cluster marker of one cluster the map view reports; it has no id and opens nothing. */
export function clusterMarker(cluster: MapCluster): MapMarker {
  return {
    clusterId: cluster.clusterId,
    ...record(cluster.center),
    width: 70,
    height: 55,
    iconPath: CLUSTER_ICON,
    label: {
      content: String(list(cluster.markerIds).length),
      fontSize: 14,
      padding: 4,
      color: '#ffffff',
      bgColor: '#C2874D',
      borderRadius: 6,
      textAlign: 'center',
      anchorX: 25,
      anchorY: -60,
    },
  };
}

/** Locate and reload at the bottom left, reload above locate; the list at the top right. */
export function mapControls(device: Pick<DeviceInfo, 'windowWidth' | 'windowHeight' | 'windowBottom'>): MapControl[] {
  const { windowHeight: h, windowWidth: w, windowBottom: b } = device;
  return [
    { id: LOCATE_CONTROL, iconPath: LOCATE_ICON, position: { left: 15, top: h - b - 70, width: 40, height: 47 }, clickable: true },
    { id: RELOAD_CONTROL, iconPath: RELOAD_ICON, position: { left: 15, top: h - b - 128, width: 40, height: 47 }, clickable: true },
    { id: LIST_CONTROL, iconPath: LIST_ICON, position: { left: w - 125, top: 35, width: 111, height: 35 }, clickable: true },
  ];
}
