// The per-tab bookkeeping of the screens whose tabs each hold a paged waterfall (the home tab,
// the custom list): six slots of waiting list, columns, heights and page number, one request
// at a time per tab, and replies that were on their way before a tab started afresh dropped.
import type { PageTimers } from '../../runtime/timers';
import type { WaterfallCard } from './card';
import { LayoutChain } from './layout-chain';

import { TAB_SLOTS } from './tab-slots';

export { TAB_SLOTS };

export const tabSlots = <T>(make: () => T): T[] => Array.from({ length: TAB_SLOTS }, make);

/** The screen's own fields, named as the screen names them. */
export interface TabColumnsFields {
  iSpicwidht: number;
  page: number[];
  videolist: WaterfallCard[][];
  videolist1: WaterfallCard[][];
  videolist2: WaterfallCard[][];
  vheigt1: number[];
  vheigt2: number[];
}

export class TabFeeds {
  /** Per tab: bumped when the tab starts afresh, so a reply for the former list is dropped. */
  private readonly generation = tabSlots(() => 0);
  /** Per tab: a page request is under way (a second reach of the bottom would fetch it twice). */
  private readonly loading = tabSlots(() => false);
  private readonly chains: LayoutChain[];

  constructor(private readonly fields: TabColumnsFields, timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>) {
    this.chains = tabSlots(() => null).map((_, e) => new LayoutChain(timers, {
      read: () => ({ waiting: fields.videolist[e]!, left: fields.videolist1[e]!, right: fields.videolist2[e]!, h1: fields.vheigt1[e]!, h2: fields.vheigt2[e]! }),
      write: (next) => {
        fields.videolist[e] = next.waiting;
        // Only a column that got a card is replaced, so only that column re-renders.
        if (next.left !== fields.videolist1[e]) fields.videolist1[e] = next.left;
        if (next.right !== fields.videolist2[e]) fields.videolist2[e] = next.right;
        fields.vheigt1[e] = next.h1;
        fields.vheigt2[e] = next.h2;
      },
    }, () => fields.iSpicwidht));
  }

  /** Whether `e` names one of the six slots. */
  holds(e: number): boolean {
    return Number.isInteger(e) && e >= 0 && e < TAB_SLOTS;
  }

  /**
   * Marks a page request of tab `e` as under way. Gives null when one already is; otherwise a
   * check that tells, when the reply arrives, whether it still belongs to the tab's list.
   */
  begin(e: number): (() => boolean) | null {
    if (!this.holds(e) || this.loading[e]) return null;
    this.loading[e] = true;
    const generation = this.generation[e];
    return () => generation === this.generation[e];
  }

  /** The request started by `begin` has completed. */
  end(e: number, belongs: () => boolean): void {
    if (belongs()) this.loading[e] = false;
  }

  /** A page of tab `e` arrived: queue its cards, raise the page number, lay them out. */
  append(e: number, cards: WaterfallCard[]): void {
    this.fields.videolist[e] = [...this.fields.videolist[e]!, ...cards];
    this.fields.page[e]! += 1;
    this.layout(e);
  }

  /** One layout step on tab `e`; further steps follow every 30 ms while cards wait. */
  layout(e: number): void {
    this.chains[e]?.run();
  }

  /** Empties tab `e` and sets its page number back to 1; the caller then loads its page. */
  reset(e: number): void {
    if (!this.holds(e)) return;
    this.generation[e]! += 1;
    this.loading[e] = false;
    this.chains[e]!.cancel();
    this.fields.videolist[e] = [];
    this.fields.videolist1[e] = [];
    this.fields.videolist2[e] = [];
    this.fields.vheigt1[e] = 0;
    this.fields.vheigt2[e] = 0;
    this.fields.page[e] = 1;
  }
}
