// Most model tests open the home tab only as the page beneath the screen they test. The real
// home tab sends its two requests and shows the loading indicator when it loads, which would
// mix into those tests' calls and indicator checks, so by default the harness registers it
// with the empty screen; `createTestClient({ liveHome: true })` gives the real one.
import { ENTRY_PATH, PAGES } from '../src/app/pages';
import type { PageEntry } from '../src/runtime/page-entry';

export const QUIET_HOME_PAGES: PageEntry[] = PAGES.map((entry) =>
  entry.path === ENTRY_PATH
    ? {
        ...entry,
        model: () => import('../src/pages/empty/empty.model').then((m) => m.EmptyPage),
        view: () => import('../src/pages/empty/empty.view').then((m) => m.default),
      }
    : entry,
);
