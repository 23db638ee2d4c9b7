import { defineConfig, type Plugin } from 'vite';
import { checkProductionAppUrl, readSettingsSource } from './src/app/settings-source';
import { precompressPlugin } from './scripts/precompress.mjs';
import { preloadFirstScreenPlugin } from './scripts/preload-first-screen.mjs';
import { serviceWorkerPlugin } from './scripts/service-worker.mjs';

// What the first screen needs beyond the small entry: fetched alongside it, not after it.
const FIRST_SCREEN = ['src/start-web.tsx', 'src/pages/tabBar/index/index.model.ts', 'src/pages/tabBar/index/index.view.tsx'];

// The settings are fixed at build time from the environment; see README.
export default defineConfig(async ({ command }) => {
  // The dev server is a demo: it plays the stand-in advert unless told otherwise.
  const env = command === 'serve' ? { DEMO_ADVERTS: '1', ...process.env } : process.env;
  const source = readSettingsSource(env);
  if (command === 'build') checkProductionAppUrl(source.appUrl);
  const plugins: Plugin[] = [preloadFirstScreenPlugin(FIRST_SCREEN), serviceWorkerPlugin(), precompressPlugin()];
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
