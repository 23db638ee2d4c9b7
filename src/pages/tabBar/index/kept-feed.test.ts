// The home tab's kept feed: the last header and first pages of the chosen city paint a start at
// once, the fresh replies take their place without emptying the columns, and nothing of one
// city shows for another.
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, type TestClient, topModel } from '../../../../test/harness';
import { contracts } from '../../../../contracts';
import { MemoryKeptFeedStorage } from '../../../platform/fake/kept-feed';
import { CITY_EVENT, type IndexPage } from './index.model';
import type { StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

const HOME = screens.home;
const HEADER = contracts.index.path;
const SHENZHEN = { optcity: '深圳市', optcityCode: '440300' };
const GUANGZHOU = { optcity: '广州市', optcityCode: '440100' };

/** Five records of one city, ids from `first`, titled "<city>-<id>". */
function cityPage(city: string, first = 1) {
  return {
    state: 'success',
    datalist: Array.from({ length: 5 }, (_, i) => ({
      id: first + i,
      title: `${city}-${first + i}`,
      imgw: 100,
      imgh: 100 + 40 * i,
      gurl: `index/activity/activity1?aid=${first + i}`,
    })),
  };
}

const headerOf = (label: string) => ({
  state: 'success',
  indextitle: [
    [0, `${label}推荐`],
    [1, `${label}美食`],
  ],
  datalist: [[0, `${label}地图`, 'map', '#ff8800', 0, 'tabBar/map/map']],
  datalist2: [],
  datapiclist: [{ img: `/${label}.png`, u: `${screens.customList.path}?pid=1`, t: 1 }],
});

const shown = (page: IndexPage, tab = 0) => [page.feeds.tabs[tab].left, page.feeds.tabs[tab].right].map((column) => column.map((c) => c.title));

async function start(stored: StoreWrites, keptFeeds: MemoryKeptFeedStorage, script: (client: TestClient) => void) {
  const client = await createTestClient({ stored, keptFeedStorage: keptFeeds, liveHome: true });
  script(client);
  await client.nav.relaunch(HOME);
  return { client, page: topModel(client, screens.home) };
}

/** A first run in `city` that sees the server's feed, so that it is kept for the next start. */
async function runOnce(city: typeof SHENZHEN, label: string, keptFeeds = new MemoryKeptFeedStorage()) {
  const { client, page } = await start(city, keptFeeds, (c) => {
    c.server.answer(contracts.index, headerOf(label));
    c.server.answer(contracts.activityList, cityPage(label));
  });
  await settle(client);
  for (let i = 0; i < 10; i++) vi.advanceTimersByTime(30);
  await client.keptFeeds.flush();
  return { keptFeeds, shownBefore: shown(page) };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('a start with a kept feed', () => {
  it('paints the kept header and cards before any reply, in the layout the steps gave', async () => {
    const { keptFeeds, shownBefore } = await runOnce(SHENZHEN, '深圳');
    const { client, page } = await start(SHENZHEN, keptFeeds, (c) => {
      c.server.answer(contracts.index, 'hang');
      c.server.answer(contracts.activityList, 'hang');
    });
    expect(shown(page)).toEqual(shownBefore);
    expect(shownBefore.flat()).toHaveLength(5);
    expect(page.videolisttitle).toEqual(['深圳推荐', '深圳美食']);
    expect(page.lists.map((e) => e.label)).toEqual(['深圳地图']);
    await settle(client);
    expect(shown(page)).toEqual(shownBefore);
  });

  it('the fresh page replaces the kept one in one go: the columns never empty, known cards keep their element', async () => {
    const { keptFeeds } = await runOnce(SHENZHEN, '深圳');
    // The server now has one new treasure in front of four known ones.
    const fresh = cityPage('深圳', 0);
    const { client, page } = await start(SHENZHEN, keptFeeds, (c) => {
      c.server.answer(contracts.index, headerOf('深圳'));
      c.server.answer(contracts.activityList, fresh);
    });
    const keptKeys = new Map([...page.feeds.tabs[0].left, ...page.feeds.tabs[0].right].map((card) => [card.id, card.key]));
    const counts: number[] = [];
    const stop = reaction(
      () => page.feeds.tabs[0].left.length + page.feeds.tabs[0].right.length,
      (n) => counts.push(n),
    );
    await settle(client);
    stop();
    expect(counts.every((n) => n >= 5)).toBe(true);
    expect(shown(page).flat().sort()).toEqual(fresh.datalist.map((r) => r.title).sort());
    const cards = [...page.feeds.tabs[0].left, ...page.feeds.tabs[0].right];
    expect(cards.filter((c) => c.id !== 0).every((c) => c.key === keptKeys.get(c.id))).toBe(true);
    expect(cards.find((c) => c.id === 0)!.key).not.toBe(keptKeys.get(1));
    // The page after the first one is appended as usual.
    expect(page.feeds.tabs[0].nextPage).toBe(2);
  });

  it('offline, keeps the kept cards, offers a retry on the page, and the retry brings the fresh ones', async () => {
    const { keptFeeds, shownBefore } = await runOnce(SHENZHEN, '深圳');
    const { client, page } = await start(SHENZHEN, keptFeeds, (c) => {
      c.server.answer(contracts.index, 'network-error');
      c.server.answer(contracts.activityList, 'network-error');
    });
    await settle(client);
    const frame = client.nav.top!.frame;
    expect(shown(page)).toEqual(shownBefore);
    expect(page.videolisttitle).toEqual(['深圳推荐', '深圳美食']);
    expect(frame.networkFailed).toBe(true);
    expect(client.ui.toastLog).toEqual([]);

    client.server.answer(contracts.index, headerOf('新'));
    client.server.answer(contracts.activityList, cityPage('新', 11));
    frame.retryFailedLoads();
    await settle(client);
    expect(frame.networkFailed).toBe(false);
    expect(page.videolisttitle).toEqual(['新推荐', '新美食']);
    expect(shown(page).flat().sort()).toEqual(
      cityPage('新', 11)
        .datalist.map((r) => r.title)
        .sort(),
    );
  });
});

describe('kept per city', () => {
  it('a start in another city shows none of the former city’s feed', async () => {
    const { keptFeeds } = await runOnce(SHENZHEN, '深圳');
    const { client, page } = await start(GUANGZHOU, keptFeeds, (c) => {
      c.server.answer(contracts.index, 'hang');
      c.server.answer(contracts.activityList, 'hang');
    });
    await settle(client);
    expect(shown(page)).toEqual([[], []]);
    expect([page.videolisttitle, page.lists, page.piclists]).toEqual([[], [], []]);
  });

  it('after a city change the former city’s cards go, and the new city’s kept ones stand in until its reply', async () => {
    const { keptFeeds } = await runOnce(GUANGZHOU, '广州');
    const { shownBefore: shenzhenCards } = await runOnce(SHENZHEN, '深圳', keptFeeds);
    const { client, page } = await start(SHENZHEN, keptFeeds, (c) => {
      c.server.answer(contracts.index, 'network-error');
      c.server.answer(contracts.activityList, 'network-error');
    });
    await settle(client);
    expect(shown(page)).toEqual(shenzhenCards);

    client.store.set('optcity', GUANGZHOU.optcity);
    client.store.set('optcityCode', GUANGZHOU.optcityCode);
    client.events.emit(CITY_EVENT, GUANGZHOU);
    await settle(client);
    const titles = shown(page).flat();
    expect(titles).toHaveLength(5);
    expect(titles.every((t) => t.startsWith('广州-'))).toBe(true);
    expect(page.videolisttitle).toEqual(['广州推荐', '广州美食']);
  });

  it('a city change to a city with nothing kept empties the columns, whatever the reply', async () => {
    const { keptFeeds } = await runOnce(SHENZHEN, '深圳');
    const { client, page } = await start(SHENZHEN, keptFeeds, (c) => {
      c.server.answer(contracts.index, 'hang');
      c.server.answer(contracts.activityList, 'hang');
    });
    client.store.set('optcity', GUANGZHOU.optcity);
    client.store.set('optcityCode', GUANGZHOU.optcityCode);
    client.server.answer(contracts.activityList, 'network-error');
    client.events.emit(CITY_EVENT, GUANGZHOU);
    await settle(client);
    expect(shown(page)).toEqual([[], []]);
  });

  it('a header reply for the city the user has just left is kept for it, not shown', async () => {
    const keptFeeds = new MemoryKeptFeedStorage();
    const { client, page } = await start(SHENZHEN, keptFeeds, (c) => {
      c.server.answer(contracts.activityList, 'hang');
      c.server.answerOnce(contracts.index, headerOf('深圳'));
      c.server.answer(contracts.index, 'hang');
    });
    const release = client.server.hold(HEADER);
    client.store.set('optcity', GUANGZHOU.optcity);
    client.store.set('optcityCode', GUANGZHOU.optcityCode);
    client.events.emit(CITY_EVENT, GUANGZHOU);
    release();
    await settle(client);
    expect(page.videolisttitle).toEqual([]);
    await client.keptFeeds.flush();
    expect(client.keptFeeds.get(`${SHENZHEN.optcityCode}\n${SHENZHEN.optcity}`)?.header).toBeTruthy();
  });
});
