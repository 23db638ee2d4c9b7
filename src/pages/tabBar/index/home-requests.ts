// The home tab's two first requests and the readers of their replies, in one place: the screen
// sends and reads them, and the web start sends the same ones before the client has loaded
// (their replies are then taken over) and paints from them.
import type { Payload } from '../../../channel/channel';
import { endpoints } from '../../../channel/endpoints';
import { list, text } from '../../../../contracts/read';
import type { StoreValue } from '../../../common/store';
import { TAB_SLOTS } from '../../../components/waterfall/tab-slots';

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

export interface ShortcutEntry {
  label: string;
  icon: string;
  color: string;
  route: string;
}

export function readEntries(raw: unknown): ShortcutEntry[] {
  return list(raw).map((item) => {
    const fields = list(item);
    return { label: text(fields[1]), icon: text(fields[2]), color: text(fields[3]), route: text(fields[5]) };
  });
}

/** Tab labels (element 1 of each server title), at most six. */
export const readTabTitles = (raw: unknown): string[] =>
  list(raw)
    .slice(0, TAB_SLOTS)
    .map((title) => text(list(title)[1]));
