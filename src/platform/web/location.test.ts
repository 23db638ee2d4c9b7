/*
 * Runs the web location service against a stubbed browser geolocation, with the geocoder and datum
 * converter passed in by hand, so no network or real prompt is involved. A table pairs each
 * browser answer, converter and geocoder with the exact outcome expected, and a separate
 * fake-timer test covers the deadline. Each outcome is checked as a resolved value, because the
 * service reports failures as error codes instead of rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocationService, type DatumConverter, type Geocoder } from './location';

const ADDRESS = { district: '南山区', street: '科技园路', streetNum: '1号', city: '深圳市', cityCode: '440300' };
const geocoder: Geocoder = { reverse: async () => ADDRESS };
/**
 * Returns the pair unchanged, longitude first, so the expected fix can repeat the browser's own
 * numbers.
 */
const identity = async (): Promise<DatumConverter> => (lngLat) => lngLat;

type Answer = { position: { latitude: number; longitude: number } } | { error: number } | 'never';

function browserAnswers(answer: Answer): void {
  vi.stubGlobal('navigator', {
    geolocation: {
      // The browser's third argument, the options, is ignored here; 'never' calls neither
      // callback, like a prompt left open.
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
        if (answer === 'never') return;
        if ('error' in answer) fail({ code: answer.error });
        else ok({ coords: { ...answer.position, accuracy: 20 } });
      },
    },
  });
}

// Both resets matter to the next test: a leftover navigator stub or fake clock would change its
// result.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web location service', () => {
  const HERE = { position: { latitude: 22.54, longitude: 114.05 } };

  // A failed converter costs the whole fix (errCode 2), while a failed geocoder costs only the
  // address, whose fields become empty strings.
  it.each<[string, Answer, () => Promise<DatumConverter>, Geocoder, object]>([
    ['a fix with its address', HERE, identity, geocoder, { fix: { latitude: 22.54, longitude: 114.05, accuracy: 20, ...ADDRESS } }],
    ['the datum converter cannot be loaded', HERE, () => Promise.reject(new Error('chunk failed')), geocoder, { errCode: 2 }],
    ['the converter gives no number', HERE, async () => () => [Number.NaN, Number.NaN], geocoder, { errCode: 2 }],
    [
      'the geocoder cannot be reached',
      HERE,
      identity,
      { reverse: () => Promise.reject(new Error('offline')) },
      { fix: { latitude: 22.54, longitude: 114.05, accuracy: 20, district: '', street: '', streetNum: '', city: '', cityCode: '' } },
    ],
    [
      'the geocoder throws at once',
      HERE,
      identity,
      {
        // Throws before any promise exists; the service calls it inside a then(), so this ends
        // like a rejection.
        reverse: () => {
          throw new Error('broken');
        },
      },
      { fix: expect.objectContaining({ city: '' }) },
    ],
    ['permission refused', { error: 1 }, identity, geocoder, { errCode: 1 }],
    ['position unavailable', { error: 2 }, identity, geocoder, { errCode: 2 }],
  ])('%s', async (_name, answer, converter, coder, expected) => {
    browserAnswers(answer);
    await expect(new WebLocationService(coder, converter).getLocation({ highAccuracy: true })).resolves.toEqual(expected);
  });

  it('a prompt nobody answers ends at the deadline with errCode 2', async () => {
    // Must come before getLocation(), whose deadline timer would otherwise run on the real clock.
    vi.useFakeTimers();
    browserAnswers('never');
    const outcome = new WebLocationService(geocoder, identity, 1000).getLocation({ highAccuracy: false });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toEqual({ errCode: 2 });
  });
});
