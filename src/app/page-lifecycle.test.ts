/*
 * Sends hand-made page events to a bare EventTarget and compares the app calls they cause, in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { bindPageLifecycle } from './page-lifecycle';

const show = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });

describe('page lifecycle', () => {
  it('every hide is an exit, also after the page came back from the back/forward cache', () => {
    const log: string[] = [];
    const page = new EventTarget();
    bindPageLifecycle(page, { onLaunch: () => log.push('launch'), onExit: () => log.push('exit') });
    page.dispatchEvent(new Event('pagehide'));
    page.dispatchEvent(new Event('pagehide'));
    page.dispatchEvent(show(true));
    page.dispatchEvent(new Event('pagehide'));
    // A first show (not from the cache) is the ordinary start, which launched the app already.
    page.dispatchEvent(show(false));
    page.dispatchEvent(new Event('pagehide'));
    // The second hide logs nothing because the exit listener runs once; only the persisted show
    // arms it again.
    expect(log).toEqual(['exit', 'launch', 'exit']);
  });
});
