// Mirrors the top page in location.hash and turns the browser's back button into back().
// One history entry stands above the tab page while pages are pushed, so back never leaves
// the app by accident.
import { reaction } from 'mobx';
import type { PageNavigator } from '../runtime/navigator';
import { formatPageUrl, parsePageUrl } from '../runtime/url';

export function pageUrlFromHash(hash: string): string | undefined {
  const url = hash.replace(/^#/, '');
  return url.startsWith('/pages/') ? url : undefined;
}

export function mirrorHash(nav: PageNavigator): () => void {
  let armed = false;
  const dispose = reaction(
    () => {
      const top = nav.top;
      return { url: top ? formatPageUrl({ path: top.path, query: top.query }) : '', depth: nav.stack.length };
    },
    ({ url, depth }) => {
      const hash = url ? '#' + url : window.location.pathname;
      if (depth > 1 && !armed) {
        history.pushState({ xb: true }, '', hash);
        armed = true;
      } else {
        history.replaceState(history.state, '', hash);
      }
    },
  );
  const onPop = () => {
    armed = false;
    if (nav.stack.length > 1) void nav.back();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    dispose();
    window.removeEventListener('popstate', onPop);
  };
}

/** Opens the page a reload or shared link names, above the entry tab. */
export async function openFromHash(nav: PageNavigator, hash: string): Promise<void> {
  const url = pageUrlFromHash(hash);
  if (!url || !nav.isRegistered(url)) return;
  const { path } = parsePageUrl(url);
  await (nav.isTabPath(path) ? nav.switchTab(url) : nav.push(url));
}
