// Pictures uploaded by users: kept in a folder of the OS temp directory (never in the
// repository) under generated names, one folder per server instance, removed when it stops.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chinaDay } from '../helpers/china-time';

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * The most pixels a picture's header may declare: a phone camera's full picture and then some.
 * Decoding costs by the pixel, and a small file can declare a huge picture, so the header is
 * read first.
 */
export const MAX_PICTURE_PIXELS = 20_000_000;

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

/** What one user may store per day (China time), so that nobody fills the disk. */
export interface UploadQuota {
  files: number;
  bytes: number;
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { files: 50, bytes: 50 * 1024 * 1024 };

/** Why an upload is over the day's quota, if it is. */
export type QuotaRefusal = 'files' | 'bytes';

/** A generated file name: only these are ever read back, so no path can be smuggled in. */
const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;

interface Stored {
  owner: number;
  kind: PictureKind;
}

export class UploadStore {
  private dir: string | undefined;
  private readonly files = new Map<string, Stored>();
  /** Per user: the day (China time) and what they stored that day. */
  private readonly storedToday = new Map<number, { day: number; files: number; bytes: number }>();

  constructor(
    private readonly parent: string = tmpdir(),
    private readonly now: () => number = Date.now,
    private readonly quota: UploadQuota = DEFAULT_UPLOAD_QUOTA,
  ) {}

  /** Whether storing `bytes` more for `owner` today would pass the quota. */
  overQuota(owner: number, bytes: number): QuotaRefusal | undefined {
    const today = this.today(owner);
    if (today.files + 1 > this.quota.files) return 'files';
    if (today.bytes + bytes > this.quota.bytes) return 'bytes';
    return undefined;
  }

  /** Stores the picture and returns its generated file name. */
  save(data: Buffer, kind: PictureKind, owner: number): string {
    this.dir ??= mkdtempSync(join(this.parent, 'tanglan-uploads-'));
    const name = `${randomUUID()}.${kind}`;
    writeFileSync(join(this.dir, name), data);
    this.files.set(name, { owner, kind });
    const today = this.today(owner);
    this.storedToday.set(owner, { ...today, files: today.files + 1, bytes: today.bytes + data.length });
    return name;
  }

  private today(owner: number): { day: number; files: number; bytes: number } {
    const day = chinaDay(this.now());
    const seen = this.storedToday.get(owner);
    return seen?.day === day ? seen : { day, files: 0, bytes: 0 };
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
