// The plain map tile as a PNG: the same grid as the drawn tiles, without names. Most tiles hold
// no city, and a PNG decodes off the page's main thread where an SVG tile is laid out on it.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A square RGB picture whose pixel colours come from `colour(x, y)`. */
export function encodePng(size: number, colour: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(colour(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (colour: string): Rgb => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgb;

/** The grid of the drawn tiles: a line every 64 px, the tile's own edge a little darker. */
export function gridTilePng(size: number, colours: { ground: string; line: string; edge: string }): Buffer {
  const [ground, line, edge] = [hex(colours.ground), hex(colours.line), hex(colours.edge)];
  return encodePng(size, (x, y) => (x === 0 || y === 0 ? edge : x % 64 === 0 || y % 64 === 0 ? line : ground));
}
