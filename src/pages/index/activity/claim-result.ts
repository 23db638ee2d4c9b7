// The claim's result overlay: which result it shows and where its animation stands. One object
// owns the overlay's state, so opening and closing it cannot leave a part behind.
import { makeAutoObservable } from 'mobx';
import type { PageTimers, TimerId } from '../../../runtime/timers';

export const SUCCESS_PIC = '../../../static/qmoralogo.png';
export const FAILURE_PIC = '../../../static/qmoralogo2.png';

/** 0: claim succeeded; 1: claim failed; 5: claim failed, an advert may buy another chance. */
export type ResultKind = 0 | 1 | 5;

/**
 * Where the animation stands: "start" right after the overlay opens; "turn" from 200 ms, when
 * the card turns edge-on and the backdrop fades (800 ms delay, 2000 ms); "box" from 2800 ms,
 * when the result box bounces in (3 × 400 ms).
 */
export type OverlayPhase = 'start' | 'turn' | 'box';
export const TURN_START_MS = 200;
export const BOX_START_MS = 2800;

export class ClaimResult {
  /** 1 while the overlay is shown. */
  ammsgkj = 0;
  /** The kind of the result on display. */
  ammsgdo: ResultKind = 0;
  ammsgpic = SUCCESS_PIC;
  ammsgtext = '加载中';
  overlayPhase: OverlayPhase = 'start';
  private phaseTimers: TimerId[] = [];

  constructor(private readonly timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>) {
    makeAutoObservable<this, 'timers' | 'phaseTimers'>(this, { timers: false, phaseTimers: false }, { autoBind: true });
  }

  get shown(): boolean {
    return this.ammsgkj === 1;
  }

  /** Opens the overlay on this result and schedules its two animations. */
  show(kind: ResultKind, message: string): void {
    this.clearPhaseTimers();
    this.ammsgpic = kind === 0 ? SUCCESS_PIC : FAILURE_PIC;
    this.ammsgdo = kind;
    this.ammsgtext = message;
    this.ammsgkj = 1;
    this.overlayPhase = 'start';
    this.phaseTimers = [
      this.timers.setTimeout(() => (this.overlayPhase = 'turn'), TURN_START_MS),
      this.timers.setTimeout(() => (this.overlayPhase = 'box'), BOX_START_MS),
    ];
  }

  /** Closes the overlay; gives the kind it showed, or undefined when it was not shown. */
  hide(): ResultKind | undefined {
    if (!this.shown) return undefined;
    this.clearPhaseTimers();
    this.ammsgkj = 0;
    this.ammsgtext = '';
    this.overlayPhase = 'start';
    return this.ammsgdo;
  }

  private clearPhaseTimers(): void {
    for (const id of this.phaseTimers) this.timers.clearTimeout(id);
    this.phaseTimers = [];
  }
}
