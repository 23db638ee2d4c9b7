// The kill switch for the app's service worker: served as /sw.js in place of the build's own
// (see README, "Repeat and offline starts"). As soon as a browser installs it, it drops every
// cache the worker kept and unregisters: the open pages go on from the network, and the next
// start is the server's alone. It has no fetch handler, so it never answers a request itself.
const dropCaches = async () => {
  for (const name of await caches.keys()) await caches.delete(name);
};

self.addEventListener('install', (event) => {
  // Not only on activation, which the old worker may hold off while its pages are open. The
  // unregistration waits for this install to end: the install must not wait for it.
  event.waitUntil(dropCaches());
  void self.registration.unregister();
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await dropCaches();
      await self.registration.unregister();
      // The pages the old worker served start again from the network.
      for (const client of await self.clients.matchAll({ type: 'window' })) await client.navigate(client.url).catch(() => undefined);
    })(),
  );
});
