// Groups the clustering markers within a grid of screen pixels for each zoom level, using
// supercluster over Web Mercator with 256 px tiles (the map's own tile size, so that the grid is
// in the map's pixels).
import Supercluster from 'supercluster';
import type { Bounds, LatLng, MapMarker } from './map-types';

/**
 * Zoom levels above this one show every marker on its own: at street level treasures stand
 * apart anyway, and every level grouped costs its share of the index build.
 */
export const CLUSTER_MAX_ZOOM = 15;
/** The map cannot zoom out further than this. */
export const CLUSTER_MIN_ZOOM = 3;

export type IndexItem = { kind: 'cluster'; clusterId: number; center: LatLng; count: number; markerIds: readonly number[] } | { kind: 'marker'; id: number };

interface PointProps {
  id: number;
}

/**
 * What each cluster carries: the ids of its treasure markers, gathered while the index is
 * built. Asking the index for a cluster's leaves instead walks its tree level by level and
 * cost more than the grouping itself on the first draw of a city.
 */
interface ClusterProps {
  ids: number[];
}

export function hasPosition<T extends { latitude?: unknown; longitude?: unknown }>(marker: T): marker is T & LatLng {
  return isCoordinate(marker.latitude, 90) && isCoordinate(marker.longitude, 180);
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

export class ClusterIndex {
  private readonly index: Supercluster<PointProps, ClusterProps>;

  /** `markers`: treasure markers by id; only those that join clustering and have a position count. */
  constructor(markers: Iterable<[number, MapMarker]>, gridSize: number) {
    this.index = new Supercluster<PointProps, ClusterProps>({
      radius: gridSize,
      extent: 256,
      maxZoom: CLUSTER_MAX_ZOOM,
      minZoom: CLUSTER_MIN_ZOOM,
      map: (props) => ({ ids: [props.id] }),
      // The accumulated record is a shallow copy of a finer cluster's: its list is replaced, never
      // appended to, so the finer level keeps its own.
      reduce: (accumulated, props) => {
        accumulated.ids = accumulated.ids.concat(props.ids);
      },
    });
    const points: Array<Supercluster.PointFeature<PointProps>> = [];
    for (const [id, marker] of markers) {
      if (!hasPosition(marker)) continue;
      points.push({ type: 'Feature', properties: { id }, geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] } });
    }
    this.index.load(points);
  }

  /** Clusters and single markers within the bounds at a zoom level. */
  itemsIn(bounds: Bounds, zoom: number): IndexItem[] {
    const [west, south, east, north] = bounds;
    // supercluster wants longitudes within -180..180 and a west edge below the east one.
    const box: Bounds = [Math.max(-180, west), Math.max(-85, south), Math.min(180, east), Math.min(85, north)];
    if (box[0] > box[2] || box[1] > box[3]) return [];
    return this.index.getClusters(box, Math.floor(zoom)).map((feature): IndexItem => {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties as Partial<Supercluster.ClusterProperties> & Partial<PointProps> & Partial<ClusterProps>;
      if (props.cluster && typeof props.cluster_id === 'number') {
        const markerIds = props.ids ?? [];
        return { kind: 'cluster', clusterId: props.cluster_id, center: { latitude, longitude }, count: props.point_count ?? markerIds.length, markerIds };
      }
      return { kind: 'marker', id: props.id ?? -1 };
    });
  }

  /** The zoom level at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}
