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

  /** Whether `tab` names one of the six slots. */
  holds(tab: number): boolean {
    return Number.isInteger(tab) && tab >= 0 && tab < TAB_SLOTS;
  }

  /**
   * Marks a page request of `tab` as under way. Gives null when one already is; otherwise the
   * request, which tells when its reply arrives whether it still belongs to the tab's list.
   */
  begin(tab: number): ListLoad | null {
    return this.holds(tab) ? this.tabs[tab].begin() : null;
  }

  /** A page of `tab` arrived: queue its cards, raise the page number, lay them out. */
  append(tab: number, cards: WaterfallCard[]): void {
    this.tabs[tab].append(cards);
  }

  /**
   * Shows `cards` (a first page kept from an earlier start) on `tab` while its columns are
   * empty, until its first page arrives and takes their place.
   */
  showKept(tab: number, cards: WaterfallCard[]): void {
    if (this.holds(tab)) this.tabs[tab].showKept(cards);
  }

  /** One layout step on `tab`; further steps follow every 30 ms while cards wait. */
  layout(tab: number): void {
    this.tabs[tab]?.layout();
  }

  /** Empties `tab` and sets its page number back to 1; the caller then loads its page. */
  reset(tab: number): void {
    if (this.holds(tab)) this.tabs[tab].reset();
  }
}
