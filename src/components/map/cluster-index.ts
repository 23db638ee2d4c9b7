// Groups the clustering markers within a grid of screen pixels for each zoom level, over Web
// Mercator with 256 px tiles (the map's own tile size, so that the grid is in the map's pixels).
//
// Each level groups the one below it greedily: an entry not yet taken, with every untaken entry
// within the grid size of it, becomes one cluster at their weighted centre; an entry with none
// around it stays as it is, a cluster keeping its id. Levels are made from the street level up,
// only as far as the map has asked for: the first view of a city costs the levels down to its
// zoom, not all of them. Which markers a cluster holds is followed up the levels, not collected
// while grouping, so grouping allocates nothing per marker.
//
// The neighbours within the grid size are found in buckets of grid cells, sorted in one counting
// pass over typed arrays: the map's first clusters wait for every level down to the city's
// zoom, and building a search tree for each level cost several times as much. A level gets its
// search tree only when the map first asks what lies within a view there.
import KDBush from 'kdbush';
import type { Bounds, LatLng, MapMarker } from './map-types';

/**
 * Zoom levels above this one show every marker on its own: at street level treasures stand
 * apart anyway, and every level grouped costs its share of the build.
 */
export const CLUSTER_MAX_ZOOM = 15;
/** The map cannot zoom out further than this. */
export const CLUSTER_MIN_ZOOM = 3;

const TILE_SIZE = 256;
/** A cluster id is its entry's index at the level it was formed on, times this, plus that level. */
const ID_LEVELS = 32;

export type IndexItem = { kind: 'cluster'; clusterId: number; center: LatLng; count: number; markerIds: readonly number[] } | { kind: 'marker'; id: number };

/** The entries of one zoom level: clusters and markers standing alone. */
interface Level {
  x: Float64Array;
  y: Float64Array;
  /** Markers in the entry; 1 for a marker standing alone. */
  count: Int32Array;
  /** The marker's index for an entry of one, else the cluster's id. */
  ref: Float64Array;
  /** Made when the level is first asked for the entries within a view. */
  tree?: KDBush;
  /** Each entry's entry on the level above, once that level is made. */
  up?: Int32Array;
  /** The markers of each entry, once asked for: indexes into `order`, from `start[e]` to `start[e + 1]`. */
  members?: { start: Int32Array; order: Int32Array };
  /** Each entry's marker ids, kept once made: every draw asks again for the clusters in view. */
  memberIds?: Array<readonly number[] | undefined>;
}

export function hasPosition<T extends { latitude?: unknown; longitude?: unknown }>(marker: T): marker is T & LatLng {
  return isCoordinate(marker.latitude, 90) && isCoordinate(marker.longitude, 180);
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

export class ClusterIndex {
  /** Marker ids by marker index. */
  private readonly ids: number[] = [];
  /** Levels by zoom, from CLUSTER_MAX_ZOOM + 1 (every marker alone) down to the lowest made. */
  private readonly levels: Level[] = [];

  /** `markers`: treasure markers by id; only those that join clustering and have a position count. */
  constructor(
    markers: ReadonlyMap<number, MapMarker>,
    private readonly gridSize: number,
  ) {
    const xs = new Float64Array(markers.size);
    const ys = new Float64Array(markers.size);
    // forEach, not for-of: no entry pair is made for each marker.
    markers.forEach((marker, id) => {
      if (marker.joinCluster !== true || !hasPosition(marker)) return;
      xs[this.ids.length] = lngX(marker.longitude);
      ys[this.ids.length] = latY(marker.latitude);
      this.ids.push(id);
    });
    const n = this.ids.length;
    const ref = new Float64Array(n);
    for (let i = 0; i < n; i++) ref[i] = i;
    this.levels[CLUSTER_MAX_ZOOM + 1] = { x: xs.slice(0, n), y: ys.slice(0, n), count: new Int32Array(n).fill(1), ref };
  }

  /** Clusters and single markers within the bounds at a zoom level. */
  itemsIn(bounds: Bounds, zoom: number): IndexItem[] {
    const [west, south, east, north] = bounds;
    const box: Bounds = [Math.max(-180, west), Math.max(-85, south), Math.min(180, east), Math.min(85, north)];
    if (box[0] > box[2] || box[1] > box[3]) return [];
    const z = Math.max(CLUSTER_MIN_ZOOM, Math.min(CLUSTER_MAX_ZOOM + 1, Math.floor(zoom)));
    const at = this.level(z);
    at.tree ??= searchTree(at);
    const items: IndexItem[] = [];
    for (const e of at.tree.range(lngX(box[0]), latY(box[3]), lngX(box[2]), latY(box[1]))) {
      if (at.count[e] === 1) {
        items.push({ kind: 'marker', id: this.ids[at.ref[e]] });
        continue;
      }
      items.push({
        kind: 'cluster',
        clusterId: at.ref[e],
        center: { latitude: yLat(at.y[e]), longitude: xLng(at.x[e]) },
        count: at.count[e],
        markerIds: this.markersOf(z, e),
      });
    }
    return items;
  }

  /** The zoom level at which a cluster falls apart: the one below the level it was formed on. */
  expansionZoom(clusterId: number): number {
    const formedAt = clusterId % ID_LEVELS;
    const index = Math.floor(clusterId / ID_LEVELS);
    const formed = this.levels[formedAt];
    if (!Number.isInteger(clusterId) || formedAt < CLUSTER_MIN_ZOOM || !formed || index >= formed.ref.length || formed.ref[index] !== clusterId) {
      throw new Error(`no cluster ${clusterId}`);
    }
    return formedAt + 1;
  }

  /** The level of a zoom, made (with those between) when first asked for. */
  private level(zoom: number): Level {
    for (let z = CLUSTER_MAX_ZOOM; z >= zoom && !this.levels[zoom]; z--) {
      if (!this.levels[z]) this.levels[z] = this.group(this.levels[z + 1], z);
    }
    return this.levels[zoom];
  }

  /** The level at `zoom`, grouped from the one below it. */
  private group(below: Level, zoom: number): Level {
    const r = this.gridSize / (TILE_SIZE * 2 ** zoom);
    const { x, y, count, ref } = below;
    const n = count.length;
    const { start, entries, column, row, mask } = neighbourCells(x, y, r);
    const taken = new Uint8Array(n);
    const up = new Int32Array(n);
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    const counts = new Int32Array(n);
    const refs = new Float64Array(n);
    const r2 = r * r;
    let made = 0;
    for (let i = 0; i < n; i++) {
      if (taken[i]) continue;
      taken[i] = 1;
      const xi = x[i];
      const yi = y[i];
      let total = count[i];
      let wx = xi * total;
      let wy = yi * total;
      // The three cells of a row around the entry's own are three buckets in a row (the last
      // one wrapping to the first): a bucket may hold other cells too, which the distance sorts out.
      for (let rowStep = -1; rowStep <= 1; rowStep++) {
        const first = (rowStart(row[i] + rowStep) + column[i] - 1) & mask;
        for (let b = first; b < first + 3; b++) {
          const bucket = b & mask;
          for (let k = start[bucket]; k < start[bucket + 1]; k++) {
            const j = entries[k];
            if (taken[j]) continue;
            const dx = x[j] - xi;
            const dy = y[j] - yi;
            if (dx * dx + dy * dy > r2) continue;
            taken[j] = 1;
            up[j] = made;
            total += count[j];
            wx += x[j] * count[j];
            wy += y[j] * count[j];
          }
        }
      }
      up[i] = made;
      const alone = total === count[i];
      xs[made] = alone ? xi : wx / total;
      ys[made] = alone ? yi : wy / total;
      counts[made] = total;
      refs[made] = alone ? ref[i] : made * ID_LEVELS + zoom;
      made++;
    }
    below.up = up;
    return { x: xs.slice(0, made), y: ys.slice(0, made), count: counts.slice(0, made), ref: refs.slice(0, made) };
  }

  /** The ids of the markers in entry `e` of the level at `zoom`. */
  private markersOf(zoom: number, e: number): readonly number[] {
    const at = this.levels[zoom];
    const cached = (at.memberIds ??= [])[e];
    if (cached) return cached;
    at.members ??= this.members(zoom);
    const { start, order } = at.members;
    const ids: number[] = [];
    for (let k = start[e]; k < start[e + 1]; k++) ids.push(this.ids[order[k]]);
    at.memberIds[e] = ids;
    return ids;
  }

  /** Every marker's entry on the level at `zoom`, followed up from the street level, grouped by entry. */
  private members(zoom: number): { start: Int32Array; order: Int32Array } {
    const n = this.ids.length;
    const owner = new Int32Array(n);
    for (let i = 0; i < n; i++) owner[i] = i;
    for (let z = CLUSTER_MAX_ZOOM + 1; z > zoom; z--) {
      const up = this.levels[z].up!;
      for (let i = 0; i < n; i++) owner[i] = up[owner[i]];
    }
    const entries = this.levels[zoom].count.length;
    const start = new Int32Array(entries + 1);
    for (let i = 0; i < n; i++) start[owner[i] + 1]++;
    for (let e = 0; e < entries; e++) start[e + 1] += start[e];
    const next = start.slice(0, entries);
    const order = new Int32Array(n);
    for (let i = 0; i < n; i++) order[next[owner[i]]++] = i;
    return { start, order };
  }
}

function searchTree({ x, y }: Level): KDBush {
  const tree = new KDBush(x.length);
  for (let i = 0; i < x.length; i++) tree.add(x[i], y[i]);
  tree.finish();
  return tree;
}

/** A level's entries by the cell of a square grid they lie in, in hashed buckets. */
interface NeighbourCells {
  /** Entries by bucket: those of bucket b are `entries[start[b]]` to `entries[start[b + 1] - 1]`. */
  start: Int32Array;
  entries: Int32Array;
  /** Each entry's cell. */
  column: Int32Array;
  row: Int32Array;
  /** Bucket numbers are taken modulo this plus one (a power of two). */
  mask: number;
}

/**
 * The cells are as wide as the grouping radius, so all within it of an entry lie in the 3 x 3
 * cells around its own. They are hashed into about twice as many buckets as entries: a few
 * thousand entries spread over a country make far more cells than that at street level. The
 * cells of a row side by side are buckets side by side, so the three of a row are one run.
 */
function neighbourCells(x: Float64Array, y: Float64Array, radius: number): NeighbourCells {
  const n = x.length;
  // A little wider than the radius, so that rounding never puts two entries the radius apart
  // two cells apart; a radius of 0 still groups the markers on one spot.
  const size = Math.max(radius * (1 + 1e-6), 1e-9);
  let buckets = 16;
  while (buckets < 2 * n) buckets *= 2;
  const mask = buckets - 1;
  const column = new Int32Array(n);
  const row = new Int32Array(n);
  const of = new Int32Array(n);
  const start = new Int32Array(buckets + 1);
  for (let i = 0; i < n; i++) {
    const c = Math.floor(x[i] / size);
    const r = Math.floor(y[i] / size);
    column[i] = c;
    row[i] = r;
    const b = (rowStart(r) + c) & mask;
    of[i] = b;
    start[b + 1]++;
  }
  for (let b = 0; b < buckets; b++) start[b + 1] += start[b];
  const next = start.slice(0, buckets);
  const entries = new Int32Array(n);
  for (let i = 0; i < n; i++) entries[next[of[i]]++] = i;
  return { start, entries, column, row, mask };
}

/** Where a row's cells start among the buckets: rows far apart spread over them all. */
const rowStart = (row: number): number => Math.imul(row, 0x9e3779b1);

// Web Mercator in the 0..1 square, as the tiles have it.
const lngX = (lng: number) => lng / 360 + 0.5;
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}
const xLng = (x: number) => (x - 0.5) * 360;
function yLat(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}
