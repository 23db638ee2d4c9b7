// A tap on the painted home before the client has taken over is kept and carried out once the
// client's own home tab shows: nothing that looks tappable on the first screen drops a tap.
//
// The painted home is inert (no focus, no screen reader, taps fall through it), so a tap is
// placed by its point. The inline boot script keeps it on the painted root (the client has its
// own copy of this module: what both must know lives in the page), and the client clicks the
// same control of its own home tab when the painted one goes. Both find a control by its mark
// (control-marks.ts), never by a class name.
import { CARD_ATTRIBUTE, CARD_SELECTOR, CONTROL_KINDS, cardIdOf, controlSelector, isControlKind, type ControlKind } from '../runtime/view/control-marks';

/** A card's picture: it opens the card's treasure. */
export const CARD_PICTURE: ControlKind = 'card-picture';
/** A card's controls are found by the card's id: the client's cards may be the fresh ones. */
const CARD_CONTROLS = new Set<ControlKind>(['card-code', CARD_PICTURE]);

export interface KeptTap {
  control: ControlKind;
  /** Which of the home's controls of that kind; for a card's, its id. */
  index: number;
  card?: string;
}

const within = (rect: DOMRect, x: number, y: number) => x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;

/** The painted control at a point, if any. */
export function tapAt(root: ParentNode, x: number, y: number): KeptTap | undefined {
  for (const control of CONTROL_KINDS) {
    const found = [...root.querySelectorAll<HTMLElement>(controlSelector(control))];
    const index = found.findIndex((el) => within(el.getBoundingClientRect(), x, y));
    if (index < 0) continue;
    const card = CARD_CONTROLS.has(control) ? cardIdOf(found[index]) : undefined;
    return { control, index, ...(card === undefined ? {} : { card }) };
  }
  return undefined;
}

/**
 * Keeps the last tap on the painted home, on the painted root, until the root goes; `kept` hears
 * of each tap kept.
 */
export function keepTaps(root: HTMLElement, kept: (tap: KeptTap) => void = () => {}): void {
  const onClick = (event: MouseEvent) => {
    if (!root.isConnected) {
      window.removeEventListener('click', onClick, true);
      return;
    }
    // A control of the client's own under the point takes the tap itself.
    if (event.target instanceof Element && event.target.closest('#app button, #app [role]')) return;
    const tap = tapAt(root, event.clientX, event.clientY);
    if (!tap) return;
    root.dataset.tap = JSON.stringify(tap);
    kept(tap);
  };
  window.addEventListener('click', onClick, true);
}

/** The client's control a kept tap was meant for, on its home tab or tab bar. */
export function controlFor(tap: KeptTap, home: ParentNode, app: ParentNode): HTMLElement | undefined {
  if (tap.card !== undefined) {
    const card = [...home.querySelectorAll(CARD_SELECTOR)].find((el) => el.getAttribute(CARD_ATTRIBUTE) === tap.card);
    return card?.querySelector<HTMLElement>(controlSelector(tap.control)) ?? undefined;
  }
  const scope = tap.control === 'tab-bar-item' ? app : home;
  return scope.querySelectorAll<HTMLElement>(controlSelector(tap.control))[tap.index];
}

/** The tap kept on the painted root, if it names a control. */
function keptTapOf(text: string): KeptTap | undefined {
  try {
    const tap = JSON.parse(text) as Partial<KeptTap> | null;
    return isControlKind(tap?.control) ? (tap as KeptTap) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Carries out the tap kept on the painted root, once, if the client shows its control; true
 * when there is nothing (more) to wait for.
 */
export function carryOutTap(root: HTMLElement, home: ParentNode, app: ParentNode): boolean {
  const kept = root.dataset.tap;
  if (!kept) return true;
  const tap = keptTapOf(kept);
  if (!tap) {
    delete root.dataset.tap;
    return true;
  }
  const control = controlFor(tap, home, app);
  if (!control) return false;
  delete root.dataset.tap;
  control.click();
  return true;
}

/** Drops the tap kept on the painted root. */
export const dropTap = (root: HTMLElement) => delete root.dataset.tap;
