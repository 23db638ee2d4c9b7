// The navigation stack and the page host: creates page models, calls their lifecycle hooks in
// the runtime's order and keeps tab pages alive until a relaunch.
import { makeAutoObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import { isTabScreen, queryText, type QueryArgs, type Screen, type TabScreen } from '../../screens';
import type { PageEntry } from './page-entry';
import { PageTimers } from './timers';
import type { LoadingOptions, Navigator, PageModel, Query } from './types';

/** Per-page view state that the UI service and the page frame share. */
export class PageFrameState {
  refreshing = false;
  /** The page's own loading indicator: shown while the page is on top, kept while it is covered. */
  loading: LoadingOptions | null = null;
  /** Bumped on every scroll request so the same position can be asked twice. */
  scrollRequest: { top: number; durationMs: number; seq: number } | null = null;
  /** Loads of the page's content that failed on the network, by endpoint, with their retry. */
  readonly failedLoads = new Map<string, () => void>();
  constructor() {
    makeAutoObservable(this);
  }
  requestScroll(top: number, durationMs: number): void {
    this.scrollRequest = { top, durationMs, seq: (this.scrollRequest?.seq ?? 0) + 1 };
  }
  /** The page shows the network notice while any of its loads failed on the network. */
  get networkFailed(): boolean {
    return this.failedLoads.size > 0;
  }
  loadFailed(key: string, retry: () => void): void {
    this.failedLoads.set(key, retry);
  }
  loadAnswered(key: string): void {
    this.failedLoads.delete(key);
  }
  /** Runs every failed load again; each one that fails again shows the notice again. */
  retryFailedLoads(): void {
    const retries = [...this.failedLoads.values()];
    this.failedLoads.clear();
    for (const retry of retries) retry();
  }
}

/** Whether a page is gone; what it started (replies, above all) asks this before touching it. */
export interface PageLifetime {
  readonly unloaded: boolean;
}

export interface PageInstance {
  id: number;
  screen: Screen;
  /** The screen's path. */
  path: string;
  query: Query;
  model: PageModel;
  /** The view bound to the model; null in a headless host. */
  View: ComponentType | null;
  frame: PageFrameState;
  timers: PageTimers;
  lifetime: { unloaded: boolean };
  ready: boolean;
}

/** What the navigator knows of a page as it makes the page's context. */
export interface NewPage {
  path: string;
  timers: PageTimers;
  frame: PageFrameState;
  lifetime: PageLifetime;
}

export interface NavigatorOptions<Ctx> {
  /** The screens this host opens, bound to their code; the first is the entry tab. */
  registry: readonly PageEntry<Ctx>[];
  /** Builds the context a new page's model receives. */
  makeContext(page: NewPage): Ctx;
  /** Headless hosts (tests) render nothing: views are not loaded and onReady follows onShow. */
  readyWithoutRender?: boolean;
  /** Trace sink for ignored navigation; console by default. */
  trace?: (message: string) => void;
  /**
   * Awaited between making a page and starting it (its load hook, what that sends, the stack
   * change). A phone's host passes the next task, so that neither half holds a tap or a frame
   * back on a slow CPU; without it both run at once.
   */
  pause?: () => Promise<void>;
}

/** A navigation as it is queued: the screen and its query as text. */
type Target = { screen: Screen; query: Query };

/** Pages opened with the context `Ctx`, which the app's wiring makes for each and the models take. */
export class PageNavigator<Ctx = unknown> implements Navigator {
  /** The visible stack, bottom first. The bottom page is the current tab page, if any. */
  stack: PageInstance[] = [];
  /** Tab pages created so far, by path; they outlive switches between tabs. */
  readonly tabs = new Map<string, PageInstance>();
  private nextId = 1;
  private queued = 0;
  private queue: Promise<void> = Promise.resolve();
  /** Pushes, replaces and tab switches waiting or running, by kind and target (see `run`). */
  private readonly pending = new Map<string, Promise<void>>();
  private readonly entries: Map<string, PageEntry<Ctx>>;

  constructor(private readonly options: NavigatorOptions<Ctx>) {
    this.entries = new Map(options.registry.map((entry) => [entry.screen.path, entry]));
    makeAutoObservable<this, 'queue' | 'entries' | 'options' | 'nextId' | 'queued' | 'pending'>(this, {
      queued: false,
      busy: false,
      stack: observable.shallow,
      tabs: false,
      queue: false,
      pending: false,
      entries: false,
      options: false,
      nextId: false,
    });
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every live page: the tab pages (visible or not) and the pages pushed above. */
  get livePages(): PageInstance[] {
    const pages = [...this.tabs.values()];
    for (const page of this.stack) if (!page.screen.frame.tab) pages.push(page);
    return pages;
  }

  /**
   * The navigator handed to one page. A reply or a dialog may end after the page was closed:
   * what such a page asks for then is dropped, and "back" or "replace" acts only while the page
   * is the top one, so a late "back" never closes the page the user is on now. Relaunching the
   * login screen after "relogin" concerns the whole app and always runs.
   */
  forPage(lifetime: PageLifetime): Navigator {
    const gone = () => lifetime.unloaded;
    const notOnTop = () => lifetime.unloaded || this.top?.lifetime !== lifetime;
    return {
      push: (screen, ...[query]) => this.pushUnless(target(screen, query), gone),
      replace: (screen, ...[query]) => this.replaceUnless(target(screen, query), notOnTop),
      relaunch: (screen, ...[query]) => this.relaunchTo(target(screen, query)),
      switchTab: (screen) => this.switchTabUnless(target(screen), gone),
      back: () => this.backUnless(notOnTop),
    };
  }

  push<F extends string>(screen: Screen<F>, ...[query]: QueryArgs<F>): Promise<void> {
    return this.pushUnless(target(screen, query));
  }

  replace<F extends string>(screen: Screen<F>, ...[query]: QueryArgs<F>): Promise<void> {
    return this.replaceUnless(target(screen, query));
  }

  relaunch<F extends string>(screen: Screen<F>, ...[query]: QueryArgs<F>): Promise<void> {
    return this.relaunchTo(target(screen, query));
  }

  switchTab(screen: TabScreen): Promise<void> {
    return this.switchTabUnless(target(screen));
  }

  back(): Promise<void> {
    return this.backUnless();
  }

  // `dropped` is asked when the navigation's turn comes: true leaves everything as it is.

  private pushUnless(to: Target, dropped?: () => boolean): Promise<void> {
    return this.run('push', to, dropped, async (entry, query) => {
      const page = await this.create(entry, query);
      this.callHook(this.top, 'onHide');
      this.stack = [...this.stack, page];
      this.start(page);
    });
  }

  private replaceUnless(to: Target, dropped?: () => boolean): Promise<void> {
    return this.run('replace', to, dropped, async (entry, query) => {
      const page = await this.create(entry, query);
      const top = this.top;
      if (top && !top.screen.frame.tab) {
        this.stack = this.stack.slice(0, -1);
        this.unload(top);
      } else {
        // A tab page is never unloaded: the new page goes above it.
        this.callHook(top, 'onHide');
      }
      this.stack = [...this.stack, page];
      this.start(page);
    });
  }

  private relaunchTo(to: Target): Promise<void> {
    return this.run('relaunch', to, undefined, async (entry, query) => {
      const tab = entry.screen.frame.tab;
      const page = tab ? undefined : await this.create(entry, query);
      const old = [...this.stack].reverse().filter((p) => !p.screen.frame.tab);
      this.stack = [];
      for (const p of old) this.unload(p);
      for (const tab of [...this.tabs.values()]) this.unload(tab);
      this.tabs.clear();
      if (tab) {
        await this.showTab(entry, query);
      } else if (page) {
        this.stack = [page];
        this.start(page);
      }
    });
  }

  private switchTabUnless(to: Target, dropped?: () => boolean): Promise<void> {
    return this.run('switchTab', to, dropped, async (entry, query) => {
      if (!entry.screen.frame.tab) {
        this.trace(`switchTab to a page that is not a tab: ${entry.screen.path}`);
        return;
      }
      const pushed = [...this.stack].reverse().filter((p) => !p.screen.frame.tab);
      const current = this.stack.find((p) => p.screen.frame.tab);
      this.stack = current ? [current] : [];
      for (const p of pushed) this.unload(p);
      if (current?.path === entry.screen.path) {
        if (pushed.length) this.callHook(current, 'onShow');
        return;
      }
      this.callHook(current, 'onHide');
      await this.showTab(entry, query);
    });
  }

  private backUnless(dropped?: () => boolean): Promise<void> {
    return this.enqueue(async () => {
      if (dropped?.()) return this.trace('back from a page that is not on top ignored');
      if (this.stack.length <= 1) return;
      const top = this.stack[this.stack.length - 1];
      this.stack = this.stack.slice(0, -1);
      this.unload(top);
      this.callHook(this.top, 'onShow');
    });
  }

  /**
   * Leaves a page that cannot be shown: back when a page lies below it, otherwise to the entry
   * tab (the first registered page). The entry tab itself is built afresh, which is its retry.
   */
  leaveBroken(page: PageInstance): Promise<void> {
    if (this.stack.length > 1 && this.top === page) return this.back();
    const home = this.options.registry[0]?.screen;
    if (!home) return Promise.resolve();
    return isTabScreen(home) && page.path !== home.path ? this.switchTab(home) : this.relaunchTo(target(home));
  }

  /** Resolves once every navigation asked for so far has run. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  /** Called by the page frame after the page's first render. */
  markReady(page: PageInstance): void {
    if (page.ready) return;
    page.ready = true;
    this.callHook(page, 'onReady');
  }

  /** Delivers a runtime event (pull-down, reach-bottom, scroll, title search) to a page. */
  dispatch<K extends keyof PageModel>(page: PageInstance, hook: K, ...args: Parameters<NonNullable<PageModel[K]>>): void {
    this.callHook(page, hook, ...args);
  }

  private async showTab(entry: PageEntry<Ctx>, query: Query): Promise<void> {
    const path = entry.screen.path;
    let tab = this.tabs.get(path);
    const fresh = !tab;
    if (!tab) {
      tab = await this.create(entry, query);
      this.tabs.set(path, tab);
    }
    this.stack = [tab];
    if (fresh) this.start(tab);
    else this.callHook(tab, 'onShow');
  }

  /**
   * A push, replace or tab switch identical to one still waiting or running (same kind, path and
   * query) is dropped and shares that one's completion: a double tap opens one page, not two.
   * A relaunch always runs; so does a back, which names no target.
   */
  private run(
    kind: 'push' | 'replace' | 'relaunch' | 'switchTab',
    { screen: { path }, query }: Target,
    dropped: (() => boolean) | undefined,
    op: (entry: PageEntry<Ctx>, query: Query) => Promise<void>,
  ): Promise<void> {
    const key = kind === 'relaunch' ? undefined : navigationKey(kind, path, query);
    const same = key === undefined ? undefined : this.pending.get(key);
    if (same) {
      this.trace(`${kind} to ${path} dropped: the same one is under way`);
      return same;
    }
    const done = this.enqueue(async () => {
      if (dropped?.()) {
        this.trace(`navigation to ${path} from a page that is gone or covered ignored`);
        return;
      }
      const entry = this.entries.get(path);
      if (!entry) {
        this.trace(`navigation to an unknown page ignored: ${path}`);
        return;
      }
      await op(entry, query);
    });
    if (key === undefined) return done;
    this.pending.set(key, done);
    void done.finally(() => {
      if (this.pending.get(key) === done) this.pending.delete(key);
    });
    return done;
  }

  /** True while navigation calls are waiting or running. */
  get busy(): boolean {
    return this.queued > 0;
  }

  /** Navigation calls run one after another, in the order they were made. */
  private enqueue(op: () => Promise<void>): Promise<void> {
    this.queued++;
    const next = this.queue
      .then(op)
      .catch((error: unknown) => {
        this.trace(`navigation failed: ${String(error)}`);
      })
      .finally(() => {
        this.queued--;
      });
    this.queue = next;
    return next;
  }

  private async create(entry: PageEntry<Ctx>, query: Query): Promise<PageInstance> {
    const { screen } = entry;
    const timers = new PageTimers();
    const frame = new PageFrameState();
    const lifetime = { unloaded: false };
    const ctx = this.options.makeContext({ path: screen.path, timers, frame, lifetime });
    const { model, View } = await entry.open(ctx, !this.options.readyWithoutRender);
    await this.options.pause?.();
    return { id: this.nextId++, screen, path: screen.path, query, model, View, frame, timers, lifetime, ready: false };
  }

  private start(page: PageInstance): void {
    this.callHook(page, 'onLoad', page.query);
    this.callHook(page, 'onShow');
    if (this.options.readyWithoutRender) this.markReady(page);
  }

  private unload(page: PageInstance): void {
    page.timers.dispose();
    page.lifetime.unloaded = true;
    this.callHook(page, 'onUnload');
  }

  private callHook(page: PageInstance | undefined, hook: keyof PageModel, ...args: unknown[]): void {
    const fn = page?.model[hook] as ((...a: unknown[]) => unknown) | undefined;
    if (!fn) return;
    try {
      const result = fn.apply(page!.model, args);
      // Async hooks: a rejection is a bug in the screen, never a crash of the runtime.
      if (result instanceof Promise) result.catch((error) => this.trace(`${page!.path} ${hook}: ${String(error)}`));
    } catch (error) {
      this.trace(`${page!.path} ${hook}: ${String(error)}`);
    }
  }

  private trace(message: string): void {
    (this.options.trace ?? ((m: string) => console.warn(m)))(message);
  }
}

function target(screen: Screen, query?: object): Target {
  return { screen, query: queryText(query) };
}

/** A navigation's identity: the same query in another order is the same target. */
function navigationKey(kind: string, path: string, query: Query): string {
  const pairs = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([kind, path, pairs]);
}
