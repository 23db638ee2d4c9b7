// The handle on a map view: what the screen asked the view to show (markers, clustering, moves)
// and the clusters the view reports back. It holds no DOM: the view that draws the map reads it,
// so a screen can set it up before its map view exists, and tests can drive it without a browser.
import { ClusterIndex, hasPosition } from './cluster-index';
import type { Bounds, ClusterOptions, LatLng, MapCluster, MapMarker } from './map-types';

export type ClusterListener = (clusters: MapCluster[]) => void;

/** One thing the view draws: a treasure marker or a cluster marker. */
export interface DrawnItem {
  /** Stable while the same marker or cluster stays on the map. */
  key: string;
  marker: MapMarker & LatLng;
  clusterId?: number;
}

export class MapContext {
  clusterOptions: ClusterOptions | null = null;
  /** Treasure markers by id; a marker added with an id already present replaces it. */
  readonly markers = new Map<number, MapMarker>();
  /** Cluster markers by cluster id, for the clusters of the current grouping. */
  readonly clusterMarkers = new Map<number, MapMarker>();
  /** Bumped on every change the view has to redraw for. */
  revision = 0;

  private index: ClusterIndex | null = null;
  private freeMarkers: Array<[number, MapMarker]> = [];
  private readonly reported = new Set<number>();
  private clusterListener: ClusterListener | null = null;
  private move: LatLng | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly id: string) {}

  initMarkerCluster(options: ClusterOptions): void {
    this.clusterOptions = { ...options };
    this.regroup();
  }

  onMarkerClusterCreate(listener: ClusterListener): void {
    this.clusterListener = listener;
  }

  /** Adds markers, keeping those already present unless `clear` is set. */
  addMarkers({ markers, clear = false }: { markers: MapMarker[]; clear?: boolean }): void {
    let treasures = clear;
    let clusters = false;
    if (clear) {
      this.markers.clear();
      this.clusterMarkers.clear();
    }
    for (const marker of markers) {
      if (typeof marker.clusterId === 'number') {
        this.clusterMarkers.set(marker.clusterId, marker);
        clusters = true;
      } else if (typeof marker.id === 'number' && Number.isFinite(marker.id)) {
        // The screen re-adds every marker on each load, mostly unchanged: an equal marker keeps
        // the one on the map (its element and its clusters), so an identical reply costs no regrouping.
        const present = this.markers.get(marker.id);
        if (present && sameValue(present, marker)) continue;
        this.markers.set(marker.id, marker);
        treasures = true;
      }
    }
    if (treasures) this.regroup();
    else if (clusters) this.changed();
  }

  /** Moves the map's centre there, keeping the zoom; an incomplete position is ignored. */
  moveToLocation(to: { latitude?: unknown; longitude?: unknown }): void {
    const target = { latitude: to.latitude, longitude: to.longitude };
    if (!hasPosition(target)) return;
    this.move = { latitude: target.latitude, longitude: target.longitude };
    this.changed();
  }

  /** The move the view has still to make, handed out once. */
  takeMove(): LatLng | null {
    const move = this.move;
    this.move = null;
    return move;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * What to draw within the bounds at a zoom level. Clusters seen for the first time since the
   * markers were last grouped are reported to the screen first, in one call, so that their
   * markers exist when they are drawn.
   */
  itemsIn(bounds: Bounds, zoom: number): DrawnItem[] {
    const drawn: DrawnItem[] = [];
    const index = this.clusterOptions ? this.groupedIndex() : null;
    if (index) {
      const items = index.itemsIn(bounds, zoom);
      const formed: MapCluster[] = [];
      for (const item of items) {
        if (item.kind === 'cluster' && !this.reported.has(item.clusterId)) {
          this.reported.add(item.clusterId);
          // A copy: the index's own list must not change with what the screen does to the report.
          formed.push({ clusterId: item.clusterId, center: item.center, markerIds: [...item.markerIds] });
        }
      }
      if (formed.length && this.clusterListener) this.clusterListener(formed);
      for (const item of items) {
        if (item.kind === 'marker') {
          const marker = this.markers.get(item.id);
          if (marker && hasPosition(marker)) drawn.push({ key: `m${item.id}`, marker });
          continue;
        }
        const marker = this.clusterMarkers.get(item.clusterId) ?? (this.clusterOptions?.enableDefaultStyle ? defaultClusterMarker(item) : undefined);
        const placed = marker && (hasPosition(marker) ? marker : { ...marker, ...item.center });
        if (placed) drawn.push({ key: `c${item.clusterId}`, marker: placed, clusterId: item.clusterId });
      }
    }
    const loose = index ? this.freeMarkers : [...this.markers];
    for (const [id, marker] of loose) {
      if (hasPosition(marker) && within(bounds, marker)) drawn.push({ key: `m${id}`, marker });
    }
    return drawn;
  }

  /** The zoom level at which a cluster falls apart; undefined while nothing is grouped. */
  expansionZoom(clusterId: number): number | undefined {
    try {
      return this.index?.expansionZoom(clusterId);
    } catch {
      // a cluster id of an earlier grouping
      return undefined;
    }
  }

  private groupedIndex(): ClusterIndex {
    if (!this.index) {
      const free: Array<[number, MapMarker]> = [];
      this.markers.forEach((marker, id) => {
        if (marker.joinCluster !== true) free.push([id, marker]);
      });
      this.freeMarkers = free;
      this.index = new ClusterIndex(this.markers, this.clusterOptions?.gridSize ?? 60);
    }
    return this.index;
  }

  /** The markers changed: the next draw groups them anew, and its clusters are new ones. */
  private regroup(): void {
    this.index = null;
    this.reported.clear();
    this.clusterMarkers.clear();
    this.changed();
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Equal as plain data (what a marker is made of: texts, numbers, flags, records, lists). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(rb, key) && sameValue(ra[key], rb[key]));
}

function within([west, south, east, north]: Bounds, { latitude, longitude }: LatLng): boolean {
  return latitude >= south && latitude <= north && longitude >= west && longitude <= east;
}

function defaultClusterMarker(item: { clusterId: number; center: LatLng; count: number }): MapMarker {
  return { clusterId: item.clusterId, ...item.center, width: 40, height: 40, label: { content: String(item.count), textAlign: 'center' } };
}

export function createMapContext(id: string): MapContext {
  return new MapContext(id);
}
