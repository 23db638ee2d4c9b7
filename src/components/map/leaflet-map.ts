// Draws a map context with Leaflet: tiles from the address template, and only the markers and
// clusters within (a margin around) the viewport. Marker layers are made the first time their
// marker is drawn and kept with the marker record, so panning back or zooming out again reuses
// them instead of building DOM anew.
import L from 'leaflet';
import type { DrawnItem, MapContext } from './map-context';
import type { MapMarker } from './map-types';
import { markerElement, markerSize } from './marker-element';

export const INITIAL_ZOOM = 12;
export const MAX_ZOOM = 18;
/** Markers are drawn this far beyond each edge (as a share of the view), so a short pan shows them at once. */
const MARGIN = 0.3;

export interface MapTaps {
  markerTap(id: number): void;
  labelTap(id: number): void;
}

export class LeafletMap {
  private readonly map: L.Map;
  private readonly drawn = new Map<string, L.Marker>();
  private readonly layers = new WeakMap<MapMarker, L.Marker>();
  private context: MapContext | null = null;
  private unsubscribe: (() => void) | null = null;
  private frame = 0;
  private position: L.CircleMarker | null = null;

  constructor(container: HTMLElement, tileUrl: string, center: [number, number], private readonly taps: MapTaps) {
    this.map = L.map(container, { zoomControl: false, attributionControl: false, center, zoom: INITIAL_ZOOM, maxZoom: MAX_ZOOM, minZoom: 3 });
    L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM, tileSize: 256, keepBuffer: 2 }).addTo(this.map);
    this.map.on('moveend', this.schedule);
  }

  attach(context: MapContext | null): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.context = context;
    if (context) this.unsubscribe = context.subscribe(this.schedule);
    this.draw();
  }

  /** The centre the screen gives; the user's own position is shown there. */
  setCenter(latitude: number, longitude: number): void {
    this.map.setView([latitude, longitude], this.map.getZoom(), { animate: false });
    if (latitude === 0 && longitude === 0) return;
    this.position ??= L.circleMarker([latitude, longitude], { radius: 7, color: '#ffffff', weight: 2, fillColor: '#2f7cf6', fillOpacity: 1, interactive: false }).addTo(this.map);
    this.position.setLatLng([latitude, longitude]);
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.unsubscribe?.();
    this.map.remove();
  }

  /** Changes are drawn once per frame, however many arrive in it. */
  private readonly schedule = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  };

  private draw(): void {
    const context = this.context;
    const move = context?.takeMove();
    if (move) {
      // The move's own moveend draws the markers at the new place.
      this.map.setView([move.latitude, move.longitude], this.map.getZoom(), { animate: false });
    }
    const items = context ? context.itemsIn(this.bounds(), this.map.getZoom()) : [];
    const keep = new Set<string>();
    for (const item of items) {
      const layer = this.layerFor(item);
      keep.add(item.key);
      const current = this.drawn.get(item.key);
      if (current === layer) continue;
      current?.remove();
      layer.addTo(this.map);
      this.drawn.set(item.key, layer);
    }
    for (const [key, layer] of this.drawn) {
      if (keep.has(key)) continue;
      layer.remove();
      this.drawn.delete(key);
    }
  }

  private bounds(): [number, number, number, number] {
    const b = this.map.getBounds().pad(MARGIN);
    return [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()];
  }

  private layerFor(item: DrawnItem): L.Marker {
    const cached = this.layers.get(item.marker);
    if (cached) return cached;
    const cluster = item.clusterId !== undefined;
    const [width, height] = markerSize(item.marker);
    const icon = L.divIcon({
      html: markerElement(item.marker, cluster ? 'cluster' : 'marker'),
      className: cluster ? 'map-cluster' : 'map-marker',
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
    });
    const layer = L.marker([item.marker.latitude, item.marker.longitude], { icon, keyboard: false, riseOnHover: false });
    const id = cluster ? undefined : Number(item.key.slice(1));
    layer.on('click', (event: L.LeafletMouseEvent) => {
      if (item.clusterId !== undefined) {
        if (this.context?.clusterOptions?.zoomOnClick) this.zoomInto(item.clusterId, layer.getLatLng());
        return;
      }
      const target = event.originalEvent?.target;
      const onLabel = target instanceof Element && target.closest('.map-marker-label') !== null;
      if (onLabel) this.taps.labelTap(id!);
      else this.taps.markerTap(id!);
    });
    this.layers.set(item.marker, layer);
    return layer;
  }

  private zoomInto(clusterId: number, at: L.LatLng): void {
    const zoom = this.map.getZoom();
    const target = Math.min(MAX_ZOOM, Math.max(zoom + 1, this.context?.expansionZoom(clusterId) ?? zoom + 2));
    this.map.setView(at, target);
  }
}
