// Where a start begins, as the early send and the head start both need to know: kept apart
// from either, so that neither carries the other's code into the page.
import { ENTRY_SCREEN } from '../../screens';

/** The home tab's page and tab a start shows first. */
export const FIRST_PAGE = 1;
export const FIRST_TAB = 0;

/** Whether this start opens the home tab: only then are its requests and painting of use. */
export function startsAtHome(): boolean {
  const { hash } = window.location;
  return !hash || hash.startsWith('#' + ENTRY_SCREEN.path);
}
