// Map tiles the demo server draws itself, /demo-tiles/<z>/<x>/<y>: a plain grid with the
// seeded cities' names, in Web Mercator over GCJ-02 positions, so markers (GCJ-02 like every
// position here) sit where the tiles put their cities. A tile with a name is an SVG, one
// without is the plain grid as a PNG (cheaper for the browser to draw).
import type { FastifyInstance } from 'fastify';
import type { City } from '../../domain/cities';
import type { DemoRoute } from './demo-route';
import { gridTilePng } from './png';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;
/** A city's name is drawn from this zoom on (below it the names would cover each other). */
const NAMES_FROM_ZOOM = 5;
const NAME_SIZE = 16;
const CACHE = 'public, max-age=86400';

/** World pixel of a position at a zoom level. */
export function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  const size = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

const COLOURS = { ground: '#eef1ea', line: '#dfe5d8', edge: '#c9d3bf' };
let plainTile: Buffer | undefined;

const escapeXml = (value: string) => value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The SVG of a tile with the names on it, or null for a tile without any. */
export function tileSvg(z: number, x: number, y: number, cities: readonly City[]): string | null {
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="256" height="256" fill="${COLOURS.ground}"/>`,
    `<path d="M64 0.5V256M128 0.5V256M192 0.5V256M0 64.5H256M0 128.5H256M0 192.5H256" stroke="${COLOURS.line}" stroke-width="1"/>`,
    `<path d="M0.5 0V256M0 0.5H256" stroke="${COLOURS.edge}" stroke-width="1"/>`,
  ];
  const plain = parts.length;
  if (z >= NAMES_FROM_ZOOM) {
    for (const city of cities) {
      const [px, py] = worldPixel(city.lat, city.lng, z);
      const left = px - x * TILE_SIZE;
      const top = py - y * TILE_SIZE;
      // Only the tiles that the dot or the name above it reaches: every tile with a name is an
      // SVG that the browser lays out and paints on its main thread.
      const reach = (NAME_SIZE / 2) * [...city.name].length + 4;
      if (left + reach < 0 || left - reach > TILE_SIZE || top + 5 < 0 || top - NAME_SIZE - 12 > TILE_SIZE) continue;
      parts.push(
        `<circle cx="${left.toFixed(1)}" cy="${top.toFixed(1)}" r="4" fill="#c2874d"/>`,
        `<text x="${left.toFixed(1)}" y="${(top - 8).toFixed(1)}" font-size="${NAME_SIZE}" text-anchor="middle" fill="#5a4632" font-family="sans-serif">${escapeXml(city.name)}</text>`,
      );
    }
  }
  if (parts.length === plain) return null;
  parts.push('</svg>');
  return parts.join('');
}

/** Tile numbers from the address, or undefined when they name no tile. */
export function readTile(z: string, x: string, file: string): [number, number, number] | undefined {
  const match = /^(\d{1,7})$/.exec(file);
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !match) return undefined;
  const [zoom, col, row] = [Number(z), Number(x), Number(match[1])];
  const count = 2 ** zoom;
  return zoom <= MAX_TILE_ZOOM && col < count && row < count ? [zoom, col, row] : undefined;
}

export const demoTilesRoute: DemoRoute = {
  prefixes: ['/demo-tiles/'],
  register(app: FastifyInstance, data) {
    app.get('/demo-tiles/:z/:x/:file', async (request, reply) => {
      const params = request.params as { z?: string; x?: string; file?: string };
      const tile = readTile(params.z ?? '', params.x ?? '', params.file ?? '');
      if (!tile) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      const svg = tileSvg(...tile, data.cities.all);
      reply.header('cache-control', CACHE);
      if (svg) return reply.type('image/svg+xml; charset=utf-8').send(svg);
      return reply.type('image/png').send((plainTile ??= gridTilePng(TILE_SIZE, COLOURS)));
    });
  },
};
