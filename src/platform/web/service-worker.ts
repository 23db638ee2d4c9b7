// Registers the build's service worker (scripts/service-worker.mjs), which keeps the app shell
// for repeat and offline starts. Registered once the page has loaded, so that its precaching
// does not compete with the first screen for the network. A new build's worker installs in the
// background and waits; the app offers to switch to it at once, else it takes over at the next
// start.

const WORKER_URL = '/sw.js';

/** The worker's cache of this origin's pictures; scripts/service-worker.mjs names it the same. */
export const PICTURE_CACHE = 'pictures';

/** An app kept open asks for a new build this often, besides each time it comes to the front. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Asks the user whether to switch to a new build now; `activate` switches and reloads. */
export type OfferUpdate = (activate: () => void) => void;

export function registerServiceWorker(offerUpdate: OfferUpdate): void {
  if (!('serviceWorker' in navigator)) return;
  const register = async () => {
    try {
      watchForUpdates(await navigator.serviceWorker.register(WORKER_URL, { scope: '/' }), offerUpdate);
    } catch (error) {
      // Without the worker the client still runs; only repeat and offline starts are slower.
      console.warn('service worker not registered', error);
    }
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

function watchForUpdates(registration: ServiceWorkerRegistration, offerUpdate: OfferUpdate): void {
  let offered: ServiceWorker | null = null;
  // A first install passes through "installed" on its way to active: only a worker that waits
  // behind an active one is a new build.
  const offer = () => {
    const waiting = registration.waiting;
    if (!waiting || waiting === offered || !registration.active) return;
    offered = waiting;
    offerUpdate(() => activate(waiting));
  };
  offer();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer();
    });
  });
  // The browser looks for a new worker only when a page is opened; the app is one page that
  // may stay open for days.
  const check = () => void registration.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_MS);
}

/** The waiting worker takes over; once it is active, this page starts again from its files. */
function activate(waiting: ServiceWorker): void {
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'activated') window.location.reload();
  });
  // The worker Workbox writes skips its wait on this message.
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** Drops the pictures the worker kept (head pictures, uploads): they go with the login. */
export function forgetKeptPictures(): void {
  if (typeof caches === 'undefined') return;
  caches.delete(PICTURE_CACHE).catch(() => undefined);
}
