import { defineConfig, type Plugin } from 'vite';
import { checkProductionBuild, readSettingsSource } from './src/app/settings-source';
import { clientContentPolicy, inlineHashes, policyOrigins, servedOverHttps } from './src/app/content-policy';
import { sha256Base64 } from './server/helpers/sha256';
import { precompressPlugin } from './scripts/precompress.mjs';
import { firstScreenPlugin } from './scripts/first-screen.mjs';
import { serviceWorkerPlugin } from './scripts/service-worker.mjs';
import { nextScreensChunkPlugin } from './scripts/next-screens-chunk.mjs';
import { ENTRY_SCREEN, codeFiles, screens } from './screens';

// What the first screen needs beyond the head start written into index.html: fetched early.
const FIRST_SCREEN = ['src/start-web.tsx', ...codeFiles(ENTRY_SCREEN)];
// The screen a tap on the first screen opens most (a treasure): fetched once the client's own code is in.
const NEXT_SCREENS = codeFiles(screens.treasure);
// What the treasure page loads as it first shows (the advert, a dialog, the icons), grouped with
// it into one file. Not its location fix: the home tab's first start takes one too, and should
// not have to run the treasure page's code for it.
const ON_FIRST_SHOWING = ['src/platform/web/advert.ts', 'src/runtime/view/DialogsAndSheets.tsx', 'src/runtime/view/icon-table.ts'];

/**
 * Writes the client's Content-Security-Policy into the built index.html, for hosts that serve
 * the files as they are. The demo server sends the same policy as a header, with
 * frame-ancestors, which a meta tag cannot carry. Builds only: the dev server injects styles
 * and its own client script inline.
 */
function contentPolicyMeta(env: Record<string, string | undefined>, shell: boolean): Plugin {
  return {
    name: 'tanglan-content-policy',
    apply: 'build',
    // After the early send, the head start and the first screen's styles have been written into
    // the page: the policy allows them by their hashes.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = clientContentPolicy(policyOrigins(env), {
          frameAncestors: false,
          inline: inlineHashes(html, sha256Base64),
          upgradeInsecure: servedOverHttps(env),
          shell,
        });
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
  };
}

// The settings are fixed at build time from the environment; see README.
export default defineConfig(async ({ command }) => {
  // The dev server is a demo: it plays the stand-in advert, offers the sandbox payment and uses
  // the demo channel pair unless told otherwise.
  const env = command === 'serve' ? { DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', DEMO_KEYS: '1', ...process.env } : process.env;
  const source = readSettingsSource(env);
  if (command === 'build') checkProductionBuild(env, source);
  // The native shell's build (scripts/native-sync.mjs): its files come from the app itself, so
  // it has no service worker and no precompressed copies.
  const shell = command === 'build' && env.XB_NATIVE_SHELL === '1';
  const nextChunk = nextScreensChunkPlugin({ entry: ['src/main.tsx'], start: FIRST_SCREEN, next: [...NEXT_SCREENS, ...ON_FIRST_SHOWING] });
  const plugins: Plugin[] = [nextChunk, firstScreenPlugin(FIRST_SCREEN, NEXT_SCREENS), contentPolicyMeta(env, shell)];
  if (!shell) plugins.push(serviceWorkerPlugin(), precompressPlugin());
  if (command === 'serve') {
    // The dev server answers the demo API on its own origin, like the demo server does.
    const { demoApiPlugin } = await import('./server/http/dev-middleware');
    plugins.push(demoApiPlugin({ demoAdverts: source.demoAdverts, demoPayments: source.demoPayments }));
  }
  return {
    plugins,
    define: { __XB_SETTINGS__: JSON.stringify(source) },
    // MobX's own production build: its development checks and messages stay out of the client.
    resolve: command === 'build' ? { alias: { mobx: 'mobx/dist/mobx.esm.production.min.js' } } : {},
    build: {
      target: 'es2022',
      outDir: shell ? 'dist-native' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
    },
    server: { host: '127.0.0.1' },
  };
});
