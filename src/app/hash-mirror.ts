// Mirrors the top page in location.hash and turns the browser's back button into back().
// While pages are pushed above the tab page, one history entry (the guard) stands above the
// base entry, so the back button closes a page instead of leaving the app. Entries this client
// wrote carry a mark; an unmarked entry is an address the user typed or a link they opened.
import { reaction } from 'mobx';
import { ENTRY_SCREEN, PAGE_PATH_ROOT, addressText, isTabScreen, pageAddress, type ScreenAddress } from '../../screens';
import type { PageNavigator } from '../runtime/navigator';

const MARK = { xb: true };

/** The screen an address's hash names ("#/pages/…?aid=3"), or undefined where it names none of the catalogue. */
export function screenOfHash(hash: string): ScreenAddress | undefined {
  const url = hash.replace(/^#/, '');
  return url.startsWith(PAGE_PATH_ROOT) ? pageAddress(url) : undefined;
}

function hashOf(nav: PageNavigator, index: number): string {
  const page = nav.stack[index];
  return page ? '#' + addressText(page) : window.location.pathname;
}

export function mirrorHash(nav: PageNavigator): () => void {
  let armed = nav.stack.length > 1;
  if (armed) {
    history.replaceState(MARK, '', hashOf(nav, 0));
    history.pushState(MARK, '', hashOf(nav, nav.stack.length - 1));
  } else {
    history.replaceState(MARK, '', hashOf(nav, 0));
  }
  const dispose = reaction(
    () => ({ hash: hashOf(nav, nav.stack.length - 1), depth: nav.stack.length }),
    ({ hash, depth }) => {
      if (depth > 1 && !armed) {
        history.pushState(MARK, '', hash);
        armed = true;
      } else {
        history.replaceState(MARK, '', hash);
      }
    },
  );
  const onPop = (event: PopStateEvent) => {
    if (!(event.state as typeof MARK | null)?.xb) {
      // A typed address or an opened link: show that page; its entry becomes the guard.
      armed = true;
      void openFromHash(nav, window.location.hash);
      return;
    }
    armed = false;
    if (nav.stack.length > 1) void nav.back();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    dispose();
    window.removeEventListener('popstate', onPop);
  };
}

/**
 * Opens the entry tab and the page the address names, then starts the mirror. The address is read
 * again after each opening: one given while the client started (a link opened, an address typed,
 * before the mirror listens) is opened as well, not overwritten by the mirror's first write.
 */
export async function openStartAddress(nav: PageNavigator): Promise<() => void> {
  let opened = window.location.hash;
  await nav.relaunch(ENTRY_SCREEN);
  await openFromHash(nav, opened);
  while (window.location.hash !== opened) {
    opened = window.location.hash;
    await openFromHash(nav, opened);
  }
  return mirrorHash(nav);
}

/** Opens the page an address names: a tab page by switching to it, any other above the tab. */
export async function openFromHash(nav: PageNavigator, hash: string): Promise<void> {
  const address = screenOfHash(hash);
  if (!address) return;
  const { screen, query } = address;
  await (isTabScreen(screen) ? nav.switchTab(screen) : nav.push(screen, query));
}
