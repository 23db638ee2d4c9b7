import { describe, expect, it } from 'vitest';
import { LIKELY_SCREENS, prefetchScreens } from './prefetch-screens';
import { PAGES } from '../app/pages';
import { stubScreen } from '../../test/stub-screens';

describe('fetching the likely screens while the home tab is idle', () => {
  it('loads each screen in an idle period of its own, most likely first, past one that fails', async () => {
    const loaded: string[] = [];
    const [a, b, c, unknown] = ['a', 'b', 'c', 'unknown'].map(stubScreen);
    const entry = (screen: typeof a, fails = false) => ({
      screen,
      preload: () => (loaded.push(screen.name), fails ? Promise.reject(new Error('offline')) : Promise.resolve()),
    });
    const idle: Array<() => void> = [];
    const done = prefetchScreens([entry(c), entry(a, true), entry(b)], [a, b, unknown, c], (work) => idle.push(work));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const runIdle = async () => {
      idle.shift()?.();
      await settle();
    };
    await settle();
    // Nothing before the page is idle.
    expect(loaded).toEqual([]);
    expect(idle.length).toBe(1);
    await runIdle();
    expect(loaded).toEqual(['a']);
    await runIdle();
    await runIdle();
    await done;
    expect(loaded).toEqual(['a', 'b', 'c']);
    expect(idle).toEqual([]);
  });

  it('names screens the registry has', () => {
    expect(LIKELY_SCREENS.filter((screen) => !PAGES.some((p) => p.screen === screen))).toEqual([]);
  });
});
