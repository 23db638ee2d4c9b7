// The width and height of a picture, read from its header: for an upload, to refuse one that
// would be too large to decode before any work is spent on it; for a stored one, so the feed's
// waterfall can lay out a published treasure's card before its picture loads.

export interface PictureSize {
  width: number;
  height: number;
}

/** A square guess for a header this reader does not understand. */
export const UNKNOWN_SIZE: PictureSize = { width: 600, height: 600 };

export function pictureSize(data: Buffer): PictureSize {
  return declaredSize(data) ?? UNKNOWN_SIZE;
}

/** The size the header declares, or undefined when it declares none this reader understands. */
export function declaredSize(data: Buffer): PictureSize | undefined {
  try {
    return readSize(data);
  } catch {
    // A truncated header reads past the end of the buffer.
    return undefined;
  }
}

function readSize(data: Buffer): PictureSize | undefined {
  if (data[0] === 0x89 && data.toString('latin1', 12, 16) === 'IHDR') return sized(data.readUInt32BE(16), data.readUInt32BE(20));
  if (data.toString('latin1', 0, 3) === 'GIF') return sized(data.readUInt16LE(6), data.readUInt16LE(8));
  if (data[0] === 0xff && data[1] === 0xd8) return jpegSize(data);
  if (data.toString('latin1', 8, 12) === 'WEBP') return webpSize(data);
  return undefined;
}

function sized(width: number, height: number): PictureSize | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

function jpegSize(data: Buffer): PictureSize | undefined {
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return undefined;
    // A marker may be preceded by any number of fill bytes.
    if (data[at + 1] === 0xff) {
      at++;
      continue;
    }
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    // Start-of-frame markers (C0..CF except C4, C8 and CC) carry the frame's size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return sized(data.readUInt16BE(at + 7), data.readUInt16BE(at + 5));
    }
    at += 2 + length;
  }
  return undefined;
}

function webpSize(data: Buffer): PictureSize | undefined {
  const chunk = data.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return sized(1 + data.readUIntLE(24, 3), 1 + data.readUIntLE(27, 3));
  if (chunk === 'VP8 ') return sized(data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff);
  if (chunk === 'VP8L') {
    const bits = data.readUInt32LE(21);
    return sized(1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff));
  }
  return undefined;
}
