import { describe, expect, it } from 'vitest';
import { ClusterIndex, type IndexItem } from './cluster-index';
import type { Bounds, MapMarker } from './map-types';

const WORLD: Bounds = [-180, -85, 180, 85];
const at = (latitude: number, longitude: number): MapMarker => ({ latitude, longitude, joinCluster: true });
/** Degrees of longitude that make `px` map pixels at a zoom level (256 px tiles). */
const degrees = (px: number, zoom: number) => (px * 360) / (256 * 2 ** zoom);
const clusters = (items: IndexItem[]) => items.filter((item) => item.kind === 'cluster');

describe('grouping', () => {
  it.each([
    [59, 1],
    [61, 0],
  ])('two markers %i px apart at the zoom level form %i clusters', (px, count) => {
    const index = new ClusterIndex(
      new Map([
        [7, at(0, 10)],
        [9, at(0, 10 + degrees(px, 10))],
      ]),
      60,
    );
    const found = clusters(index.itemsIn(WORLD, 10));
    expect(found).toHaveLength(count);
    if (count)
      expect(found[0]).toMatchObject({
        count: 2,
        markerIds: [7, 9],
        center: { latitude: expect.closeTo(0, 9), longitude: expect.closeTo(10 + degrees(px, 10) / 2, 9) },
      });
  });

  it('leaves out markers without a usable position or that do not join clustering, and answers outside the world with nothing', () => {
    const index = new ClusterIndex(
      new Map([
        [1, at(22.5, 114)],
        [2, { latitude: Number.NaN, longitude: 114, joinCluster: true }],
        [3, { longitude: 114 }],
        [4, { latitude: 22.5, longitude: 114 }],
        [5, { latitude: 22.5, longitude: 114, joinCluster: false }],
      ]),
      60,
    );
    expect(index.itemsIn(WORLD, 18)).toEqual([{ kind: 'marker', id: 1 }]);
    expect(index.itemsIn([10, 10, -10, 20], 12)).toEqual([]);
    expect(new ClusterIndex(new Map(), 60).itemsIn(WORLD, 12)).toEqual([]);
  });
});

describe('a cluster across zoom levels', () => {
  // Three tight pairs far apart from each other, and a fourth pair near the first.
  const spots = new Map<number, MapMarker>([
    [0, at(22.5, 114)],
    [1, at(22.5, 114 + degrees(20, 14))],
    [2, at(22.5, 114 + degrees(100, 14))],
    [3, at(22.5, 114 + degrees(120, 14))],
    [4, at(30, 120)],
    [5, at(30, 120.00001)],
  ]);

  it('keeps its id on the levels where nothing joins it, and falls apart at the level its expansion zoom names', () => {
    const index = new ClusterIndex(spots, 60);
    const far = (zoom: number) => clusters(index.itemsIn([119, 29, 121, 31], zoom));
    // The pair at 30, 120 stays one cluster, under one id, from street level up to where its neighbours are far.
    const ids = [15, 14, 13, 12, 11, 10].map((zoom) => far(zoom).map((c) => c.kind === 'cluster' && c.clusterId));
    expect(new Set(ids.flat()).size).toBe(1);

    const near = clusters(index.itemsIn([113, 22, 115, 23], 13));
    expect(near).toHaveLength(1);
    const merged = near[0].kind === 'cluster' ? near[0] : null;
    expect(merged!.markerIds).toEqual([0, 1, 2, 3]);
    const opens = index.expansionZoom(merged!.clusterId);
    expect(opens).toBe(14);
    const apart = clusters(index.itemsIn([113, 22, 115, 23], opens));
    expect(apart.map((c) => (c.kind === 'cluster' ? c.markerIds : [])).sort((a, b) => a[0] - b[0])).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });

  it('refuses an id it never gave', () => {
    const index = new ClusterIndex(spots, 60);
    index.itemsIn(WORLD, 12);
    expect(() => index.expansionZoom(12345)).toThrow();
    expect(() => index.expansionZoom(-1)).toThrow();
  });
});
