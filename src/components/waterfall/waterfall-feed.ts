// One paged two-column waterfall as a screen shows it (a tab of the home tab or the custom
// list, the search's results): the cards waiting to be placed, the two columns and their
// estimated heights, the number of the next page, one page request at a time, and replies that
// were on their way before the feed started afresh dropped. The screens read it; only it writes.
import { makeAutoObservable, observable } from 'mobx';
import { ListLoads, type ListLoad } from '../../common/list-loads';
import type { PageTimers } from '../../runtime/timers';
import type { WaterfallCard } from './card';
import { placeStep, type ColumnsState } from './layout';
import { LayoutChain } from './layout-chain';

export type FeedTimers = Pick<PageTimers, 'setTimeout' | 'clearTimeout'>;

export class WaterfallFeed {
  /** Received cards not yet placed, in the order they came. */
  waiting: WaterfallCard[] = [];
  left: WaterfallCard[] = [];
  right: WaterfallCard[] = [];
  /** The columns' estimated heights, px. */
  leftHeight = 0;
  rightHeight = 0;
  /** The number of the page the next request asks for. */
  nextPage = 1;

  /** Page requests, one at a time (a second reach of the bottom would fetch a page twice). */
  private readonly loads = new ListLoads();
  /** The columns show a kept first page, which the fresh one replaces at once. */
  private showsKept = false;
  private readonly chain: LayoutChain;

  /**
   * `columnWidth` is read at every step (the screen learns it on load); `capped`: a picture counts
   * at most 1.8 × the column width in the column sums (search counts its full height).
   */
  constructor(
    timers: FeedTimers,
    private readonly columnWidth: () => number,
    private readonly capped = true,
  ) {
    this.chain = new LayoutChain(timers, { read: () => this.columns(), write: (next) => this.place(next) }, columnWidth, capped);
    makeAutoObservable<this, 'loads' | 'chain' | 'columnWidth' | 'capped'>(
      this,
      {
        loads: false,
        chain: false,
        columnWidth: false,
        capped: false,
        // Cards are replaced, never mutated after placement: a column that got no card keeps
        // its list, so only the column that grew re-renders.
        waiting: observable.ref,
        left: observable.ref,
        right: observable.ref,
      },
      { autoBind: true },
    );
  }

  /** No card placed and none waiting. */
  get isEmpty(): boolean {
    return !this.waiting.length && !this.left.length && !this.right.length;
  }

  /**
   * Marks a page request as under way. Gives null when one already is; otherwise the request,
   * which tells when its reply arrives whether it still belongs to the feed's cards.
   */
  begin(): ListLoad | null {
    return this.loads.busy ? null : this.loads.begin();
  }

  /** A page arrived: queue its cards, raise the page number, lay them out. */
  append(cards: WaterfallCard[]): void {
    this.nextPage += 1;
    if (this.showsKept) {
      // The kept cards go only as the fresh ones take their place, in the same layout.
      this.showsKept = false;
      this.placeAtOnce(keepRenderKeys(cards, [...this.left, ...this.right]));
      return;
    }
    this.waiting = [...this.waiting, ...cards];
    this.layout();
  }

  /** Shows `cards` (a first page kept from an earlier start) while the feed is empty, until its first page arrives and takes their place. */
  showKept(cards: WaterfallCard[]): void {
    if (!cards.length || !this.isEmpty) return;
    this.placeAtOnce(cards);
    this.showsKept = true;
  }

  /** One layout step; further steps follow every 30 ms while cards wait. */
  layout(): void {
    this.chain.run();
  }

  /** Empties the feed and sets its page number back to 1; the caller then loads its page. */
  reset(): void {
    this.loads.restart();
    this.showsKept = false;
    this.chain.cancel();
    this.place({ waiting: [], left: [], right: [], h1: 0, h2: 0 });
    this.nextPage = 1;
  }

  /** Lays `cards` out on empty columns in one go: what the steps would give, without the steps. */
  private placeAtOnce(cards: WaterfallCard[]): void {
    this.chain.cancel();
    let state: ColumnsState = { waiting: cards, left: [], right: [], h1: 0, h2: 0 };
    while (state.waiting.length > 0) state = placeStep(state, this.columnWidth(), this.capped);
    this.place(state);
  }

  private columns(): ColumnsState {
    return { waiting: this.waiting, left: this.left, right: this.right, h1: this.leftHeight, h2: this.rightHeight };
  }

  private place(next: ColumnsState): void {
    this.waiting = next.waiting;
    this.left = next.left;
    this.right = next.right;
    this.leftHeight = next.h1;
    this.rightHeight = next.h2;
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
