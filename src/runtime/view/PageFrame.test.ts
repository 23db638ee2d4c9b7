// @vitest-environment happy-dom
// A page opened by a navigation (a store change, which React renders at once) shows its frame in
// that render and, when asked to, its view in a transition after it; the page is ready once its
// view is up.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { pageEntry } from '../page-entry';
import { PageNavigator } from '../navigator';
import type { PageModel } from '../types';
import { stubScreen } from '../../../test/stub-screens';
import { PageFrame } from './PageFrame';

const host = document.body.appendChild(document.createElement('div'));
afterEach(() => host.replaceChildren());

async function openedPage(readies: boolean[]) {
  class Page implements PageModel {
    onReady() {
      readies.push(host.querySelector('#the-view') !== null);
    }
  }
  const screen = stubScreen('a');
  const nav = new PageNavigator({
    registry: [pageEntry(screen, { model: async () => Page, view: async () => () => createElement('p', { id: 'the-view' }, 'view') })],
    makeContext: () => ({}),
    trace: () => {},
  });
  await nav.relaunch(screen);
  return { nav, page: nav.top! };
}

it('renders the frame at once, the view after it, and readies the page once its view is up', async () => {
  const readies: boolean[] = [];
  const { nav, page } = await openedPage(readies);
  const root = createRoot(host);

  // As a store change would: synchronously, outside any transition.
  flushSync(() => root.render(createElement(PageFrame, { nav, page, visible: true, canGoBack: false, bottomInset: 0, viewAfterFrame: true })));
  expect(host.querySelector('section.page')).not.toBeNull();
  expect(host.querySelector('#the-view')).toBeNull();
  expect(readies).toEqual([]);

  await vi.waitFor(() => expect(host.querySelector('#the-view')?.textContent).toBe('view'));
  await vi.waitFor(() => expect(readies).toEqual([true]));
  root.unmount();
});

it('renders the view with its frame unless asked otherwise', async () => {
  const readies: boolean[] = [];
  const { nav, page } = await openedPage(readies);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(PageFrame, { nav, page, visible: true, canGoBack: false, bottomInset: 0 })));
  expect(host.querySelector('#the-view')?.textContent).toBe('view');
  await vi.waitFor(() => expect(readies).toEqual([true]));
  root.unmount();
});
