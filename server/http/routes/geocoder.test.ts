import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../../test-support';

const reverse = (app: FastifyInstance, query: string) => app.inject({ method: 'GET', url: `/geocoder/reverse${query}` });

describe('reverse geocoder', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  it.each([
    // A browser fix at Shenzhen's civic centre after the GCJ-02 shift.
    ['Shenzhen', '?lat=22.540206&lng=114.062870', '深圳市', '440300', '福田区'],
    ['Beijing', '?lat=39.9087&lng=116.3975', '北京市', '110100', '东城区'],
    ['between Guangzhou and Foshan, nearer Guangzhou', '?lat=23.10&lng=113.23', '广州市', '440100', '越秀区'],
    ['off the coast, nearest is Shanghai', '?lat=31.0&lng=123.0', '上海市', '310100', '黄浦区'],
  ])('%s: the nearest seeded city with an address in it', async (_name, query, city, cityCode, district) => {
    const response = await reverse(app, query);
    expect(response.statusCode).toBe(200);
    const body = response.json<Record<string, string>>();
    expect(body).toMatchObject({ city, cityCode, district });
    expect(body.street).not.toBe('');
    expect(body.streetNum).toMatch(/^\d{1,3}号$/);
  });

  it('gives the same spot the same house number', async () => {
    const [a, b] = await Promise.all([reverse(app, '?lat=22.54&lng=114.06'), reverse(app, '?lat=22.54&lng=114.06')]);
    expect(a.json<{ streetNum: string }>().streetNum).toBe(b.json<{ streetNum: string }>().streetNum);
  });

  it.each([
    ['no coordinates', ''],
    ['only a latitude', '?lat=22.5'],
    ['a word', '?lat=abc&lng=114'],
    ['an exponent', '?lat=2e1&lng=114'],
    ['out of range', '?lat=91&lng=114'],
    ['a repeated field', '?lat=22&lat=23&lng=114'],
    ['an empty value', '?lat=&lng='],
  ])('%s: empty fields and an error text, never a crash', async (_name, query) => {
    const response = await reverse(app, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ district: '', street: '', streetNum: '', city: '', cityCode: '', error: expect.any(String) });
  });
});
