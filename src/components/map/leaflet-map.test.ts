// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LeafletMap } from './leaflet-map';
import { createMapContext } from './map-context';

const STORED = { latitude: 22.54, longitude: 114.05 };

/** A map box of a phone's size (the test DOM lays nothing out). */
function mapBox(): HTMLElement {
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientWidth', { value: 390 });
  Object.defineProperty(box, 'clientHeight', { value: 760 });
  document.body.append(box);
  return box;
}

/** The next two animation frames: a move's redraw is made in the first. */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('a map view made after the treasures came', () => {
  it('keeps them at the stored spot while the screen has no centre of its own yet', async () => {
    const context = createMapContext('map');
    context.initMarkerCluster({ enableDefaultStyle: true, zoomOnClick: true, gridSize: 60 });
    context.addMarkers({
      markers: [0, 1, 2].map((n) => ({
        id: n,
        latitude: STORED.latitude + n * 0.05,
        longitude: STORED.longitude,
        joinCluster: true,
        label: { content: `宝藏${n}` },
      })),
    });
    context.moveToLocation(STORED);
    const box = mapBox();
    const view = new LeafletMap(box, '/demo-tiles/{z}/{x}/{y}', [0, 0], { markerTap() {}, labelTap() {} });
    try {
      view.attach(context);
      // The screen's centre before its location fix.
      view.setCenter(0, 0);
      await frames();
      expect(box.querySelectorAll('.map-marker').length).toBe(3);
    } finally {
      view.destroy();
      box.remove();
    }
  });
});
