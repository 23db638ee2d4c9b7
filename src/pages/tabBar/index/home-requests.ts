// The caller's fields of the home tab's two first requests, in one place: the screen sends them
// through its api, and the web start builds the same payloads from the same contracts before
// the client has loaded (their replies are then taken over) and paints from them.
import type { FieldsOf } from '../../../../contracts/contract';
import type { activityList, index } from '../../../../contracts/home';
import type { StoreReader } from '../../../common/store';

/** Shortcut entries, banners and tab titles of the chosen city (its stored code and name, as stored). */
export function headerFields(get: StoreReader): FieldsOf<typeof index> {
  return { cityCode: get('optcityCode'), city: get('optcity') };
}

/** One page of a tab's treasures in the chosen city. */
export function tabPageFields(get: StoreReader, page: number, tab: number): FieldsOf<typeof activityList> {
  return { page, gtp: tab, cityCode: get('optcityCode'), city: get('optcity') };
}
