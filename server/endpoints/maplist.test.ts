import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, contractMisses, testServer } from '../test-support';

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
