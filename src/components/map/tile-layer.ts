// Leaflet's tile layer without the forced layout at the start of each zoom step.
//
// When a zoom animation starts, Leaflet makes the container of the next level's tiles and reads
// its offsetWidth, so that the browser starts the container's transition from the old scale.
// That read lays out the whole document in the middle of the zoom's first frame, and the frame
// then styles it all again: the longest task of a zoom step on a slow phone. Here the next
// level is left out of the animation instead: it stays hidden while the zoom runs (its tiles
// are still loading then anyway) and shows when the zoom ends, at its final place, while the
// level the user was looking at scales up as before.
//
// For the same reason the next level's tiles are made in a task of their own just after the
// zoom's first frame, not inside it: making a dozen image elements and starting their loads
// costs about as much as the rest of that frame.
import L from 'leaflet';

/** Marks a level made while a zoom animation runs; map.css hides it until the zoom ends. */
const PENDING_LEVEL_CLASS = 'map-tile-level-pending';

interface TileLevel {
  el: HTMLElement;
  origin: L.Point;
  zoom: number;
}

/** The parts of Leaflet's grid layer this one takes over or uses (not in Leaflet's typings). */
interface GridLayerInternals {
  _update(center?: L.LatLng): void;
  _deferredUpdate?: ReturnType<typeof setTimeout>;
  _map: L.Map & { _animatingZoom?: boolean; getPixelOrigin(): L.Point };
  _tileZoom: number | undefined;
  _levels: Record<number, TileLevel>;
  _level: TileLevel;
  _container: HTMLElement;
  _removeTilesAtZoom(zoom: number): void;
  _onUpdateLevel(zoom: number): void;
  _onRemoveLevel(zoom: number): void;
  _onCreateLevel(level: TileLevel): void;
  _setZoomTransform(level: TileLevel, center: L.LatLng, zoom: number): void;
}

const leafletUpdate = (L.TileLayer.prototype as unknown as GridLayerInternals)._update;

export const SteadyTileLayer = L.TileLayer.extend({
  onAdd(this: L.TileLayer & GridLayerInternals, map: L.Map) {
    L.TileLayer.prototype.onAdd.call(this, map);
    map.on('zoomend', revealLevels, this);
  },

  onRemove(this: L.TileLayer & GridLayerInternals, map: L.Map) {
    map.off('zoomend', revealLevels, this);
    clearTimeout(this._deferredUpdate);
    this._deferredUpdate = undefined;
    L.TileLayer.prototype.onRemove.call(this, map);
  },

  _update(this: GridLayerInternals, center?: L.LatLng) {
    if (!this._map?._animatingZoom) {
      leafletUpdate.call(this, center);
      return;
    }
    clearTimeout(this._deferredUpdate);
    this._deferredUpdate = setTimeout(() => {
      this._deferredUpdate = undefined;
      if (this._map) leafletUpdate.call(this, center);
    }, 0);
  },

  // Leaflet's own steps, less the offsetWidth read.
  _updateLevels(this: GridLayerInternals & { options: L.TileLayerOptions }) {
    const zoom = this._tileZoom;
    const maxZoom = this.options.maxZoom ?? 18;
    if (zoom === undefined) return undefined;
    for (const key of Object.keys(this._levels)) {
      const z = Number(key);
      const existing = this._levels[z];
      if (existing.el.children.length || z === zoom) {
        existing.el.style.zIndex = String(maxZoom - Math.abs(zoom - z));
        this._onUpdateLevel(z);
      } else {
        existing.el.remove();
        this._removeTilesAtZoom(z);
        this._onRemoveLevel(z);
        delete this._levels[z];
      }
    }
    let level = this._levels[zoom];
    const map = this._map;
    if (!level) {
      const el = L.DomUtil.create('div', 'leaflet-tile-container leaflet-zoom-animated', this._container);
      el.style.zIndex = String(maxZoom);
      if (map._animatingZoom) el.classList.add(PENDING_LEVEL_CLASS);
      level = this._levels[zoom] = { el, origin: map.project(map.unproject(map.getPixelOrigin()), zoom).round(), zoom };
      this._setZoomTransform(level, map.getCenter(), map.getZoom());
      this._onCreateLevel(level);
    }
    this._level = level;
    return level;
  },
}) as unknown as new (urlTemplate: string, options?: L.TileLayerOptions) => L.TileLayer;

function revealLevels(this: GridLayerInternals): void {
  for (const level of Object.values(this._levels)) level.el.classList.remove(PENDING_LEVEL_CLASS);
}
