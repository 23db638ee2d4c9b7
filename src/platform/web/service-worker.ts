// Registers the build's service worker (scripts/service-worker.mjs), which keeps the app shell
// for repeat and offline starts. Registered once the page has loaded, so that its precaching
// does not compete with the first screen for the network. A new build's worker installs in the
// background and takes over at the next start.

const WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      // Without the worker the client still runs; only repeat and offline starts are slower.
      console.warn('service worker not registered', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
