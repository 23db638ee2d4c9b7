import { describe, expect, it } from 'vitest';
import { createMapContext, sameValue } from './map-context';
import type { Bounds, MapCluster, MapMarker } from './map-types';

const WORLD: Bounds = [-180, -85, 180, 85];

const marker = (id: number, over: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude: 22.5 + id * 0.0001,
  longitude: 114,
  joinCluster: true,
  label: { content: `宝藏${id}`, bgColor: '#ff8a3d' },
  ...over,
});

function clusteredMap() {
  const map = createMapContext('map');
  const reports: MapCluster[][] = [];
  map.initMarkerCluster({ enableDefaultStyle: false, zoomOnClick: true, gridSize: 60 });
  map.onMarkerClusterCreate((clusters) => {
    reports.push(clusters);
    map.addMarkers({ markers: clusters.map((c) => ({ clusterId: c.clusterId, ...c.center, label: { content: String(c.markerIds.length) } })), clear: false });
  });
  return { map, reports };
}

describe('re-adding the markers of a repeated load', () => {
  it('keeps the markers and clusters on the map when the same markers come again', () => {
    const { map, reports } = clusteredMap();
    map.addMarkers({ markers: [0, 1, 2].map((n) => marker(n)) });
    const first = map.itemsIn(WORLD, 10);
    const revision = map.revision;
    map.addMarkers({ markers: [0, 1, 2].map((n) => marker(n)) });
    const again = map.itemsIn(WORLD, 10);
    expect(reports).toHaveLength(1);
    expect(map.revision).toBe(revision);
    expect(again.map((d) => d.marker)).toEqual(first.map((d) => d.marker));
    expect(again[0].marker).toBe(first[0].marker);
  });

  it.each([
    ['a nested label field', marker(1, { label: { content: '宝藏1', bgColor: '#000000' } })],
    ['the position', marker(1, { latitude: 22.6 })],
    ['an added property', marker(1, { alpha: 0.5 })],
  ])('regroups and reports the clusters anew when %s changed', (_, changed) => {
    const { map, reports } = clusteredMap();
    map.addMarkers({ markers: [0, 1, 2].map((n) => marker(n)) });
    map.itemsIn(WORLD, 10);
    map.addMarkers({ markers: [marker(0), changed, marker(2)] });
    map.itemsIn(WORLD, 10);
    expect(reports).toHaveLength(2);
    expect(map.markers.get(1)).toBe(changed);
  });
});

describe('sameValue', () => {
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [[1, [2]], [1, [3]], false],
    [NaN, NaN, true],
    [null, {}, false],
    ['1', 1, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
  });
});
