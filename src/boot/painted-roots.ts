// The roots of what the head start paints before the client has started. The head start, the
// treasure painter's script and the client each have their own copy of the modules around them:
// what they must all know lives in the page, under these ids.

/** The painted home tab. */
export const HOME_ROOT_ID = 'home-prepaint';
/** A tapped card's treasure page, painted over the painted home. */
export const TREASURE_ROOT_ID = 'treasure-prepaint';

/** The painted treasure page goes without a hand-over: the tap that opened it was dropped. */
export function removePaintedTreasure(): void {
  document.getElementById(TREASURE_ROOT_ID)?.remove();
}

/** Whether a page painted before the client started is still on the screen, over the client's. */
export function paintedAhead(): boolean {
  return !!(document.getElementById(HOME_ROOT_ID) || document.getElementById(TREASURE_ROOT_ID));
}
