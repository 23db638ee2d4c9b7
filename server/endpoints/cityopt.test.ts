/*
 * Asks for the city list without a login, on one server built before the tests and closed after
 * them. The first test reads the reply through `call` and checks its order, grouping and codes;
 * the second posts by hand and parses the raw body. Both requests only ask for the list, so the
 * tests can share the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contracts } from '../../contracts';
import { call, contractMisses, testServer } from '../test-support';

describe('city list', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  it('answers an empty open request with hot cities and at least 30 cities under their initials', async () => {
    const { status, reply } = await call(app, 'cityopt', {});
    expect(status).toBe(200);
    expect(reply.state).toBe('success');
    expect(contractMisses('cityopt', reply)).toEqual([]);
    expect((reply.datahotlist as unknown[]).slice(0, 4)).toEqual([
      { name: '北京市', code: '110100' },
      { name: '上海市', code: '310100' },
      { name: '广州市', code: '440100' },
      { name: '深圳市', code: '440300' },
    ]);
    const groups = reply.datalist as Record<string, Array<{ name: string; code: string }>>;
    const letters = Object.keys(groups);
    // The copy matters: sort() works in place, so sorting `letters` itself would compare the array
    // with itself.
    expect(letters).toEqual([...letters].sort());
    expect(Object.values(groups).flat().length).toBeGreaterThanOrEqual(30);
    expect(groups.S).toContainEqual({ name: '深圳市', code: '440300' });
    // 重 is read both zhong and chong; the city's name takes the second, so it belongs under C, not
    // Z.
    expect(groups.C.map((city) => city.name)).toContain('重庆市');
    for (const [letter, cities] of Object.entries(groups)) {
      expect(letter).toMatch(/^[A-Z]$/);
      for (const city of cities) expect(city.code).toMatch(/^\d{6}$/);
    }
  });

  it('is an open reply: plain JSON, readable without the channel key', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/' + contracts.cityopt.path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // JSON.parse throws on a body that is not plain JSON.
    expect(JSON.parse(response.body)).toMatchObject({ state: 'success', datalist: { B: expect.arrayContaining([{ name: '北京市', code: '110100' }]) } });
  });
});
