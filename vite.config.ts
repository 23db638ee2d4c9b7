import { defineConfig, type Plugin } from 'vite';
import { checkProductionBuild, readSettingsSource } from './src/app/settings-source';
import { clientContentPolicy, policyOrigins } from './src/app/content-policy';
import { precompressPlugin } from './scripts/precompress.mjs';
import { preloadFirstScreenPlugin } from './scripts/preload-first-screen.mjs';
import { serviceWorkerPlugin } from './scripts/service-worker.mjs';

// What the first screen needs beyond the small entry: fetched alongside it, not after it.
const FIRST_SCREEN = ['src/start-web.tsx', 'src/pages/tabBar/index/index.model.ts', 'src/pages/tabBar/index/index.view.tsx'];

/**
 * Writes the client's Content-Security-Policy into the built index.html, for hosts that serve
 * the files as they are. The demo server sends the same policy as a header, with
 * frame-ancestors, which a meta tag cannot carry. Builds only: the dev server injects styles
 * and its own client script inline.
 */
function contentPolicyMeta(env: Record<string, string | undefined>): Plugin {
  const policy = clientContentPolicy(policyOrigins(env), { frameAncestors: false });
  return {
    name: 'tanglan-content-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

// The settings are fixed at build time from the environment; see README.
export default defineConfig(async ({ command }) => {
  // The dev server is a demo: it plays the stand-in advert, offers the sandbox payment and uses
  // the demo channel pair unless told otherwise.
  const env = command === 'serve' ? { DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', DEMO_KEYS: '1', ...process.env } : process.env;
  const source = readSettingsSource(env);
  if (command === 'build') checkProductionBuild(env, source);
  const plugins: Plugin[] = [contentPolicyMeta(env), preloadFirstScreenPlugin(FIRST_SCREEN), serviceWorkerPlugin(), precompressPlugin()];
  if (command === 'serve') {
    // The dev server answers the demo API on its own origin, like the demo server does.
    const { demoApiPlugin } = await import('./server/dev-middleware');
    plugins.push(demoApiPlugin());
  }
  return {
    plugins,
    define: { __XB_SETTINGS__: JSON.stringify(source) },
    build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 800 },
    server: { host: '127.0.0.1' },
  };
});
