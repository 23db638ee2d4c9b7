// Browser tests: Debian's Chromium (found on PATH or CHROMIUM_PATH, never downloaded) against
// the demo server serving the built client. Build first (npm test does): this config does not.

import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/ensure-deps.mjs';

const port = Number(process.env.E2E_PORT || 18080);
const baseURL = `http://127.0.0.1:${port}/`;
const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium was not found on PATH and CHROMIUM_PATH is not set. Run `npm test` (it installs ' +
      "Debian's chromium when run as root), install it yourself, or set CHROMIUM_PATH.",
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  // The demo server keeps its data in memory and every test shares it: one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // npm test passes its own reporters on the command line.
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromium, args: [...CHROMIUM_ARGS] },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' + 'Chrome/130.0.0.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 22.5431, longitude: 114.0579 },
    permissions: ['geolocation'],
    // The client registers a service worker; only the tests about it allow one (offline.e2e.ts).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone-chromium' }],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: baseURL,
    // The journeys watch the stand-in advert and pay in the sandbox, as the demo build does.
    env: { PORT: String(port), DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', ...(process.env.E2E_DIST ? { DIST_DIR: process.env.E2E_DIST } : {}) },
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
