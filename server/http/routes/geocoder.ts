// The reverse geocoder the web build uses: GET /geocoder/reverse?lat=..&lng=.. (GCJ-02) answers
// the nearest seeded city with a plausible address in it. Bad coordinates get empty fields and
// an error text, so the client sees "no city" instead of a broken reply.
import type { FastifyInstance } from 'fastify';
import type { City } from '../../domain/cities';
import type { DemoRoute } from './demo-route';

export interface ReverseGeocodeReply {
  district: string;
  street: string;
  streetNum: string;
  city: string;
  cityCode: string;
  error?: string;
}

const EMPTY: ReverseGeocodeReply = { district: '', street: '', streetNum: '', city: '', cityCode: '' };

/** A coordinate from one query value: a plain decimal within its range, else undefined. */
export function readCoordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : undefined;
}

/** The same spot always gets the same house number, between 1 and 999. */
export function streetNumber(lat: number, lng: number): string {
  const spread = Math.floor(Math.abs(lat) * 1e4) + Math.floor(Math.abs(lng) * 1e4);
  return `${(spread % 999) + 1}号`;
}

export function addressAt(city: City, lat: number, lng: number): ReverseGeocodeReply {
  return { district: city.district, street: city.street, streetNum: streetNumber(lat, lng), city: city.name, cityCode: String(city.code) };
}

export const geocoderRoute: DemoRoute = {
  prefixes: ['/geocoder/'],
  register(app: FastifyInstance, data) {
    app.get('/geocoder/reverse', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const lat = readCoordinate(query.lat, 90);
      const lng = readCoordinate(query.lng, 180);
      if (lat === undefined || lng === undefined) {
        return reply.code(400).send({ ...EMPTY, error: 'lat and lng must be decimal degrees' });
      }
      return addressAt(data.cities.nearest(lat, lng), lat, lng);
    });
  },
};
