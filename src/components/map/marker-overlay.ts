// The markers of a map context as one Leaflet layer: plain positioned elements in the marker
// pane, made the first time their marker record is drawn and kept with it, taps found by
// delegation. Far lighter than a Leaflet marker each (no per-marker handlers, no compositing
// layer each, removal is one DOM call), so thousands of treasures stay cheap.
import L from 'leaflet';
import type { DrawnItem } from './map-context';
import type { MapMarker } from './map-types';
import { markerElement, markerSize } from './marker-element';

export interface OverlayTaps {
  marker(item: DrawnItem, onLabel: boolean): void;
}

/** Main-thread time one frame may spend making marker elements; the rest follow in the next frames. */
const FRAME_BUDGET_MS = 5;
/**
 * At most this many new markers a frame: each costs the frame its styling, layout and paint
 * too, which the time budget above does not see.
 */
const FRAME_MARKER_LIMIT = 8;

/** Hides the whole layer by its own opacity, which restyles one element rather than every marker. */
const HIDDEN_CLASS = 'map-marker-layer-hidden';

export class MarkerOverlay {
  private readonly container: HTMLDivElement;
  private readonly backdrop: HTMLDivElement;
  private backdropBox = '';
  private readonly elements = new WeakMap<MapMarker, HTMLElement>();
  private readonly drawn = new Map<string, { item: DrawnItem; el: HTMLElement }>();
  private placedAtZoom = -1;

  constructor(
    private readonly map: L.Map,
    taps: OverlayTaps,
  ) {
    this.container = document.createElement('div');
    this.container.className = 'map-marker-layer';
    // An empty box under the markers, spanning the area they are drawn in. Without it the
    // browser's layer assignment compares the paint of scattered markers with each other, at a
    // cost that grows with their square (about 30 ms for 90 markers on a slow phone, in every
    // frame that adds or moves markers); with it every marker joins that box's layer at once.
    this.backdrop = document.createElement('div');
    this.backdrop.className = 'map-marker-backdrop';
    this.container.append(this.backdrop);
    map.getPane('markerPane')!.append(this.container);
    this.container.addEventListener('click', (event) => {
      // A drag that ended on a marker is no tap.
      if ((map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
      // Markers are invisible while a zoom runs (see map.css) and until they are placed for its
      // level: nothing there to tap.
      if (this.container.classList.contains(HIDDEN_CLASS) || this.container.closest('.leaflet-zoom-anim')) return;
      const target = event.target instanceof Element ? event.target : null;
      const key = target?.closest<HTMLElement>('[data-key]')?.dataset.key;
      const drawn = key ? this.drawn.get(key) : undefined;
      if (!drawn) return;
      event.stopPropagation();
      taps.marker(drawn.item, target!.closest('.map-marker-label') !== null);
    });
  }

  /** Hides the markers until the next `show` (their places are for a zoom the map is leaving). */
  hide(): void {
    this.container.classList.add(HIDDEN_CLASS);
  }

  /**
   * Shows exactly these items: others leave at once, new ones are made within the frame's
   * budget, those on screen first. Returns false when some are still to be made.
   */
  show(items: DrawnItem[], onScreen: L.LatLngBounds): boolean {
    const zoom = this.map.getZoom();
    this.coverView();
    const byKey = new Map(items.map((item) => [item.key, item]));
    for (const [key, { item, el }] of this.drawn) {
      const next = byKey.get(key);
      if (next && next.marker === item.marker) continue;
      el.remove();
      this.drawn.delete(key);
    }
    // Layer pixels change with the zoom: what stays is placed again.
    if (zoom !== this.placedAtZoom) {
      for (const { item, el } of this.drawn.values()) this.place(el, item.marker);
      this.placedAtZoom = zoom;
    }
    // Those on screen first, each side in the order given: each is looked at once.
    const inView: DrawnItem[] = [];
    const outOfView: DrawnItem[] = [];
    for (const item of items) {
      if (this.drawn.has(item.key)) continue;
      (onScreen.contains([item.marker.latitude, item.marker.longitude]) ? inView : outOfView).push(item);
    }
    const missing = inView.concat(outOfView);
    const start = performance.now();
    const fragment = document.createDocumentFragment();
    let done = true;
    for (const [made, item] of missing.entries()) {
      if (made >= FRAME_MARKER_LIMIT || performance.now() - start > FRAME_BUDGET_MS) {
        done = false;
        break;
      }
      const el = this.elementFor(item);
      this.place(el, item.marker);
      fragment.append(el);
      this.drawn.set(item.key, { item, el });
    }
    this.container.append(fragment);
    this.container.classList.remove(HIDDEN_CLASS);
    return done;
  }

  /** The backdrop over the view and one view size beyond each edge (markers are drawn at most a quarter beyond). */
  private coverView(): void {
    const size = this.map.getSize();
    const corner = this.map.containerPointToLayerPoint([-size.x, -size.y]);
    const box = { left: `${Math.round(corner.x)}px`, top: `${Math.round(corner.y)}px`, width: `${size.x * 3}px`, height: `${size.y * 3}px` };
    const key = Object.values(box).join();
    if (key === this.backdropBox) return;
    this.backdropBox = key;
    Object.assign(this.backdrop.style, box);
  }

  remove(): void {
    this.container.remove();
    this.drawn.clear();
  }

  private elementFor(item: DrawnItem): HTMLElement {
    const cached = this.elements.get(item.marker);
    if (cached) return cached;
    const cluster = item.clusterId !== undefined;
    const el = document.createElement('div');
    el.className = cluster ? 'map-cluster' : 'map-marker';
    el.dataset.key = item.key;
    el.append(markerElement(item.marker, cluster ? 'cluster' : 'marker'));
    this.elements.set(item.marker, el);
    return el;
  }

  /** The marker's anchor, the middle of its bottom edge, on its position. */
  private place(el: HTMLElement, marker: DrawnItem['marker']): void {
    const [width, height] = markerSize(marker);
    const point = this.map.latLngToLayerPoint([marker.latitude, marker.longitude]);
    el.style.transform = `translate(${Math.round(point.x - width / 2)}px,${Math.round(point.y - height)}px)`;
    el.style.zIndex = String(Math.round(point.y));
  }
}
