/*
 * Checks the web opener against a stubbed window: what is passed to open(), what is offered to the
 * user instead, and that the app's own tab stays put. The stub's open() result picks the case, an
 * object for a new window and null for a blocked one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOpener } from './opener';

/** A window whose open() gives `opened`, recording where its own tab is sent. */
function stubWindow(opened: { opener: unknown } | null) {
  const win = { open: vi.fn(() => opened), location: { assign: vi.fn(), href: 'http://app.test/' } };
  vi.stubGlobal('window', win);
  return win;
}

afterEach(() => vi.unstubAllGlobals());

describe('the web opener', () => {
  it('opens a web address in a new window that gets no handle on the app', async () => {
    // Starts with a non-null opener, so the null expected below proves that the code cleared it.
    const child = { opener: 'app' as unknown };
    const win = stubWindow(child);
    const offered: string[] = [];
    await new WebOpener((url) => offered.push(url)).openUrl('https://example.test/a?b=1');
    expect(win.open).toHaveBeenCalledWith('https://example.test/a?b=1', '_blank');
    expect([child.opener, offered]).toEqual([null, []]);
  });

  // Both ways of navigating are watched: a call to assign() and a write to href.
  it('when no window opens, offers the address and leaves the app’s tab where it is', async () => {
    const win = stubWindow(null);
    const offered: string[] = [];
    await new WebOpener((url) => offered.push(url)).openUrl('https://example.test/a');
    expect(offered).toEqual(['https://example.test/a']);
    expect(win.location.assign).not.toHaveBeenCalled();
    expect(win.location.href).toBe('http://app.test/');
  });

  // Since open() would give null here, a check made too late would show up as a call or an offered
  // address.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('refuses %s without opening or offering anything', async (url) => {
    const win = stubWindow(null);
    const offered: string[] = [];
    await expect(new WebOpener((u) => offered.push(u)).openUrl(url)).rejects.toThrow('只能打开网页地址');
    expect([win.open.mock.calls.length, offered]).toEqual([0, []]);
  });
});
