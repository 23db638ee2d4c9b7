// The map view: Leaflet tiles and markers drawn from a map context, with the screen's controls
// laid over it at their pixel positions.
import { useEffect, useRef } from 'react';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { LeafletMap, type MapTaps } from './leaflet-map';
import type { MapContext } from './map-context';
import type { MapControl } from './map-types';

interface Props extends MapTaps {
  id: string;
  context: MapContext | null;
  tileUrl: string;
  latitude: number;
  longitude: number;
  controls: MapControl[];
  controlTap(id: number): void;
}

export function MapView({ id, context, tileUrl, latitude, longitude, controls, markerTap, labelTap, controlTap }: Props) {
  const canvas = useRef<HTMLDivElement>(null);
  const map = useRef<LeafletMap | null>(null);
  const taps = useRef<MapTaps>({ markerTap, labelTap });
  taps.current = { markerTap, labelTap };
  const center = useRef<[number, number]>([latitude, longitude]);
  center.current = [latitude, longitude];

  useEffect(() => {
    const view = new LeafletMap(canvas.current!, tileUrl, center.current, {
      markerTap: (marker) => taps.current.markerTap(marker),
      labelTap: (marker) => taps.current.labelTap(marker),
    });
    map.current = view;
    return () => {
      map.current = null;
      view.destroy();
    };
  }, [tileUrl]);

  useEffect(() => map.current?.attach(context), [context, tileUrl]);
  useEffect(() => map.current?.setCenter(latitude, longitude), [latitude, longitude, tileUrl]);

  return (
    <div className="map-view" id={id}>
      <div className="map-view-canvas" ref={canvas} />
      {controls.map((control) => (
        <button
          key={control.id}
          type="button"
          className="map-control"
          data-control={control.id}
          aria-label={`control-${control.id}`}
          style={{ left: control.position.left, top: control.position.top, width: control.position.width, height: control.position.height }}
          onClick={() => control.clickable && controlTap(control.id)}
        >
          <img src={control.iconPath} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}
