import { describe, expect, it, vi } from 'vitest';
import { parsePageUrl, type TabScreen } from '../../screens';
import { screen } from '../../screens/screen';
import { stubEntry, stubScreen, stubTab } from '../../test/stub-screens';
import { PageNavigator } from './navigator';
import { pageEntry } from './page-entry';
import type { Navigator, PageModel, Query } from './types';
import { PageTimers } from './timers';

// Two tabs and three pages; "nowhere" is a screen the navigator was not given.
const SCREENS = { home: stubTab('home'), mine: stubTab('mine'), a: stubScreen('a'), b: stubScreen('b'), c: stubScreen('c'), nowhere: stubScreen('nowhere') };

// Pages that write every lifecycle call into one log, named by their screen.
function makeRegistry(log: string[]) {
  const entry = (name: keyof typeof SCREENS) => {
    class LoggingPage implements PageModel {
      onLoad(query: Query) {
        log.push(`${name}.load${Object.keys(query).length ? JSON.stringify(query) : ''}`);
      }
      onShow() {
        log.push(`${name}.show`);
      }
      onReady() {
        log.push(`${name}.ready`);
      }
      onHide() {
        log.push(`${name}.hide`);
      }
      onUnload() {
        log.push(`${name}.unload`);
      }
    }
    return stubEntry(SCREENS[name], LoggingPage);
  };
  return [entry('home'), entry('mine'), entry('a'), entry('b'), entry('c')];
}

function makeNavigator(log: string[], trace = vi.fn()) {
  return new PageNavigator({
    registry: makeRegistry(log),
    readyWithoutRender: true,
    trace,
    makeContext: ({ path, timers }) => ({ path, timers }),
  });
}

type Step = [op: 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back', url?: string];

/** Runs one step; its address names a screen of SCREENS, with a query ("a?aid=25"). */
function go(nav: Navigator, [op, url = '']: Step): Promise<void> {
  if (op === 'back') return nav.back();
  const { path, query } = parsePageUrl(url);
  const screen = SCREENS[path.slice(1) as keyof typeof SCREENS];
  return op === 'switchTab' ? nav.switchTab(screen as TabScreen) : nav[op](screen, query);
}

const names = (nav: PageNavigator) => nav.stack.map((p) => p.screen.name);

describe('navigation', () => {
  const cases: Array<{ name: string; steps: Step[]; stack: string[]; log: string[] }> = [
    {
      name: 'push hides the top and loads, shows and readies the new page',
      steps: [
        ['relaunch', 'home'],
        ['push', 'a?aid=25&t=a%20b'],
      ],
      stack: ['home', 'a'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load{"aid":"25","t":"a b"}', 'a.show', 'a.ready'],
    },
    {
      name: 'back unloads the top and shows the page below',
      steps: [['relaunch', 'home'], ['push', 'a'], ['back']],
      stack: ['home'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'home.show'],
    },
    {
      name: 'back on the last page does nothing',
      steps: [['relaunch', 'a'], ['back']],
      stack: ['a'],
      log: ['a.load', 'a.show', 'a.ready'],
    },
    {
      name: 'replace unloads the top page and puts the new one in its place',
      steps: [
        ['relaunch', 'home'],
        ['push', 'a'],
        ['replace', 'b'],
      ],
      stack: ['home', 'b'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'b.load', 'b.show', 'b.ready'],
    },
    {
      name: 'replace on a tab page pushes above it instead of unloading it',
      steps: [
        ['relaunch', 'home'],
        ['replace', 'a'],
      ],
      stack: ['home', 'a'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready'],
    },
    {
      name: 'switchTab unloads pushed pages, hides the tab and creates the target once',
      steps: [
        ['relaunch', 'home'],
        ['push', 'a'],
        ['switchTab', 'mine'],
        ['switchTab', 'home'],
        ['switchTab', 'mine'],
      ],
      stack: ['mine'],
      log: [
        'home.load',
        'home.show',
        'home.ready',
        'home.hide',
        'a.load',
        'a.show',
        'a.ready',
        'a.unload',
        'home.hide',
        'mine.load',
        'mine.show',
        'mine.ready',
        'mine.hide',
        'home.show',
        'home.hide',
        'mine.show',
      ],
    },
    {
      name: 'switchTab to the current tab only closes what is above it',
      steps: [
        ['relaunch', 'home'],
        ['push', 'a'],
        ['switchTab', 'home'],
      ],
      stack: ['home'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'home.show'],
    },
    {
      name: 'relaunch unloads every page, tab pages included, and opens the page alone',
      steps: [
        ['relaunch', 'home'],
        ['switchTab', 'mine'],
        ['push', 'a'],
        ['relaunch', 'b'],
      ],
      stack: ['b'],
      log: [
        'home.load',
        'home.show',
        'home.ready',
        'home.hide',
        'mine.load',
        'mine.show',
        'mine.ready',
        'mine.hide',
        'a.load',
        'a.show',
        'a.ready',
        'a.unload',
        'home.unload',
        'mine.unload',
        'b.load',
        'b.show',
        'b.ready',
      ],
    },
    {
      name: 'an unknown path is ignored',
      steps: [
        ['relaunch', 'home'],
        ['push', 'nowhere'],
        ['replace', 'nowhere'],
      ],
      stack: ['home'],
      log: ['home.load', 'home.show', 'home.ready'],
    },
  ];

  it.each(cases)('$name', async ({ steps, stack, log: expected }) => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    for (const step of steps) await go(nav, step);
    expect(names(nav)).toEqual(stack);
    expect(log).toEqual(expected);
  });

  it('keeps the order of calls made without waiting, such as a guard that replaces its page while loading', async () => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    void nav.relaunch(SCREENS.home);
    void nav.push(SCREENS.a);
    void nav.push(SCREENS.b);
    await nav.back();
    expect(names(nav)).toEqual(['home', 'a']);
  });

  // Calls made one after another without waiting, as a double tap makes them; `loaded` names
  // the pages created by the calls, in order.
  it.each<{ name: string; calls: Step[]; stack: string[]; loaded: string[] }>([
    {
      name: 'a second identical push while the first runs opens one page',
      calls: [
        ['push', 'a?aid=1'],
        ['push', 'a?aid=1'],
      ],
      stack: ['home', 'a'],
      loaded: ['a'],
    },
    {
      name: 'the same query in another order is the same push',
      calls: [
        ['push', 'a?aid=1&t=2'],
        ['push', 'a?t=2&aid=1'],
      ],
      stack: ['home', 'a'],
      loaded: ['a'],
    },
    {
      name: 'an identical push waiting behind another is dropped',
      calls: [
        ['push', 'a'],
        ['push', 'b'],
        ['push', 'a'],
      ],
      stack: ['home', 'a', 'b'],
      loaded: ['a', 'b'],
    },
    {
      name: 'another query is another page',
      calls: [
        ['push', 'a?aid=1'],
        ['push', 'a?aid=2'],
      ],
      stack: ['home', 'a', 'a'],
      loaded: ['a', 'a'],
    },
    {
      name: 'a push and a replace of the same page are not the same call',
      calls: [
        ['push', 'a'],
        ['replace', 'a'],
      ],
      stack: ['home', 'a'],
      loaded: ['a', 'a'],
    },
    {
      name: 'a second identical replace is dropped',
      calls: [
        ['push', 'a'],
        ['replace', 'b'],
        ['replace', 'b'],
      ],
      stack: ['home', 'b'],
      loaded: ['a', 'b'],
    },
    {
      name: 'an identical tab switch waiting behind a push is dropped',
      calls: [
        ['switchTab', 'mine'],
        ['push', 'a'],
        ['switchTab', 'mine'],
      ],
      stack: ['mine', 'a'],
      loaded: ['mine', 'a'],
    },
    { name: 'back is never dropped', calls: [['push', 'a'], ['push', 'b'], ['back'], ['back']], stack: ['home'], loaded: ['a', 'b'] },
  ])('$name', async ({ calls, stack, loaded }) => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    await nav.relaunch(SCREENS.home);
    log.length = 0;
    await Promise.all(calls.map((call) => go(nav, call)));
    expect(names(nav)).toEqual(stack);
    expect(log.filter((line) => /^\w+\.load/.test(line)).map((line) => line.split('.')[0])).toEqual(loaded);
  });

  it('the dropped call completes with the one it repeats, and the same push runs again once that is done', async () => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    await nav.relaunch(SCREENS.home);
    const first = nav.push(SCREENS.a);
    const second = nav.push(SCREENS.a);
    await second;
    expect(names(nav)).toEqual(['home', 'a']);
    await first;
    await nav.push(SCREENS.a);
    expect(names(nav)).toEqual(['home', 'a', 'a']);
    expect(log.filter((line) => line === 'a.load')).toHaveLength(2);
  });

  it('with a pause, makes the page, and loads and shows it once the pause is over', async () => {
    const log: string[] = [];
    let endPause = () => {};
    class MadePage implements PageModel {
      constructor() {
        log.push('made');
      }
      onLoad() {
        log.push('load');
      }
    }
    const nav = new PageNavigator({
      registry: [stubEntry(SCREENS.home, MadePage)],
      readyWithoutRender: true,
      makeContext: ({ path, timers }) => ({ path, timers }),
      pause: () => {
        log.push('pause');
        return new Promise<void>((resolve) => (endPause = resolve));
      },
    });
    const opened = nav.relaunch(SCREENS.home);
    await vi.waitFor(() => expect(log).toEqual(['made', 'pause']));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([log, names(nav)]).toEqual([['made', 'pause'], []]);
    endPause();
    await opened;
    expect([log, names(nav)]).toEqual([['made', 'pause', 'load'], ['home']]);
  });

  it('clears the timers of a page when it unloads', async () => {
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      const nav = makeNavigator(log);
      await nav.relaunch(SCREENS.home);
      await nav.push(SCREENS.a);
      const timers: PageTimers = nav.top!.timers;
      const fired = vi.fn();
      timers.setTimeout(fired, 1000);
      timers.setInterval(fired, 500);
      await nav.back();
      vi.advanceTimersByTime(5000);
      expect(fired).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a hook that throws does not stop the navigation', async () => {
    const trace = vi.fn();
    const nav = new PageNavigator({
      registry: [
        pageEntry(SCREENS.a, {
          view: async () => () => null,
          model: async () =>
            class {
              onLoad() {
                throw new Error('boom');
              }
            },
        }),
      ],
      makeContext: () => ({}),
      trace,
    });
    await nav.relaunch(SCREENS.a);
    expect(nav.stack).toHaveLength(1);
    expect(trace).toHaveBeenCalledWith(expect.stringContaining('boom'));
  });
});

describe("a page's own navigator", () => {
  // Page a asks for one navigation after the user did `then` (nothing, went back, opened b above a).
  it.each<[string, Step, 'nothing' | 'back' | 'push', string[]]>([
    ['back from the page on top closes it', ['back'], 'nothing', ['home']],
    ['back from a closed page closes no other', ['back'], 'back', ['home']],
    ['back from a covered page leaves the page above it', ['back'], 'push', ['home', 'a', 'b']],
    ['replace from a covered page leaves the page above it', ['replace', 'c'], 'push', ['home', 'a', 'b']],
    ['replace from the page on top replaces it', ['replace', 'c'], 'nothing', ['home', 'c']],
    ['push from a closed page opens nothing', ['push', 'c'], 'back', ['home']],
    ['push from a covered page still opens the page', ['push', 'c'], 'push', ['home', 'a', 'b', 'c']],
    ['switchTab from a closed page stays', ['switchTab', 'mine'], 'back', ['home']],
    ['relaunch from a closed page still runs (a new login is for the whole app)', ['relaunch', 'c'], 'back', ['c']],
  ])('%s', async (_name, [op, url], then, stack) => {
    const nav = makeNavigator([]);
    await nav.relaunch(SCREENS.home);
    await nav.push(SCREENS.a);
    const own = nav.forPage(nav.top!.lifetime);
    if (then === 'back') await nav.back();
    if (then === 'push') await nav.push(SCREENS.b);
    await go(own, [op, url]);
    expect(names(nav)).toEqual(stack);
  });
});

describe('leaving a page that failed to render', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a page above others goes back',
      [
        ['relaunch', 'home'],
        ['push', 'a'],
        ['push', 'b'],
      ],
      ['home', 'a'],
    ],
    ['a page alone goes to the home tab', [['relaunch', 'a']], ['home']],
    [
      'another tab goes to the home tab',
      [
        ['relaunch', 'home'],
        ['switchTab', 'mine'],
      ],
      ['home'],
    ],
  ])('%s', async (_name, steps, stack) => {
    const nav = makeNavigator([]);
    for (const step of steps) await go(nav, step);
    await nav.leaveBroken(nav.top!);
    expect(names(nav)).toEqual(stack);
  });

  it('the home tab itself is built afresh', async () => {
    const nav = makeNavigator([]);
    await nav.relaunch(SCREENS.home);
    const broken = nav.top!;
    await nav.leaveBroken(broken);
    expect(names(nav)).toEqual(['home']);
    expect(nav.top).not.toBe(broken);
  });
});

describe('the query of a navigation', () => {
  it('arrives as text, without the fields left out', async () => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    await nav.push(SCREENS.a, { aid: 25, t: 'a b', code: undefined });
    expect(log[0]).toBe('a.load{"aid":"25","t":"a b"}');
  });

  // The type check holds these: each marked line must be refused.
  it('is the one the screen declares', () => {
    const nav = makeNavigator([]);
    const treasure = screen('treasure', { path: '/treasure', query: ['aid', 'code?'], frame: { title: '', titleBar: 'none', pullDownRefresh: false } });
    const types = () => {
      void nav.push(treasure, { aid: 1 });
      void nav.push(treasure, { aid: '1', code: 'K7' });
      // @ts-expect-error the treasure's id is needed
      void nav.push(treasure);
      // @ts-expect-error a field the screen does not take
      void nav.push(treasure, { aid: 1, other: 2 });
      // @ts-expect-error a screen without a query takes none
      void nav.replace(SCREENS.home, { aid: 1 });
      // @ts-expect-error only a tab is switched to
      void nav.switchTab(treasure);
    };
    expect(types).toBeTypeOf('function');
  });
});
