import { describe, expect, it } from 'vitest';
import { LIKELY_SCREENS, prefetchScreens } from './prefetch-screens';
import { PAGES } from '../app/pages';

describe('fetching the likely screens while the home tab is idle', () => {
  it('loads each screen in an idle period of its own, most likely first, past one that fails', async () => {
    const loaded: string[] = [];
    const entry = (path: string, fails = false) => ({
      path,
      model: () => (loaded.push(`${path} model`), fails ? Promise.reject(new Error('offline')) : Promise.resolve(class {} as never)),
      view: () => (loaded.push(`${path} view`), Promise.resolve((() => null) as never)),
    });
    const idle: Array<() => void> = [];
    const done = prefetchScreens([entry('/c'), entry('/a', true), entry('/b')], ['/a', '/b', '/unknown', '/c'], (work) => idle.push(work));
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
    expect(loaded).toEqual(['/a model', '/a view']);
    await runIdle();
    await runIdle();
    await done;
    expect(loaded).toEqual(['/a model', '/a view', '/b model', '/b view', '/c model', '/c view']);
    expect(idle).toEqual([]);
  });

  it('names screens the registry has', () => {
    expect(LIKELY_SCREENS.filter((path) => !PAGES.some((p) => p.path === path))).toEqual([]);
  });
});
