// Runs the waterfall layout step by step: one step at once, a further one 30 ms later while
// cards wait. One chain per pair of columns, so a page that arrives while its columns are still
// being laid out joins the running chain instead of starting a second one.
import type { PageTimers, TimerId } from '../../runtime/timers';
import { LAYOUT_STEP_MS, placeStep, type ColumnsState } from './layout';

/** Where a chain reads its columns from and writes the next state to. */
export interface ColumnsSlot {
  read(): ColumnsState;
  write(next: ColumnsState): void;
}

export class LayoutChain {
  private timer: TimerId | null = null;

  constructor(
    private readonly timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>,
    private readonly slot: ColumnsSlot,
    private readonly width: () => number,
    /** Whether a picture counts at most 1.8 × the column width in the column sums. */
    private readonly capped = true,
  ) {}

  /** One step now, unless a chain is already running and will take the new cards. */
  run(): void {
    if (this.timer !== null) return;
    const next = placeStep(this.slot.read(), this.width(), this.capped);
    this.slot.write(next);
    if (next.waiting.length > 0) {
      this.timer = this.timers.setTimeout(() => {
        this.timer = null;
        this.run();
      }, LAYOUT_STEP_MS);
    }
  }

  /** Stops the pending step (the columns are about to be emptied). */
  cancel(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
