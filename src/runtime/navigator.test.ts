import { describe, expect, it, vi } from 'vitest';
import { PageNavigator } from './navigator';
import type { PageEntry } from './page-entry';
import type { PageModel, Query } from './types';
import { PageTimers } from './timers';

// Pages that write every lifecycle call into one log, named by their path's last segment.
function makeRegistry(log: string[]): PageEntry[] {
  const entry = (path: string, tab = false): PageEntry => {
    const name = path.split('/').pop()!;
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
    return {
      path,
      title: name,
      pullDownRefresh: false,
      titleBar: 'standard',
      titleColor: '#000',
      barColor: '#fff',
      tab,
      model: async () => LoggingPage,
      view: async () => () => null,
    };
  };
  return [entry('/pages/home', true), entry('/pages/mine', true), entry('/pages/a'), entry('/pages/b'), entry('/pages/c')];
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

const names = (nav: PageNavigator) => nav.stack.map((p) => p.path.split('/').pop());

describe('navigation', () => {
  const cases: Array<{ name: string; steps: Step[]; stack: string[]; log: string[] }> = [
    {
      name: 'push hides the top and loads, shows and readies the new page',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a?aid=25&t=a%20b'],
      ],
      stack: ['home', 'a'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load{"aid":"25","t":"a b"}', 'a.show', 'a.ready'],
    },
    {
      name: 'back unloads the top and shows the page below',
      steps: [['relaunch', '/pages/home'], ['push', '/pages/a'], ['back']],
      stack: ['home'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'home.show'],
    },
    {
      name: 'back on the last page does nothing',
      steps: [['relaunch', '/pages/a'], ['back']],
      stack: ['a'],
      log: ['a.load', 'a.show', 'a.ready'],
    },
    {
      name: 'replace unloads the top page and puts the new one in its place',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['replace', '/pages/b'],
      ],
      stack: ['home', 'b'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'b.load', 'b.show', 'b.ready'],
    },
    {
      name: 'replace on a tab page pushes above it instead of unloading it',
      steps: [
        ['relaunch', '/pages/home'],
        ['replace', '/pages/a'],
      ],
      stack: ['home', 'a'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready'],
    },
    {
      name: 'switchTab unloads pushed pages, hides the tab and creates the target once',
      steps: [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['switchTab', '/pages/mine'],
        ['switchTab', '/pages/home'],
        ['switchTab', '/pages/mine'],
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
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['switchTab', '/pages/home'],
      ],
      stack: ['home'],
      log: ['home.load', 'home.show', 'home.ready', 'home.hide', 'a.load', 'a.show', 'a.ready', 'a.unload', 'home.show'],
    },
    {
      name: 'relaunch unloads every page, tab pages included, and opens the page alone',
      steps: [
        ['relaunch', '/pages/home'],
        ['switchTab', '/pages/mine'],
        ['push', '/pages/a'],
        ['relaunch', '/pages/b'],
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
        ['relaunch', '/pages/home'],
        ['push', '/pages/nowhere'],
        ['replace', '/pages/nowhere'],
      ],
      stack: ['home'],
      log: ['home.load', 'home.show', 'home.ready'],
    },
  ];

  it.each(cases)('$name', async ({ steps, stack, log: expected }) => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    for (const [op, url] of steps) await nav[op](url as string);
    expect(names(nav)).toEqual(stack);
    expect(log).toEqual(expected);
  });

  it('keeps the order of calls made without waiting, such as a guard that replaces its page while loading', async () => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    void nav.relaunch('/pages/home');
    void nav.push('/pages/a');
    void nav.push('/pages/b');
    await nav.back();
    expect(names(nav)).toEqual(['home', 'a']);
  });

  // Calls made one after another without waiting, as a double tap makes them; `loaded` names
  // the pages created by the calls, in order.
  it.each<{ name: string; calls: Step[]; stack: string[]; loaded: string[] }>([
    {
      name: 'a second identical push while the first runs opens one page',
      calls: [
        ['push', '/pages/a?aid=1'],
        ['push', '/pages/a?aid=1'],
      ],
      stack: ['home', 'a'],
      loaded: ['a'],
    },
    {
      name: 'the same query in another order is the same push',
      calls: [
        ['push', '/pages/a?aid=1&t=2'],
        ['push', '/pages/a?t=2&aid=1'],
      ],
      stack: ['home', 'a'],
      loaded: ['a'],
    },
    {
      name: 'an identical push waiting behind another is dropped',
      calls: [
        ['push', '/pages/a'],
        ['push', '/pages/b'],
        ['push', '/pages/a'],
      ],
      stack: ['home', 'a', 'b'],
      loaded: ['a', 'b'],
    },
    {
      name: 'another query is another page',
      calls: [
        ['push', '/pages/a?aid=1'],
        ['push', '/pages/a?aid=2'],
      ],
      stack: ['home', 'a', 'a'],
      loaded: ['a', 'a'],
    },
    {
      name: 'a push and a replace of the same page are not the same call',
      calls: [
        ['push', '/pages/a'],
        ['replace', '/pages/a'],
      ],
      stack: ['home', 'a'],
      loaded: ['a', 'a'],
    },
    {
      name: 'a second identical replace is dropped',
      calls: [
        ['push', '/pages/a'],
        ['replace', '/pages/b'],
        ['replace', '/pages/b'],
      ],
      stack: ['home', 'b'],
      loaded: ['a', 'b'],
    },
    {
      name: 'an identical tab switch waiting behind a push is dropped',
      calls: [
        ['switchTab', '/pages/mine'],
        ['push', '/pages/a'],
        ['switchTab', '/pages/mine'],
      ],
      stack: ['mine', 'a'],
      loaded: ['mine', 'a'],
    },
    { name: 'back is never dropped', calls: [['push', '/pages/a'], ['push', '/pages/b'], ['back'], ['back']], stack: ['home'], loaded: ['a', 'b'] },
  ])('$name', async ({ calls, stack, loaded }) => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    await nav.relaunch('/pages/home');
    log.length = 0;
    await Promise.all(calls.map(([op, url]) => (op === 'back' ? nav.back() : nav[op](url!))));
    expect(names(nav)).toEqual(stack);
    expect(log.filter((line) => /^\w+\.load/.test(line)).map((line) => line.split('.')[0])).toEqual(loaded);
  });

  it('the dropped call completes with the one it repeats, and the same push runs again once that is done', async () => {
    const log: string[] = [];
    const nav = makeNavigator(log);
    await nav.relaunch('/pages/home');
    const first = nav.push('/pages/a');
    const second = nav.push('/pages/a');
    await second;
    expect(names(nav)).toEqual(['home', 'a']);
    await first;
    await nav.push('/pages/a');
    expect(names(nav)).toEqual(['home', 'a', 'a']);
    expect(log.filter((line) => line === 'a.load')).toHaveLength(2);
  });

  it('clears the timers of a page when it unloads', async () => {
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      const nav = makeNavigator(log);
      await nav.relaunch('/pages/home');
      await nav.push('/pages/a');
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
        {
          path: '/pages/x',
          title: '',
          pullDownRefresh: false,
          titleBar: 'none',
          titleColor: '',
          barColor: '',
          view: async () => () => null,
          model: async () =>
            class {
              onLoad() {
                throw new Error('boom');
              }
            },
        },
      ],
      makeContext: () => ({}),
      trace,
    });
    await nav.relaunch('/pages/x');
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
    ['replace from a covered page leaves the page above it', ['replace', '/pages/c'], 'push', ['home', 'a', 'b']],
    ['replace from the page on top replaces it', ['replace', '/pages/c'], 'nothing', ['home', 'c']],
    ['push from a closed page opens nothing', ['push', '/pages/c'], 'back', ['home']],
    ['push from a covered page still opens the page', ['push', '/pages/c'], 'push', ['home', 'a', 'b', 'c']],
    ['switchTab from a closed page stays', ['switchTab', '/pages/mine'], 'back', ['home']],
    ['relaunch from a closed page still runs (a new login is for the whole app)', ['relaunch', '/pages/c'], 'back', ['c']],
  ])('%s', async (_name, [op, url], then, stack) => {
    const nav = makeNavigator([]);
    await nav.relaunch('/pages/home');
    await nav.push('/pages/a');
    const own = nav.forPage(nav.top!.lifetime);
    if (then === 'back') await nav.back();
    if (then === 'push') await nav.push('/pages/b');
    await own[op](url as string);
    expect(names(nav)).toEqual(stack);
  });
});

describe('leaving a page that failed to render', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a page above others goes back',
      [
        ['relaunch', '/pages/home'],
        ['push', '/pages/a'],
        ['push', '/pages/b'],
      ],
      ['home', 'a'],
    ],
    ['a page alone goes to the home tab', [['relaunch', '/pages/a']], ['home']],
    [
      'another tab goes to the home tab',
      [
        ['relaunch', '/pages/home'],
        ['switchTab', '/pages/mine'],
      ],
      ['home'],
    ],
  ])('%s', async (_name, steps, stack) => {
    const nav = makeNavigator([]);
    for (const [op, url] of steps) await (op === 'back' ? nav.back() : nav[op](url!));
    await nav.leaveBroken(nav.top!);
    expect(names(nav)).toEqual(stack);
  });

  it('the home tab itself is built afresh', async () => {
    const nav = makeNavigator([]);
    await nav.relaunch('/pages/home');
    const broken = nav.top!;
    await nav.leaveBroken(broken);
    expect(names(nav)).toEqual(['home']);
    expect(nav.top).not.toBe(broken);
  });
});
