// Builds a headless client over the fake platform and the fake server, for model tests.
import { configure } from 'mobx';
import { vi } from 'vitest';
import { Api } from '../src/common/api';
import { createRuntime, type ClientRuntime } from '../src/app/runtime';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY, DEFAULT_AD_PLACEMENT_ID } from '../src/app/settings-source';
import type { Settings } from '../src/runtime/settings';
import { Store, type StoreWrites } from '../src/common/store';
import { KeptFeeds } from '../src/common/kept-feed';
import { MemoryKeptFeedStorage } from '../src/platform/fake/kept-feed';
import type { PageEntry } from '../src/runtime/page-entry';
import type { PageContext } from '../src/common/page-context';
import type { ModelOf } from '../src/app/pages';
import type { Screen, ScreenName } from '../screens';
import { PageFrameState, type PageLifetime, type PageNavigator } from '../src/runtime/navigator';
import type { Channel } from '../src/channel/channel';
import type { UI } from '../src/runtime/types';
import {
  FakeHttpClient,
  FakeLocationService,
  FakeOpener,
  FakePermissionService,
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
  fakeDevice,
} from '../src/platform/fake';
import type { DeviceInfo } from '../src/platform/types';
import { FakeServer } from './fake-server';
import { FakeAppLauncher } from '../src/platform/fake/apps';
import { FakeDisplay } from '../src/platform/fake/display';
import { FakeImagePicker } from '../src/platform/fake/image-picker';
import { FakeImageSaver } from '../src/platform/fake/image-saver';
import { FakeAdvertService } from '../src/platform/fake/advert';
import { FakeCodeScanner } from '../src/platform/fake/scanner';
import { FakePaymentService } from '../src/platform/fake/payment';
import { QUIET_HOME_PAGES } from './quiet-home';
import { nextPortAddress } from '../src/app/pages-address';

configure({ enforceActions: 'never' });

export function testSettings(appUrl = 'http://server.test/'): Settings {
  return {
    globalData: { appUrl, Vnum: 25, Vname: '1.2.5', isIPhone: 0, adpid: DEFAULT_AD_PLACEMENT_ID },
    channelKey: DEFAULT_CHANNEL_KEY,
    channelIv: DEFAULT_CHANNEL_IV,
    geocoderUrl: appUrl + 'geocoder/reverse',
    tileUrl: appUrl + 'demo-tiles/{z}/{x}/{y}',
    demoAdverts: false,
    demoPayments: false,
    makerName: '测试出品方',
    makerRegNo: '测ICP备00000000号',
    pageHosts: [],
    pagesUrl: nextPortAddress(appUrl),
  };
}

export interface TestClient extends ClientRuntime {
  server: FakeServer;
  keptFeedStorage: MemoryKeptFeedStorage;
  kv: MemoryKeyValueStorage;
  credentials: MemoryCredentialStorage;
  permissions: FakePermissionService;
  opener: FakeOpener;
  location: FakeLocationService;
  apps: FakeAppLauncher;
  display: FakeDisplay;
  imagePicker: FakeImagePicker;
  imageSaver: FakeImageSaver;
  advert: FakeAdvertService;
  scanner: FakeCodeScanner;
  payment: FakePaymentService;
  /** A page-like context for calling shared functions directly. */
  /** The runtime's services as one page would have them (its own UI, an api over the client's channel). */
  ctx: Omit<ClientRuntime, 'ui'> & { ui: UI; api: Api; lifetime: PageLifetime };
}

export async function createTestClient(
  options: {
    registry?: readonly PageEntry<PageContext>[];
    device?: Partial<DeviceInfo>;
    stored?: StoreWrites;
    /** The real home tab instead of a quiet one (see quiet-home.ts). */ liveHome?: boolean;
    /** Settings that differ from the test defaults. */ settings?: Partial<Settings>;
    /** Kept home feeds, shared with a former client to play a restart. */ keptFeedStorage?: MemoryKeptFeedStorage;
  } = {},
): Promise<TestClient> {
  const server = new FakeServer();
  const kv = new MemoryKeyValueStorage();
  const credentials = new MemoryCredentialStorage();
  const store = await Store.open(kv, credentials);
  const keptFeedStorage = options.keptFeedStorage ?? new MemoryKeptFeedStorage();
  const keptFeeds = await KeptFeeds.open(keptFeedStorage);
  store.setAll(options.stored ?? {});
  const permissions = new FakePermissionService();
  const opener = new FakeOpener();
  const location = new FakeLocationService(permissions);
  const apps = new FakeAppLauncher();
  const display = new FakeDisplay();
  const imagePicker = new FakeImagePicker();
  const imageSaver = new FakeImageSaver();
  const advert = new FakeAdvertService();
  const scanner = new FakeCodeScanner();
  const payment = new FakePaymentService();
  const runtime = createRuntime({
    settings: { ...testSettings(server.base), ...options.settings },
    store,
    http: new FakeHttpClient(server.handler),
    device: fakeDevice(options.device),
    platform: { permissions, opener, location, apps, advert, display, scanner, imagePicker, imageSaver, payment },
    registry: options.registry ?? (options.liveHome ? undefined : QUIET_HOME_PAGES),
    readyWithoutRender: true,
    keptFeeds,
  });
  // Shared functions called directly act for the page on top, as they do when that page calls them.
  const noPage = new PageFrameState();
  const onTop = () => runtime.ui.forPage(runtime.nav.top?.frame ?? noPage);
  const ui: UI = {
    toast: (...args) => onTop().toast(...args),
    modal: (...args) => onTop().modal(...args),
    showLoading: (...args) => onTop().showLoading(...args),
    hideLoading: () => onTop().hideLoading(),
    actionSheet: (...args) => onTop().actionSheet(...args),
    stopPullDownRefresh: () => onTop().stopPullDownRefresh(),
    pageScrollTo: (...args) => onTop().pageScrollTo(...args),
    networkFailure: (...args) => onTop().networkFailure(...args),
    networkAnswer: (...args) => onTop().networkAnswer(...args),
  };
  const ctx = {
    ...runtime,
    ui,
    lifetime: { unloaded: false },
    api: new Api({ channel: runtime.channel, ui, store: runtime.store, nav: runtime.nav }, runtime.session, runtime.intents),
  };
  return {
    ...runtime,
    keptFeedStorage,
    server,
    kv,
    credentials,
    permissions,
    opener,
    location,
    apps,
    advert,
    display,
    ctx,
    scanner,
    imagePicker,
    imageSaver,
    payment,
  };
}

/** The model of the page on top, which must be of this screen. */
export function topModel<N extends ScreenName>(client: { nav: PageNavigator }, screen: Screen<string, N>): ModelOf<N> {
  const top = client.nav.top;
  if (top?.path !== screen.path) throw new Error(`${screen.path} is not on top: ${top?.path ?? 'no page'} is`);
  return top.model as ModelOf<N>;
}

/** The model of the topmost live page of this screen (a tab page beneath others, too). */
export function liveModel<N extends ScreenName>(client: { nav: PageNavigator }, screen: Screen<string, N>): ModelOf<N> {
  const page = client.nav.livePages.findLast((p) => p.path === screen.path);
  if (!page) throw new Error(`no live page of ${screen.path}`);
  return page.model as ModelOf<N>;
}

/** Fake timers that leave the event loop's own turns real, so WebCrypto and awaits still run. */
export function useFakeClock(now = new Date('2026-12-23T10:00:00+08:00')): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now });
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Real elapsed milliseconds; unlike Date and timers, never faked. */
const elapsedSince = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const SETTLE_LIMIT_MS = 10000;

/**
 * Lets pending work run to its end: replies (crypto runs off the main thread and may queue
 * behind file reads on a busy machine, so calls are waited for, not counted in turns), the
 * handling they start and the navigation that follows.
 */
export async function settle(client?: { nav: PageNavigator; channel?: Channel; server?: FakeServer }, turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
  if (!client) return;
  const start = process.hrtime.bigint();
  // Quiet twice in a row: no call in flight but those the script leaves hanging, no navigation
  // waiting. The time limit only guards against a test that never gets quiet.
  for (let quiet = 0; quiet < 2 && elapsedSince(start) < SETTLE_LIMIT_MS;) {
    await client.nav.whenIdle();
    const open = (client.channel?.inFlight ?? 0) - (client.server?.hanging ?? 0);
    const idle = !client.nav.busy && open <= 0;
    quiet = idle ? quiet + 1 : 0;
    for (let i = 0; i < (idle ? turns : 2); i++) await turn();
  }
}

/** Lets the event loop turn until `done` holds, for a bounded while. */
export async function until(done: () => boolean): Promise<void> {
  // Bounded in turns, not time: tests also use it to show that something does not happen.
  for (let i = 0; i < 20000 && !done(); i++) await turn();
}

/** Holds every save to the credential vault until the returned release is called. */
export function holdVaultSaves(client: Pick<TestClient, 'credentials'>): () => void {
  const save = client.credentials.save.bind(client.credentials);
  const held: Array<() => void> = [];
  let released = false;
  client.credentials.save = (values) => (released ? save(values) : new Promise<void>((resolve) => held.push(() => void save(values).then(resolve))));
  return () => {
    released = true;
    for (const go of held.splice(0)) go();
  };
}
