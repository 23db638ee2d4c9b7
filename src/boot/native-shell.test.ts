import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell';

describe('the native shell check', () => {
  it.each([
    ['the shell bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    // @capacitor/core in a browser leaves a global that answers false.
    ['a browser with the core loaded', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
    ['a global without the question', { Capacitor: {} }, false],
    [
      'a bridge whose answer throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('broken');
          },
        },
      },
      false,
    ],
  ])('%s: %s', (_name, win, expected) => {
    expect(isNativeShell(win)).toBe(expected);
  });
});
