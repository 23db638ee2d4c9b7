// The last home feed of each city: the header reply's lists and the first page of each tab as
// the server sent them. Loaded before the first page, read synchronously by the home tab to
// paint a start at once; the fresh replies then replace it. The records are read again through
// the screen's own defensive readers, so a kept value is no more trusted than a reply.
import type { KeptFeedStorage } from '../platform/types';
import { list, num, record } from '../../contracts/read';

/** The header reply's fields the home tab shows. */
export interface KeptHeader {
  indextitle: unknown;
  datalist: unknown;
  datalist2: unknown;
  datapiclist: unknown;
}

export interface KeptFeed {
  header: KeptHeader | null;
  /** Per tab index: the records of its first page, or null when none was kept. */
  pages: Array<unknown[] | null>;
  /** When it was last written, ms since the epoch: the oldest city goes first. */
  savedAt: number;
}

/** The chosen city (stored code and name), as the kept feeds are filed. */
export const keptCityKey = (cityCode: string, city: string): string => `${cityCode}\n${city}`;

/** Cities kept at most; a user switches between a few. */
export const KEPT_CITIES = 8;

function readFeed(raw: unknown): KeptFeed | undefined {
  const r = record(raw);
  const savedAt = num(r.savedAt);
  if (savedAt === undefined) return undefined;
  const header = r.header !== null && typeof r.header === 'object' && !Array.isArray(r.header) ? record(r.header) : null;
  return {
    header: header && { indextitle: header.indextitle, datalist: header.datalist, datalist2: header.datalist2, datapiclist: header.datapiclist },
    pages: list(r.pages).map((page) => (Array.isArray(page) ? page : null)),
    savedAt,
  };
}

export class KeptFeeds {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeptFeedStorage | null,
    private readonly feeds: Map<string, KeptFeed>,
    private readonly now: () => number,
  ) {}

  /** Loads every kept feed; an unreadable storage starts with none. */
  static async open(storage: KeptFeedStorage, now: () => number = Date.now): Promise<KeptFeeds> {
    const loaded: Array<[string, KeptFeed]> = [];
    try {
      for (const [key, value] of await storage.load()) {
        const feed = readFeed(value);
        if (typeof key === 'string' && feed) loaded.push([key, feed]);
      }
    } catch {
      // A blocked or broken database only costs the instant start.
    }
    // Oldest first, the order in which cities are dropped.
    loaded.sort((a, b) => a[1].savedAt - b[1].savedAt);
    return new KeptFeeds(storage, new Map(loaded), now);
  }

  /** Keeps nothing beyond this run (hosts without storage). */
  static inMemory(): KeptFeeds {
    return new KeptFeeds(null, new Map(), Date.now);
  }

  get(city: string): KeptFeed | undefined {
    return this.feeds.get(city);
  }

  keepHeader(city: string, header: KeptHeader): void {
    this.update(city, (feed) => ({ ...feed, header }));
  }

  keepFirstPage(city: string, tab: number, records: unknown[]): void {
    this.update(city, (feed) => {
      const pages = [...feed.pages];
      while (pages.length < tab) pages.push(null);
      pages[tab] = records;
      return { ...feed, pages };
    });
  }

  /** Resolves when every write so far has reached the storage. */
  flush(): Promise<void> {
    return this.saving;
  }

  private update(city: string, change: (feed: KeptFeed) => KeptFeed): void {
    const feed = { ...change(this.feeds.get(city) ?? { header: null, pages: [], savedAt: 0 }), savedAt: this.now() };
    this.feeds.delete(city);
    this.feeds.set(city, feed);
    const dropped = [...this.feeds.keys()].slice(0, Math.max(0, this.feeds.size - KEPT_CITIES));
    for (const key of dropped) this.feeds.delete(key);
    const storage = this.storage;
    if (!storage) return;
    this.saving = this.saving
      .then(async () => {
        await storage.save(city, feed);
        for (const key of dropped) await storage.remove(key);
      })
      .catch(() => {
        // Not kept for the next start; this run shows the fresh feed all the same.
      });
  }
}
