// Texts the home tab shows before its first replies, for its view and the painted first screen.

/** The label while the first start's fix runs, and once it found no city. */
export const LOCATING = '定位中';
