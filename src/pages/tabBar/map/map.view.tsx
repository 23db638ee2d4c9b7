/*
 * Draws the map page from its model: the live map with its controls and tap handlers while
 * mapShown is true, otherwise the fallback picture.
 */
import { observer } from 'mobx-react-lite';
import { MapView } from '../../../components/map/MapView';
import type { MapPage } from './map.model';
import { MAP_VIEW_ID } from './map.model';
import './map.css';

function MapScreen({ model }: { model: MapPage }) {
  return (
    <div className="map-page">
      {model.mapShown ? (
        <MapView
          id={MAP_VIEW_ID}
          context={model.mapContext}
          tileUrl={model.tileUrl}
          latitude={model.latitude}
          longitude={model.longitude}
          controls={model.controls}
          markerTap={model.markertap}
          labelTap={model.labeltap}
          controlTap={model.controltap}
        />
      ) : (
        <img className="map-fallback" src={model.mapimg} alt="" />
      )}
    </div>
  );
}

/**
 * Without observer, a reply that flips mapShown would not redraw the screen.
 */
export default observer(MapScreen);
