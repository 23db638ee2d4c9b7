import { describe, expect, it } from 'vitest';
import { MemoryKeptFeedStorage } from '../platform/fake/kept-feed';
import type { KeptFeedStorage } from '../platform/types';
import { KEPT_CITIES, KeptFeeds } from './kept-feed';

const header = { indextitle: [[0, '推荐']], datalist: [], datalist2: [], datapiclist: [] };

describe('kept feeds', () => {
  it('reach the next start, each city on its own, the oldest city dropped beyond the bound', async () => {
    const storage = new MemoryKeptFeedStorage();
    let clock = 1000;
    const feeds = await KeptFeeds.open(storage, () => clock++);
    for (let i = 0; i <= KEPT_CITIES; i++) feeds.keepFirstPage(`city-${i}`, 0, [{ id: i }]);
    feeds.keepHeader('city-1', header);
    feeds.keepFirstPage('city-1', 2, [{ id: 99 }]);
    await feeds.flush();

    const next = await KeptFeeds.open(storage);
    expect(next.get('city-0')).toBeUndefined();
    expect(next.get('city-1')).toMatchObject({ header, pages: [[{ id: 1 }], null, [{ id: 99 }]] });
    expect(next.get(`city-${KEPT_CITIES}`)?.pages).toEqual([[{ id: KEPT_CITIES }]]);
    // city-1 was written last: the next city to go is city-2.
    next.keepFirstPage('city-new', 0, []);
    await next.flush();
    expect([...storage.data.keys()].sort()).not.toContain('city-2');
    expect(storage.data.has('city-1')).toBe(true);
  });

  it('start with nothing when the storage cannot be read, and skip entries that are not a kept feed', async () => {
    const broken: KeptFeedStorage = { load: () => Promise.reject(new Error('blocked')), save: async () => {}, remove: async () => {} };
    expect((await KeptFeeds.open(broken)).get('x')).toBeUndefined();
    const storage = new MemoryKeptFeedStorage();
    storage.data.set('bad', JSON.stringify('text'));
    storage.data.set('odd', JSON.stringify({ savedAt: 5, header: 7, pages: 'no' }));
    const feeds = await KeptFeeds.open(storage);
    expect(feeds.get('bad')).toBeUndefined();
    expect(feeds.get('odd')).toEqual({ header: null, pages: [], savedAt: 5 });
  });

  it('a failed write costs only the next start', async () => {
    const failing: KeptFeedStorage = { load: async () => [], save: () => Promise.reject(new Error('quota')), remove: async () => {} };
    const feeds = await KeptFeeds.open(failing);
    feeds.keepHeader('c', header);
    await expect(feeds.flush()).resolves.toBeUndefined();
    expect(feeds.get('c')?.header).toEqual(header);
  });
});
