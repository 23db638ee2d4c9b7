import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissionService } from './permissions';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/** A browser whose location prompt answers `allow`, with a Permissions API reporting `state` (none: no such API). */
function browser(allow: boolean, state?: PermissionState) {
  const prompts: unknown[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: () => void, fail: (error: object) => void, options: unknown) => {
        prompts.push(options);
        if (allow) ok();
        else fail({ code: 1, PERMISSION_DENIED: 1 });
      },
    },
    ...(state ? { permissions: { query: async () => ({ state }) } } : {}),
  });
  return prompts;
}

afterEach(() => vi.unstubAllGlobals());

describe('web permission checks', () => {
  it.each<PermissionState>(['granted', 'denied', 'prompt'])('reads the browser state %s and prompts nobody', async (state) => {
    const prompts = browser(true, state);
    const service = new WebPermissionService(() => {});
    const events: unknown[] = [];
    service.addListener({ onRequest: (p) => events.push(p), onComplete: (r) => events.push(r) });
    expect(await service.check(FINE)).toBe(state);
    expect([prompts, events]).toEqual([[], []]);
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('without a Permissions API: "prompt" until asked, then the answer (allowed %s), for both location names', async (allow, after) => {
    const prompts = browser(allow);
    const service = new WebPermissionService(() => {});
    expect(await service.check(COARSE)).toBe('prompt');
    await service.request(FINE);
    expect([await service.check(FINE), await service.check(COARSE), prompts.length]).toEqual([after, after, 1]);
  });

  it('what needs no browser permission checks as granted', async () => {
    browser(false, 'denied');
    expect(await new WebPermissionService(() => {}).check('android.permission.READ_PHONE_STATE')).toBe('granted');
  });
});
