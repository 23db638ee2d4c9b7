// The records a screen hands to the map view: markers with their labels, controls placed in the
// view's pixels, and the clusters the view reports back. Property names are the map view's own,
// which are also the names the server uses in a map item's marker record.

export interface MarkerLabel {
  content?: string;
  textAlign?: string;
  width?: number;
  /** Offset of the label from the marker's anchor (bottom centre), px. */
  x?: number;
  y?: number;
  /** The cluster label's offset from the marker's anchor, px; added to x and y. */
  anchorX?: number;
  anchorY?: number;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
  bgColor?: string;
  color?: string;
  padding?: number;
  fontSize?: number;
}

/** A treasure marker (with `id`) or a cluster marker (with `clusterId`). */
export interface MapMarker {
  id?: number;
  clusterId?: number;
  latitude?: number;
  longitude?: number;
  iconPath?: string;
  width?: number;
  height?: number;
  joinCluster?: boolean;
  label?: MarkerLabel;
  [property: string]: unknown;
}

export interface MapControl {
  id: number;
  iconPath: string;
  position: { left: number; top: number; width: number; height: number };
  clickable: boolean;
}

export interface MapCluster {
  clusterId: number;
  center: { latitude: number; longitude: number };
  markerIds: number[];
}

export interface ClusterOptions {
  /** Grid size in the view's pixels. */
  gridSize: number;
  /** A tap on a cluster zooms the map in until it falls apart. */
  zoomOnClick: boolean;
  /** The view's own cluster look; off when the screen builds its cluster markers. */
  enableDefaultStyle: boolean;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** West, south, east, north, in degrees. */
export type Bounds = [number, number, number, number];
