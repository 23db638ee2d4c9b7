// The per-tab bookkeeping of the screens whose tabs each hold a paged waterfall (the home tab,
// the custom list): six slots of waiting list, columns, heights and page number, one request
// at a time per tab, and replies that were on their way before a tab started afresh dropped.
import { ListLoads, type ListLoad } from '../../common/list-loads';
import type { PageTimers } from '../../runtime/timers';
import type { WaterfallCard } from './card';
import { placeStep, type ColumnsState } from './layout';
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
  /** Per tab: its page requests, one at a time (a second reach of the bottom would fetch a page twice). */
  private readonly loads = tabSlots(() => new ListLoads());
  /** Per tab: the columns show a kept first page, which the fresh one replaces at once. */
  private readonly showsKept = tabSlots(() => false);
  private readonly chains: LayoutChain[];

  constructor(
    private readonly fields: TabColumnsFields,
    timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>,
  ) {
    this.chains = tabSlots(() => null).map(
      (_, e) =>
        new LayoutChain(
          timers,
          {
            read: () => ({
              waiting: fields.videolist[e],
              left: fields.videolist1[e],
              right: fields.videolist2[e],
              h1: fields.vheigt1[e],
              h2: fields.vheigt2[e],
            }),
            write: (next) => {
              fields.videolist[e] = next.waiting;
              // Only a column that got a card is replaced, so only that column re-renders.
              if (next.left !== fields.videolist1[e]) fields.videolist1[e] = next.left;
              if (next.right !== fields.videolist2[e]) fields.videolist2[e] = next.right;
              fields.vheigt1[e] = next.h1;
              fields.vheigt2[e] = next.h2;
            },
          },
          () => fields.iSpicwidht,
        ),
    );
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
    if (!this.holds(e) || this.loads[e].busy) return null;
    return this.loads[e].begin();
  }

  /** A page of tab `e` arrived: queue its cards, raise the page number, lay them out. */
  append(e: number, cards: WaterfallCard[]): void {
    this.fields.page[e] += 1;
    if (this.showsKept[e]) {
      // The kept cards go only as the fresh ones take their place, in the same layout.
      this.showsKept[e] = false;
      this.placeAtOnce(e, keepRenderKeys(cards, [...this.fields.videolist1[e], ...this.fields.videolist2[e]]));
      return;
    }
    this.fields.videolist[e] = [...this.fields.videolist[e], ...cards];
    this.layout(e);
  }

  /**
   * Shows `cards` (a first page kept from an earlier start) on tab `e` while its columns are
   * empty, until its first page arrives and takes their place.
   */
  showKept(e: number, cards: WaterfallCard[]): void {
    const { videolist, videolist1, videolist2 } = this.fields;
    if (!this.holds(e) || !cards.length || videolist[e].length || videolist1[e].length || videolist2[e].length) return;
    this.placeAtOnce(e, cards);
    this.showsKept[e] = true;
  }

  /** Lays `cards` out on empty columns in one go: what the steps would give, without the steps. */
  private placeAtOnce(e: number, cards: WaterfallCard[]): void {
    this.chains[e].cancel();
    let state: ColumnsState = { waiting: cards, left: [], right: [], h1: 0, h2: 0 };
    while (state.waiting.length > 0) state = placeStep(state, this.fields.iSpicwidht);
    this.fields.videolist[e] = [];
    this.fields.videolist1[e] = state.left;
    this.fields.videolist2[e] = state.right;
    this.fields.vheigt1[e] = state.h1;
    this.fields.vheigt2[e] = state.h2;
  }

  /** One layout step on tab `e`; further steps follow every 30 ms while cards wait. */
  layout(e: number): void {
    this.chains[e]?.run();
  }

  /** Empties tab `e` and sets its page number back to 1; the caller then loads its page. */
  reset(e: number): void {
    if (!this.holds(e)) return;
    this.loads[e].restart();
    this.showsKept[e] = false;
    this.chains[e].cancel();
    this.fields.videolist[e] = [];
    this.fields.videolist1[e] = [];
    this.fields.videolist2[e] = [];
    this.fields.vheigt1[e] = 0;
    this.fields.vheigt2[e] = 0;
    this.fields.page[e] = 1;
  }
}

/**
 * Fresh cards that show a treasure already on screen take over that card's render key, so the
 * view keeps its element (and its loaded picture) instead of drawing it anew.
 */
function keepRenderKeys(fresh: WaterfallCard[], shown: WaterfallCard[]): WaterfallCard[] {
  const keys = new Map<number, number[]>();
  for (const card of shown) keys.set(card.id, [...(keys.get(card.id) ?? []), card.key]);
  return fresh.map((card) => {
    const key = keys.get(card.id)?.shift();
    return key === undefined ? card : { ...card, key };
  });
}
