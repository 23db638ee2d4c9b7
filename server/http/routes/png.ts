// PNG pictures drawn pixel by pixel: the plain map tile (the same grid as the drawn tiles,
// without names) and anything else the demo server shows often on the map. A PNG decodes off
// the page's main thread, where an SVG picture is laid out and painted on it.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];
export type Rgba = [number, number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A picture whose pixel colours come from `colour(x, y)`: RGB, or RGBA where the colours have four parts. */
export function encodePng(width: number, height: number, channels: 3 | 4, colour: (x: number, y: number) => Rgb | Rgba): Buffer {
  const stride = width * channels + 1;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(colour(x, y).slice(0, channels), y * stride + 1 + x * channels);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8); // 8 bits, RGB(A), deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const hex = (colour: string): Rgb => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgb;

/** The grid of the drawn tiles: a line every 64 px, the tile's own edge a little darker. */
export function gridTilePng(size: number, colours: { ground: string; line: string; edge: string }): Buffer {
  const [ground, line, edge] = [hex(colours.ground), hex(colours.line), hex(colours.edge)];
  return encodePng(size, size, 3, (x, y) => (x === 0 || y === 0 ? edge : x % 64 === 0 || y % 64 === 0 ? line : ground));
}
