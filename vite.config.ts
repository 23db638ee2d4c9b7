import { defineConfig, type Plugin } from 'vite';
import { checkProductionAppUrl, readSettingsSource } from './src/app/settings-source';

// The settings are fixed at build time from the environment; see README.
export default defineConfig(async ({ command }) => {
  // The dev server is a demo: it plays the stand-in advert and offers the sandbox payment unless told otherwise.
  const env = command === 'serve' ? { DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', ...process.env } : process.env;
  const source = readSettingsSource(env);
  if (command === 'build') checkProductionAppUrl(source.appUrl);
  const plugins: Plugin[] = [];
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
