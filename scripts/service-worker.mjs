// Build step: the service worker, written by Workbox once the bundle is on disk. It precaches
// the app shell and every chunk of this build (not the .br/.gz copies: the browser stores the
// decoded bodies), answers the app's own navigations with the precached index.html, and keeps
// pictures in a bounded cache. Its runtime is inlined: nothing is loaded from elsewhere.
// The default lifecycle: a new build's worker installs in the background and waits until the
// next start, once no page of the old one is open, or until the client, on the user's word,
// sends it { type: 'SKIP_WAITING' } (src/platform/web/service-worker.ts).
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The worker that undoes this one, shipped beside it for an emergency (public/, see README). */
export const KILL_WORKER_FILE = 'sw-kill.js';

/** Pictures kept at most: a few screens of cards, banners and map tiles. */
const PICTURE_ENTRIES = 200;
const PICTURE_MAX_AGE_S = 7 * 24 * 60 * 60;

/** Writes `sw.js` into the build folder `dir`; resolves with the precache's file count and size. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,svg,webmanifest,woff2,woff,ttf,ico,jpg,jpeg,webp}'],
    // The compressed copies are the same files again; the workers themselves are never precached.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE, `${SERVICE_WORKER_FILE}.map`, KILL_WORKER_FILE],
    swDest: `${dir}/${SERVICE_WORKER_FILE}`,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Vite names every chunk by its content: the name is its version.
    dontCacheBustURLsMatching: /^assets\//,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // The client routes by the hash, so its only document is "/". The server's own pages (the
    // hosted web pages, the update page) are navigations too and must reach the server.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    runtimeCaching: [
      {
        // Only GETs reach a route: the API's POSTs never touch a cache. Only this origin's
        // pictures: a fetch by the worker to another origin would need that origin in the
        // worker's connect-src, and map tiles may come from one that is only in img-src.
        urlPattern: ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin,
        handler: 'CacheFirst',
        options: {
          // The client drops this cache when a login ends (src/platform/web/service-worker.ts).
          cacheName: 'pictures',
          // Only whole answers: an opaque cross-origin one counts megabytes against the quota.
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: PICTURE_ENTRIES, maxAgeSeconds: PICTURE_MAX_AGE_S, purgeOnQuotaError: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[service-worker] ${warning}`);
  return { count, size };
}

/** The Vite plugin: after the bundle is written, before the compressed copies are made. */
export function serviceWorkerPlugin() {
  let outDir = 'dist';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      // The plugins after this one (the compressed copies) wait for the worker file.
      sequential: true,
      async handler() {
        await writeServiceWorker(outDir);
      },
    },
  };
}
