// The web bootstrap: the one place that wires the web implementations of the device facilities.
// Loaded by the entry (main.tsx) once it has sent the home tab's first requests.
import { configure } from 'mobx';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './styles/app.css';
import { settingsOfThisBuild } from './app/build-settings';
import { NO_PAGES_ADDRESS } from './app/pages-address';
import { openStartAddress } from './app/hash-mirror';
import { nextTask } from './runtime/next-task';
import { bindPageLifecycle } from './app/page-lifecycle';
import { PAGES } from './app/pages';
import { createRuntime } from './app/runtime';
import { AppRoot } from './app/view/AppRoot';
import { Store } from './common/store';
import { KeptFeeds } from './common/kept-feed';
import { EarlyReplies } from './channel/early-replies';
import type { PlatformServices } from './runtime/types';
import { IndexedDbCredentialStorage, PreloadedCredentialStorage } from './platform/web/credentials';
import { IndexedDbKeptFeedStorage } from './platform/web/kept-feed';
import type { HeadStart } from './boot/head-start';
import { readDeviceInfo } from './platform/web/device';
import { WebHttpClient } from './platform/web/http';
import { WebOpener } from './platform/web/opener';
import { WebAppLauncher } from './platform/web/apps';
import { WebDisplay } from './platform/web/display';
import { WebCodeScanner } from './platform/web/scanner';
import { WebPermissionService } from './platform/web/permissions';
import { LazyAdvertService, LazyImagePicker, LazyImageSaver, LazyLocationService, LazyPaymentService } from './platform/web/lazy-facilities';
import { LocalKeyValueStorage } from './platform/web/storage';
import { forgetKeptPictures, registerServiceWorker } from './platform/web/service-worker';
import { offerAddress } from './platform/web/address-offer';
import { handOverToClient } from './boot/home-prepaint';
import { paintedAhead } from './boot/painted-roots';
import { LIKELY_SCREENS, prefetchScreens } from './boot/prefetch-screens';
import { pageAddress } from '../screens';
// The entry screen is always the first one shown: it comes in the same download as the client
// instead of one round trip later.
import './pages/tabBar/index/index.model';
import './pages/tabBar/index/index.view';

configure({ enforceActions: 'never' });

/** Starts the client, taking over what the head start began (nothing, when there was none). */
export async function startClient(head?: HeadStart): Promise<void> {
  const early = head?.early ?? [];
  const vault = head?.vault ?? new IndexedDbCredentialStorage();
  const settings = settingsOfThisBuild(window.location.origin);
  if (!settings.pagesUrl) console.error(NO_PAGES_ADDRESS);
  const [store, keptFeeds] = await Promise.all([
    Store.open(new LocalKeyValueStorage(), new PreloadedCredentialStorage(vault, head?.vaultRead)),
    head?.kept ?? KeptFeeds.open(new IndexedDbKeptFeedStorage()),
  ]);
  const device = readDeviceInfo();
  let showNote: (note: { title: string; text: string } | null) => void = () => {};
  let tell: (message: string) => void = () => {};
  let offerToCopy: (url: string) => void = () => {};
  const permissions = new WebPermissionService(
    (note) => showNote(note),
    (message) => tell(message),
  );
  const platform: PlatformServices = {
    permissions,
    opener: new WebOpener((url) => offerToCopy(url)),
    location: new LazyLocationService(() => import('./platform/web/location').then((m) => new m.WebLocationService(new m.HttpGeocoder(settings.geocoderUrl)))),
    apps: new WebAppLauncher(device.platform),
    display: new WebDisplay(),
    scanner: new WebCodeScanner(),
    imagePicker: new LazyImagePicker(),
    imageSaver: new LazyImageSaver(),
    // The web has no advert network: demo builds play a stand-in, others report no advert.
    advert: new LazyAdvertService(() =>
      import('./platform/web/advert').then((m) =>
        settings.demoAdverts
          ? new m.DemoAdvertService(m.demoAdvertBaseUrl(settings.globalData.appUrl), () => runtime.session.loginFields())
          : new m.UnavailableAdvertService(),
      ),
    ),
    // Nor has it WeChat Pay or Alipay: demo builds offer the sandbox, others no provider.
    payment: new LazyPaymentService(() =>
      import('./platform/web/payment').then((m) =>
        settings.demoPayments ? new m.DemoPaymentService(m.demoPaymentBaseUrl(settings.globalData.appUrl)) : new m.UnavailablePaymentService(),
      ),
    ),
  };
  const runtime = createRuntime({ settings, store, http: new WebHttpClient(), device, platform, keptFeeds, early: new EarlyReplies(early), pause: nextTask });
  showNote = (note) => runtime.ui.setPermissionNote(note);
  tell = (message) => void runtime.ui.showModal({ title: '温馨提示', content: message, showCancel: false });
  offerToCopy = (url) =>
    void offerAddress(url, { ask: (options) => runtime.ui.showModal(options), tell: (text) => runtime.ui.showToast(text) }, navigator.clipboard);
  // The pictures the worker kept (head pictures, uploads) are the user's, like the store's keys.
  store.onSessionEnd(forgetKeptPictures);
  document.documentElement.style.setProperty('--status-bar-height', `${device.statusBarHeight}px`);

  // The start is a few steps of work on a phone's slow CPU: each in a task of its own, so a tap
  // or a frame gets through in between.
  await nextTask();
  runtime.app.onLaunch();
  bindPageLifecycle(window, runtime.app);
  await nextTask();

  await openStartAddress(runtime.nav);
  // A card tapped before the client started: its page's code runs beside the home tab's first
  // render, not after it, once the tap is carried out on the client's own card.
  void prefetchScreens(PAGES, head?.openings.flatMap((url) => pageAddress(url)?.screen ?? []) ?? [], (work) => work());
  await nextTask();

  // As a transition: React renders it in slices, so the phone answers a tap and draws frames
  // (the painted home is on the screen meanwhile) instead of running one long task.
  const root = createRoot(document.getElementById('app')!);
  startTransition(() => root.render(<AppRoot runtime={runtime} onFirstRender={firstRender} viewsAfterFrames={viewsAfterFrames} />));
  // Only a build has a worker to register; the dev server serves sources as they change.
  if (import.meta.env.PROD) registerServiceWorker((activate) => void offerUpdate(runtime.ui, activate));
}

const UPDATE_PROMPT = { content: '发现新版本，是否更新？', confirmText: '更新', cancelText: '稍后' } as const;

/** A new build is ready: at once on "更新"; on "稍后" at the next start. */
async function offerUpdate(ui: { showModal(options: typeof UPDATE_PROMPT): Promise<{ confirm: boolean }> }, activate: () => void): Promise<void> {
  if ((await ui.showModal(UPDATE_PROMPT)).confirm) activate();
}

let rendered = false;

/**
 * A page that shows while a painted page still covers the client renders its view after its
 * frame (nothing waits for it). Not in the first render: that is a transition already.
 */
const viewsAfterFrames = () => rendered && paintedAhead();

/** The home tab painted before the client loaded gives way to the client's own. */
function firstRender(): void {
  rendered = true;
  removeLaunchScreen();
  handOverToClient();
  void prefetchScreens(PAGES, LIKELY_SCREENS);
}

/** The static launch screen of index.html stays until the first page has rendered. */
export function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
