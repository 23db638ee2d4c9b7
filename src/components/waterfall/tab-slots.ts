/** A pane holds at most this many tabs; titles beyond have no lists. */
export const TAB_SLOTS = 6;
