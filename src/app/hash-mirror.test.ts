import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../runtime/navigator';
import type { PageEntry } from '../runtime/page-entry';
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

/** Pages home (tab), a and b; `addressWhileLoading` is typed into the address bar while that page's code loads. */
function makeNavigator(location: { hash: string }, addressWhileLoading: Record<string, string>) {
  const entry = (path: string, tab = false): PageEntry => ({
    path,
    title: '',
    pullDownRefresh: false,
    titleBar: 'standard',
    titleColor: '',
    barColor: '',
    tab,
    model: async () => {
      if (Object.hasOwn(addressWhileLoading, path)) location.hash = addressWhileLoading[path];
      return class {};
    },
    view: async () => () => null,
  });
  return new PageNavigator({
    registry: [entry('/pages/home', true), entry('/pages/a'), entry('/pages/b')],
    readyWithoutRender: true,
    trace: () => {},
    makeContext: () => ({}),
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the address the client starts at', () => {
  it.each<{ name: string; start: string; whileLoading: Record<string, string>; stack: string[]; hash: string }>([
    { name: 'opens the page it names above the entry tab', start: '#/pages/a', whileLoading: {}, stack: ['home', 'a'], hash: '#/pages/a' },
    {
      name: 'a link opened while that page loads is opened too',
      start: '#/pages/a',
      whileLoading: { '/pages/a': '#/pages/b' },
      stack: ['home', 'a', 'b'],
      hash: '#/pages/b',
    },
    {
      name: 'a link opened while the entry tab loads is opened',
      start: '',
      whileLoading: { '/pages/home': '#/pages/a' },
      stack: ['home', 'a'],
      hash: '#/pages/a',
    },
    {
      name: 'an address that names no page is replaced by the top page',
      start: '#/pages/a',
      whileLoading: { '/pages/a': '#/elsewhere' },
      stack: ['home', 'a'],
      hash: '#/pages/a',
    },
  ])('$name', async ({ start, whileLoading, stack, hash }) => {
    const location = fakeBrowser(start);
    const nav = makeNavigator(location, whileLoading);
    const stop = await openStartAddress(nav, '/pages/home');
    stop();
    expect(nav.stack.map((page) => page.path.split('/').pop())).toEqual(stack);
    expect(location.hash).toBe(hash);
  });
});
