import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../runtime/navigator';
import { pageEntry } from '../runtime/page-entry';
import { screens, type Screen } from '../../screens';
import { IdlePage } from '../../test/stub-screens';
import { openStartAddress } from './hash-mirror';

// Just enough of a browser for the mirror: an address whose hash the history calls write.
function fakeBrowser(hash: string) {
  const location = { hash, pathname: '/' };
  const write = (_state: unknown, _title: string, url: string) => {
    const at = url.indexOf('#');
    location.hash = at < 0 ? '' : url.slice(at);
  };
  vi.stubGlobal('window', { location, addEventListener: () => {}, removeEventListener: () => {} });
  vi.stubGlobal('history', { replaceState: write, pushState: write });
  return location;
}

// The entry tab and two screens the links name.
const [HOME, A, B] = [screens.home, screens.search, screens.ranking];
const linkTo = (screen: Screen) => '#' + screen.path;

/** Pages home (tab), a and b; `addressWhileLoading` is typed into the address bar while that page's code loads. */
function makeNavigator(location: { hash: string }, addressWhileLoading: Map<Screen, string>) {
  const entry = (screen: Screen) =>
    pageEntry(screen, {
      model: async () => {
        location.hash = addressWhileLoading.get(screen) ?? location.hash;
        return IdlePage;
      },
      view: async () => () => null,
    });
  return new PageNavigator({
    registry: [entry(HOME), entry(A), entry(B)],
    readyWithoutRender: true,
    trace: () => {},
    makeContext: () => ({}),
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the address the client starts at', () => {
  it.each<{ name: string; start: string; whileLoading: Map<Screen, string>; stack: Screen[]; hash: string }>([
    { name: 'opens the page it names above the entry tab', start: linkTo(A), whileLoading: new Map(), stack: [HOME, A], hash: linkTo(A) },
    {
      name: 'a link opened while that page loads is opened too',
      start: linkTo(A),
      whileLoading: new Map([[A, linkTo(B)]]),
      stack: [HOME, A, B],
      hash: linkTo(B),
    },
    {
      name: 'a link opened while the entry tab loads is opened',
      start: '',
      whileLoading: new Map([[HOME, linkTo(A)]]),
      stack: [HOME, A],
      hash: linkTo(A),
    },
    {
      name: 'an address that names no page is replaced by the top page',
      start: linkTo(A),
      whileLoading: new Map([[A, '#/elsewhere']]),
      stack: [HOME, A],
      hash: linkTo(A),
    },
  ])('$name', async ({ start, whileLoading, stack, hash }) => {
    const location = fakeBrowser(start);
    const nav = makeNavigator(location, whileLoading);
    const stop = await openStartAddress(nav);
    stop();
    expect(nav.stack.map((page) => page.screen)).toEqual(stack);
    expect(location.hash).toBe(hash);
  });
});
