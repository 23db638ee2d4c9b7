// Most model tests open the home tab only as the page beneath the screen they test. The real
// home tab sends its two requests and shows the loading indicator when it loads, which would
// mix into those tests' calls and indicator checks, so by default the harness registers a home
// tab that does nothing; `createTestClient({ liveHome: true })` gives the real one.
import { ENTRY_SCREEN, type Screen } from '../screens';
import { PAGES } from '../src/app/pages';
import type { PageContext } from '../src/common/page-context';
import type { PageEntry } from '../src/runtime/page-entry';
import type { PageModel } from '../src/runtime/types';
import { stubEntry } from './stub-screens';

/** The app's screens with these bound to a page that does nothing. */
export function withIdle(pages: readonly PageEntry<PageContext>[], ...idle: Screen[]): PageEntry<PageContext>[] {
  return pages.map((entry) => (idle.some((s) => s.path === entry.screen.path) ? stubEntry(entry.screen, QuietPage) : entry));
}

/** Sends nothing; a pull-down stops at once. */
class QuietPage implements PageModel {
  constructor(private readonly ctx: PageContext) {}
  onPullDownRefresh(): void {
    this.ctx.ui.stopPullDownRefresh();
  }
}

export const QUIET_HOME_PAGES = withIdle(PAGES, ENTRY_SCREEN);
