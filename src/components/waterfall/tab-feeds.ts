// The feeds of the screens whose tabs each hold a paged waterfall (the home tab, the custom
// list): one feed per tab slot, each with its own cards, page number and one request at a time.
import type { ListLoad } from '../../common/list-loads';
import type { WaterfallCard } from './card';
import { WaterfallFeed, type FeedTimers } from './waterfall-feed';

import { TAB_SLOTS } from './tab-slots';

export { TAB_SLOTS };

export class TabFeeds {
  /** Per tab slot, in tab order: what its pane shows. */
  readonly tabs: readonly WaterfallFeed[];

  /** `columnWidth` is read at every layout step (the screen learns it on load). */
  constructor(timers: FeedTimers, columnWidth: () => number) {
    this.tabs = Array.from({ length: TAB_SLOTS }, () => new WaterfallFeed(timers, columnWidth));
  }

  /** Whether `e` names one of the six slots. */
  holds(e: number): boolean {
    return Number.isInteger(e) && e >= 0 && e < TAB_SLOTS;
  }

  /**
   * Marks a page request of tab `e` as under way. Gives null when one already is; otherwise the
   * request, which tells when its reply arrives whether it still belongs to the tab's list.
   */
  begin(e: number): ListLoad | null {
    return this.holds(e) ? this.tabs[e].begin() : null;
  }

  /** A page of tab `e` arrived: queue its cards, raise the page number, lay them out. */
  append(e: number, cards: WaterfallCard[]): void {
    this.tabs[e].append(cards);
  }

  /**
   * Shows `cards` (a first page kept from an earlier start) on tab `e` while its columns are
   * empty, until its first page arrives and takes their place.
   */
  showKept(e: number, cards: WaterfallCard[]): void {
    if (this.holds(e)) this.tabs[e].showKept(cards);
  }

  /** One layout step on tab `e`; further steps follow every 30 ms while cards wait. */
  layout(e: number): void {
    this.tabs[e]?.layout();
  }

  /** Empties tab `e` and sets its page number back to 1; the caller then loads its page. */
  reset(e: number): void {
    if (this.holds(e)) this.tabs[e].reset();
  }
}
