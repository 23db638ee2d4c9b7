// Generated pictures for the seeded data: /demo-pictures/<treasure id>.svg in the treasure's
// own size, head-<uid>.svg and banner-<n>.svg, small SVG texts; and the map pins,
// pin-<type>.png, drawn once each (the map shows hundreds of them, and a PNG is far cheaper for
// the browser to paint). All cached by the browser.
import type { FastifyInstance } from 'fastify';
import type { DemoRoute } from './demo-route';
import { MARKER_LOOKS } from '../../seed/map-layout';
import { pinPng } from './pin-png';

const PALETTE = ['#ff9a62', '#6cc1ff', '#8be28b', '#ffcf5c', '#c59bff', '#ff7fa6', '#5fd3c7', '#a3b8ff'];
const colour = (n: number) => PALETTE[Math.abs(n) % PALETTE.length];
const CACHE = 'public, max-age=86400';

function treasurePicture(id: number, width: number, height: number): string {
  const a = colour(id);
  const b = colour(id + 3);
  const r = Math.min(width, height) / 5;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.3}" cy="${height * 0.35}" r="${r}" fill="#ffffff" fill-opacity="0.35"/>` +
    `<rect x="${width * 0.45}" y="${height * 0.55}" width="${width * 0.35}" height="${height * 0.25}" rx="${r / 3}" fill="#ffffff" fill-opacity="0.3"/>` +
    `<text x="${width / 2}" y="${height * 0.9}" font-size="${Math.max(24, width / 12)}" text-anchor="middle" fill="#ffffff" font-family="sans-serif">No.${id}</text></svg>`
  );
}

function headPicture(uid: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour(uid)}"/>` +
    `<circle cx="48" cy="38" r="18" fill="#ffffff" fill-opacity="0.85"/><rect x="18" y="62" width="60" height="34" rx="17" fill="#ffffff" fill-opacity="0.85"/></svg>`
  );
}

function bannerPicture(n: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour(n * 2)}"/><stop offset="1" stop-color="${colour(n * 2 + 1)}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/><text x="60" y="170" font-size="56" fill="#ffffff" font-family="sans-serif">棠岚寻宝 · ${n}</text></svg>`
  );
}

const PIN_COLOURS: ReadonlyMap<string, string> = new Map(Object.entries(MARKER_LOOKS).map(([kind, look]) => [kind, look.bgc]));
const pins = new Map<string, Buffer>();

export const demoPicturesRoute: DemoRoute = {
  prefixes: ['/demo-pictures/'],
  register(app: FastifyInstance, data) {
    app.get('/demo-pictures/:file', async (request, reply) => {
      const file = (request.params as { file?: string }).file ?? '';
      let svg: string | null = null;
      let match: RegExpMatchArray | null;
      if ((match = file.match(/^pin-([a-z]{1,8})\.png$/)) && PIN_COLOURS.has(match[1])) {
        const kind = match[1];
        if (!pins.has(kind)) pins.set(kind, pinPng(PIN_COLOURS.get(kind)!));
        return reply.header('cache-control', CACHE).type('image/png').send(pins.get(kind));
      }
      if ((match = file.match(/^(\d{1,9})\.svg$/))) {
        const treasure = data.treasures.byId(match[1]);
        if (treasure && treasure.imgw > 0 && treasure.imgh > 0) svg = treasurePicture(treasure.id, treasure.imgw, treasure.imgh);
      } else if ((match = file.match(/^head-(\d{1,9})\.svg$/))) {
        svg = headPicture(Number(match[1]));
      } else if ((match = file.match(/^banner-(\d{1,3})\.svg$/))) {
        svg = bannerPicture(Number(match[1]));
      }
      if (svg === null) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return reply.header('cache-control', CACHE).type('image/svg+xml; charset=utf-8').send(svg);
    });
  },
};
