import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../../test-support';
import { CityStore } from '../../domain/cities';
import { tileSvg, readTile, worldPixel } from './demo-tiles';

describe('drawn tiles', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  it('draws a city name on the tile that holds the city, and none on a tile far away', () => {
    const cities = new CityStore().all;
    const [px, py] = worldPixel(22.5431, 114.0579, 10);
    const own = tileSvg(10, Math.floor(px / 256), Math.floor(py / 256), cities);
    expect(own).toContain('>深圳市</text>');
    expect(tileSvg(10, 0, 0, cities)).toBeNull();
    // The names cover each other at country level: none there.
    expect(tileSvg(3, 6, 3, cities)).toBeNull();
  });

  it('draws a name only on the tiles that its dot and text reach (each such tile is an SVG for the browser)', () => {
    const cities = new CityStore().all;
    for (let zoom = 8; zoom <= 18; zoom++) {
      const [px, py] = worldPixel(22.5431, 114.0579, zoom);
      const [cx, cy] = [Math.floor(px / 256), Math.floor(py / 256)];
      // The dot and the name above it, three 16 px characters centred on it, in world pixels.
      const [left, right, top, bottom] = [px - 28, px + 28, py - 28, py + 5];
      const expected: string[] = [];
      const named: string[] = [];
      for (let dx = -2; dx <= 2; dx++) {
        for (let dy = -2; dy <= 2; dy++) {
          const [x0, y0] = [(cx + dx) * 256, (cy + dy) * 256];
          if (right >= x0 && left <= x0 + 256 && bottom >= y0 && top <= y0 + 256) expected.push(`${dx},${dy}`);
          if (tileSvg(zoom, cx + dx, cy + dy, cities)?.includes('>深圳市</text>')) named.push(`${dx},${dy}`);
        }
      }
      expect(named, `zoom ${zoom}`).toEqual(expected);
    }
  });

  it.each([
    [
      'a tile with a city, as SVG',
      () => {
        const [px, py] = worldPixel(22.5431, 114.0579, 12);
        return `/demo-tiles/12/${Math.floor(px / 256)}/${Math.floor(py / 256)}`;
      },
      200,
      'image/svg+xml; charset=utf-8',
    ],
    ['a plain tile, as PNG', () => '/demo-tiles/10/0/0', 200, 'image/png'],
    ['a column beyond the level', () => '/demo-tiles/2/4/0', 404, undefined],
    ['a level too deep', () => '/demo-tiles/21/0/0', 404, undefined],
    ['a level that is no number', () => '/demo-tiles/a/0/0', 404, undefined],
    ['a file name', () => '/demo-tiles/3/1/2.png', 404, undefined],
  ])('%s', async (_name, url, status, type) => {
    const response = await app.inject({ method: 'GET', url: url() });
    expect(response.statusCode).toBe(status);
    if (type) expect(response.headers['content-type']).toBe(type);
    if (type === 'image/png') {
      // A real 256 px PNG: signature and size from its header.
      expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      expect([response.rawPayload.readUInt32BE(16), response.rawPayload.readUInt32BE(20)]).toEqual([256, 256]);
    }
  });

  it('reads only tile numbers within the zoom level', () => {
    expect(readTile('1', '1', '1')).toEqual([1, 1, 1]);
    expect(readTile('1', '2', '0')).toBeUndefined();
  });
});
