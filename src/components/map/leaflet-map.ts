// Draws a map context with Leaflet: tiles from the address template, and only the markers and
// clusters within (a margin around) the viewport, regrouped when a move or zoom ends.
import L from 'leaflet';
import type { DrawnItem, MapContext } from './map-context';
import { MarkerOverlay } from './marker-overlay';
import { CLUSTER_MIN_ZOOM } from './cluster-index';
import { SteadyTileLayer } from './tile-layer';

export const INITIAL_ZOOM = 12;
export const MAX_ZOOM = 18;
/** Markers are drawn this far beyond each edge (as a share of the view), so a short pan shows them at once. */
const MARGIN = 0.25;

/** 0, 0 is the screen's centre before any location fix: no place yet. */
const unplaced = ([latitude, longitude]: [number, number]) => latitude === 0 && longitude === 0;

export interface MapTaps {
  markerTap(id: number): void;
  labelTap(id: number): void;
}

export class LeafletMap {
  private readonly map: L.Map;
  private readonly overlay: MarkerOverlay;
  private context: MapContext | null = null;
  private unsubscribe: (() => void) | null = null;
  private frame = 0;
  /** A zoom started and its move has not ended yet. */
  private zoomed = false;
  private position: L.CircleMarker | null = null;
  /** Added once the map has a place to show: see `showTiles`. */
  private tiles: L.TileLayer | null = null;
  private tilesLater: ReturnType<typeof setTimeout> | undefined;

  constructor(
    container: HTMLElement,
    private readonly tileUrl: string,
    center: [number, number],
    private readonly taps: MapTaps,
  ) {
    // Markers are hidden while a zoom runs and regrouped when it ends, so they need no zoom
    // animation; tiles appear without fading in (a fade restyles every tile each frame).
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      center,
      zoom: INITIAL_ZOOM,
      maxZoom: MAX_ZOOM,
      minZoom: CLUSTER_MIN_ZOOM,
      markerZoomAnimation: false,
      fadeAnimation: false,
    });
    if (!unplaced(center)) this.showTiles();
    this.overlay = new MarkerOverlay(this.map, { marker: (item, onLabel) => this.tapped(item, onLabel) });
    this.map.on('zoomstart', this.zoomStarted);
    this.map.on('moveend', this.moved);
  }

  attach(context: MapContext | null): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.context = context;
    if (context) this.unsubscribe = context.subscribe(this.schedule);
    this.draw();
  }

  /**
   * The centre the screen gives; the user's own position is shown there. None yet (0, 0) moves
   * nothing: a map made after the treasures' reply has already been moved to the stored spot
   * by it, and going to 0, 0 would take its first clusters away again until the location fix.
   */
  setCenter(latitude: number, longitude: number): void {
    if (unplaced([latitude, longitude])) return;
    this.map.setView([latitude, longitude], this.map.getZoom(), { animate: false });
    this.showTiles();
    this.position ??= L.circleMarker([latitude, longitude], {
      radius: 7,
      color: '#ffffff',
      weight: 2,
      fillColor: '#2f7cf6',
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.map);
    this.position.setLatLng([latitude, longitude]);
  }

  /**
   * The tiles, from the first real place on: the screen's centre is 0, 0 until its location fix
   * comes, and tiles of that spot in the ocean would only be loaded, drawn and thrown away
   * (on a slow phone, while the treasures' reply is being read) before the map moves on.
   */
  private showTiles(): void {
    clearTimeout(this.tilesLater);
    this.tilesLater = undefined;
    this.tiles ??= new SteadyTileLayer(this.tileUrl, { maxZoom: MAX_ZOOM, tileSize: 256, keepBuffer: 2 }).addTo(this.map);
  }

  /**
   * The tiles in a task of their own after this frame. Made in it, their elements and loads
   * would cost the frame about as much as the clusters, whose paint would wait for them, while
   * the tiles' pictures still take their time to come over the network.
   */
  private showTilesAfterFrame(): void {
    if (this.tiles || this.tilesLater !== undefined) return;
    this.tilesLater = setTimeout(() => this.showTiles(), 0);
  }

  destroy(): void {
    clearTimeout(this.tilesLater);
    cancelAnimationFrame(this.frame);
    this.unsubscribe?.();
    this.overlay.remove();
    this.map.remove();
  }

  /** The markers' places are for the zoom the map is leaving: hidden until they are drawn anew. */
  private readonly zoomStarted = (): void => {
    this.zoomed = true;
    this.overlay.hide();
  };

  /**
   * A zoom's last frame already restyles and paints the new level's tiles: the markers are
   * regrouped in the frame after it, so that the two do not add up to one long task.
   */
  private readonly moved = (): void => {
    if (!this.zoomed) {
      this.schedule();
      return;
    }
    this.zoomed = false;
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.draw();
      });
    });
  };

  /** Changes are drawn once per frame, however many arrive in it. */
  private readonly schedule = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  };

  private draw(): void {
    // Mid-zoom the map's pixels are still the old level's: the zoom's own move end draws.
    if (this.zoomed) return;
    const context = this.context;
    const move = context?.takeMove();
    if (move) {
      // The move's own moveend draws the markers at the new place.
      this.map.setView([move.latitude, move.longitude], this.map.getZoom(), { animate: false });
      // A first place usually comes with the treasures: their clusters are painted first.
      this.showTilesAfterFrame();
    }
    const view = this.map.getBounds();
    const b = view.pad(MARGIN);
    const items = context ? context.itemsIn([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], this.map.getZoom()) : [];
    if (!this.overlay.show(items, view)) this.schedule();
  }

  private tapped(item: DrawnItem, onLabel: boolean): void {
    if (item.clusterId === undefined) {
      const id = Number(item.key.slice(1));
      if (onLabel) this.taps.labelTap(id);
      else this.taps.markerTap(id);
    } else if (this.context?.clusterOptions?.zoomOnClick) {
      const zoom = this.map.getZoom();
      const target = Math.min(MAX_ZOOM, Math.max(zoom + 1, this.context.expansionZoom(item.clusterId) ?? zoom + 2));
      this.map.setView([item.marker.latitude, item.marker.longitude], target);
    }
  }
}
