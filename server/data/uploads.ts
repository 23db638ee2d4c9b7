// Pictures uploaded by users: kept in a folder of the OS temp directory (never in the
// repository) under generated names, one folder per server instance, removed when it stops.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const PICTURE_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture format by the file's first bytes; the name and declared type are not trusted. */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

/** A generated file name: only these are ever read back, so no path can be smuggled in. */
const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;

interface Stored {
  owner: number;
  kind: PictureKind;
}

export class UploadStore {
  private dir: string | undefined;
  private readonly files = new Map<string, Stored>();

  constructor(private readonly parent: string = tmpdir()) {}

  /** Stores the picture and returns its generated file name. */
  save(data: Buffer, kind: PictureKind, owner: number): string {
    this.dir ??= mkdtempSync(join(this.parent, 'tanglan-uploads-'));
    const name = `${randomUUID()}.${kind}`;
    writeFileSync(join(this.dir, name), data);
    this.files.set(name, { owner, kind });
    return name;
  }

  /** The uid of the user who uploaded `name`, or undefined for a name this store never gave. */
  ownerOf(name: string): number | undefined {
    return this.files.get(name)?.owner;
  }

  read(name: string): { data: Buffer; type: string } | undefined {
    const stored = NAME.test(name) ? this.files.get(name) : undefined;
    if (!stored || !this.dir) return undefined;
    try {
      return { data: readFileSync(join(this.dir, name)), type: PICTURE_TYPES[stored.kind] };
    } catch {
      return undefined;
    }
  }

  /** Removes the folder and everything in it. */
  dispose(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = undefined;
    this.files.clear();
  }
}
