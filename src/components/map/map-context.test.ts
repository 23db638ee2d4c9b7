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

describe('the clusters reported', () => {
  it('name every grouped marker exactly once at each zoom level', () => {
    const { map, reports } = clusteredMap();
    // Tight groups that merge step by step as the map zooms out, and one marker far away.
    const spots = Array.from({ length: 40 }, (_, n) =>
      marker(n, { latitude: 22.5 + (n % 8) * 0.004 + Math.floor(n / 8) * 0.05, longitude: 114 + (n % 3) * 0.002 }),
    );
    map.addMarkers({ markers: [...spots, marker(40, { latitude: -33.9, longitude: 151.2 })] });
    for (let zoom = 15; zoom >= 3; zoom--) {
      const drawn = map.itemsIn(WORLD, zoom);
      const seen = reports.flat();
      const named = drawn.flatMap((d) => {
        if (d.clusterId === undefined) return [Number(d.key.slice(1))];
        const cluster = seen.find((c) => c.clusterId === d.clusterId)!;
        return cluster.markerIds;
      });
      expect(
        [...named].sort((a, b) => a - b),
        `zoom ${zoom}`,
      ).toEqual(Array.from({ length: 41 }, (_, n) => n));
    }
    expect(reports.flat().some((c) => c.markerIds.length > 10)).toBe(true);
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
