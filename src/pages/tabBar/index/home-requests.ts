// The home tab's two first requests, in one place: the screen sends them, and the web start
// sends the same ones before the client has loaded (its replies are then taken over).
import type { Payload } from '../../../channel/channel';
import { endpoints } from '../../../channel/endpoints';
import type { StoreValue } from '../../../common/store';

type ReadStore = (key: string) => StoreValue;

/** Shortcut entries, banners and tab titles of the chosen city. */
export function headerRequest(get: ReadStore) {
  return { endpoint: endpoints.index, payload: { cityCode: get('optcityCode'), city: get('optcity'), time: Date.now() } satisfies Payload };
}

/** One page of a tab's treasures in the chosen city. */
export function tabPageRequest(get: ReadStore, page: number, tab: number) {
  return {
    endpoint: endpoints.activityList,
    payload: { page, gtp: tab, cityCode: get('optcityCode'), city: get('optcity'), time: Date.now() } satisfies Payload,
  };
}
