/*
 * Drives RewardedAdvert through a fake advert service: the test fires the component's events by
 * hand and compares the toasts, the event log and the return values of show().
 */
import { describe, expect, it } from 'vitest';
import { FakeAdvertService } from '../platform/fake/advert';
import { ADVERT_NOT_READY, RewardedAdvert } from './rewarded-advert';

function setUp() {
  const toasts: string[] = [];
  const log: string[] = [];
  const service = new FakeAdvertService();
  const advert = new RewardedAdvert(
    { ui: { toast: (m: string) => toasts.push(m) }, platform: { advert: service } },
    { adpid: 'p1', urlCallback: { userId: '7', extra: '25' } },
    { readyChanged: (ready) => log.push(ready ? 'ready' : 'not ready'), closed: (isEnded) => log.push(`closed ${isEnded}`) },
  );
  // The constructor creates its component at once, so the service's last one belongs to this
  // advert.
  return { toasts, log, advert, component: service.last! };
}

describe('the shared rewarded-advert rules', () => {
  it('an advert is shown only while one is loaded; a shown one is spent until the next has loaded', () => {
    const { toasts, log, advert, component } = setUp();
    expect(component.options).toEqual({ adpid: 'p1', urlCallback: { userId: '7', extra: '25' } });
    expect(advert.show()).toBe(false);
    component.loaded();
    expect(advert.show()).toBe(true);
    expect(advert.show()).toBe(false);
    component.closed(true);
    component.loaded();
    component.failed();
    expect(advert.show()).toBe(false);
    // Three refusals, one toast each: before the first load, after the advert was spent, and after
    // the failure. Just one show reached the component.
    expect([component.shown, toasts]).toEqual([1, [ADVERT_NOT_READY, ADVERT_NOT_READY, ADVERT_NOT_READY]]);
    // Changes alone are logged: the refused first show adds nothing, and closing leaves readiness
    // as it was.
    expect(log).toEqual(['ready', 'not ready', 'closed true', 'ready', 'not ready']);
  });

  it('after destroy the component is gone and nothing is ready', () => {
    const { advert, component, log } = setUp();
    component.loaded();
    advert.destroy();
    // A load reported after destroy must not make the advert ready again; the logged 'not ready'
    // comes from destroy itself.
    component.loaded();
    expect([component.destroyed, advert.isReady, advert.show(), log]).toEqual([true, false, false, ['ready', 'not ready']]);
  });
});
