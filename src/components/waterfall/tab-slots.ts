// The tab group of a screen's waterfalls (the home tab, the custom list): how many tabs it
// holds, how its labels are spaced and how its panes are named.

/** A pane holds at most this many tabs; titles beyond have no lists. */
export const TAB_SLOTS = 6;

/** Space on each side of a tab label, in 1/750 of the screen width. */
export const TAB_SPACING = '50';

/** A tab's pane name in its group: "bz_10", "blist_12"... */
export const tabPaneName = (type: string, tab: number): string => `${type}_1${tab}`;
