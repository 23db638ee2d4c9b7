import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, contractMisses, testServer } from '../test-support';
import { tileSvg, readTile, worldPixel } from '../http/routes/demo-tiles';
import { CityStore } from '../domain/cities';

describe('map items', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  it('lists every treasure of the chosen city with its marker look, position and route, and the version fields', async () => {
    const { reply } = await call(app, 'maplist', { cityCode: '440100', city: '广州市', time: 1, ulng: 113.2, ulat: 23.1, isIPhone: 0 });
    expect(reply).toMatchObject({ state: 'success', vnum: 25, vmust: 0 });
    expect(contractMisses('maplist', reply)).toEqual([]);
    const items = reply.datalist as Array<{
      img: string;
      w: number;
      h: number;
      fontc: string;
      bgc: string;
      gurl: string;
      p: { latitude: number; longitude: number };
    }>;
    expect(items).toHaveLength(40);
    for (const item of items) {
      expect(item.img).toMatch(/^http:\/\/[^/]+\/demo-pictures\/pin-(walk|code)\.png$/);
      expect([item.w, item.h, item.fontc]).toEqual([30, 38, '#ffffff']);
      expect(item.bgc).toMatch(/^#[0-9a-f]{6}$/);
      expect(item.gurl).toMatch(/^index\/activity\/activity1\?aid=\d+$/);
      expect(Math.abs(item.p.latitude - 23.13)).toBeLessThan(0.1);
      expect(Math.abs(item.p.longitude - 113.26)).toBeLessThan(0.1);
    }
    expect(new Set(items.map((item) => item.bgc)).size).toBe(2);
    const pin = await app.inject({ method: 'GET', url: new URL(items[0].img).pathname });
    expect([pin.statusCode, pin.headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG with transparency (colour type 6) at twice the marker's size, for sharp phone screens.
    expect(pin.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect([pin.rawPayload.readUInt32BE(16), pin.rawPayload.readUInt32BE(20), pin.rawPayload[25]]).toEqual([60, 76, 6]);
    expect((await app.inject({ method: 'GET', url: '/demo-pictures/pin-gold.png' })).statusCode).toBe(404);
  });

  it('finds the city by name alone, and withholds the map of Beijing', async () => {
    const byName = await call(app, 'maplist', { cityCode: '', city: '深圳市' });
    expect((byName.reply.datalist as unknown[]).length).toBe(240);
    expect((await call(app, 'maplist', { cityCode: '110100', city: '北京市' })).reply).toEqual({ state: 'nomap', msg: '该城市暂未开放寻宝地图' });
    expect((await call(app, 'maplist', { cityCode: '999999', city: '' })).reply).toMatchObject({ state: 'success', datalist: [] });
  });
});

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
