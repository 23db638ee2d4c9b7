// The code of the screens the home tab leads to most, fetched while the home tab is idle: a tap
// on a card then waits for the treasure's reply only, not for its code as well.
import { screens, type Screen } from '../../screens';
import type { PageEntry } from '../runtime/page-entry';

/** Most likely first: a treasure (a card), the search, the city choice. */
export const LIKELY_SCREENS: readonly Screen[] = [screens.treasure, screens.search, screens.cityChoice];

export type Idle = (work: () => void) => void;

/** The next idle period of the page, or a moment later where the browser names none. */
export const whenIdle: Idle = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 300);
};

/**
 * Loads the screens' models and views one after another, each in an idle period of its own. A
 * screen that fails to load (offline) is left for its first opening, and the next goes on.
 */
export function prefetchScreens(
  pages: readonly Pick<PageEntry<never>, 'screen' | 'preload'>[],
  wanted: readonly Screen[],
  idle: Idle = whenIdle,
): Promise<void> {
  const due = wanted.map((screen) => pages.find((entry) => entry.screen.path === screen.path)).filter((entry) => entry !== undefined);
  return due.reduce<Promise<void>>(
    (before, entry) =>
      before.then(
        () =>
          new Promise<void>((done) =>
            idle(() => {
              entry.preload().then(
                () => done(),
                () => done(),
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}
