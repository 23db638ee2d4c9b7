// Home feed benchmark: the built client against the demo server in Chromium, on a phone
// viewport with the CPU slowed down four times.
//
//   node bench/home-feed.mjs            (serves dist/; BENCH_DIST=<dir> serves another build)
//   BENCH_PORT=18300 (default: a free port) BENCH_ROUNDS=10 BENCH_CPU=4 node bench/home-feed.mjs
//   BENCH_VERBOSE=1 (each round, and what the longest tasks did); BENCH_CSS='<css>' (a style
//   laid over the build, to try a change without rebuilding)
//
// It opens the home tab, waits for the first card, then reaches the bottom ten times and
// finally scrolls through every card. It prints:
//   - time from navigation start to the first card painted;
//   - the longest main-thread task while cards are being placed (from a trace);
//   - the share of frames over 16.7 ms while scrolling the cards;
//   - the JS transferred before the first card, gzip-compressed;
//   - on a slow phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), the first
//     card of a cold start and of a repeat start (the build's files in the browser's cache),
//     each against a static page that paints the same 20 cards from the same server in the
//     same run, as a ratio; the median of BENCH_STARTS (3; 0 leaves this part out) starts each; and when the client's
//     own home tab (the one that answers taps) shows its first card, on both starts;
//   - on the slow network, cold: the first card's treasure page, tapping the first card's
//     picture as soon as it shows and every 500 ms while nothing happens, against the static
//     page whose pictures link to a static copy of that treasure page; the taps made, the
//     treasure pages opened (one is right) and the longest main-thread task meanwhile.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/ensure-deps.mjs';
import { REFERENCE_DETAIL_PAGE, TREASURE, linkReferencePictures, referenceDetailOf, tapThrough, treasureProbe } from './home-feed-tap.mjs';
import {
  collectTrace,
  frameRecorder,
  framesInBudget,
  freePort,
  mainThreadTasks,
  pct,
  root,
  snapshotOf,
  startServer,
  staticPage,
  verdict,
  buildAndChromium,
} from './bench-support.mjs';

const dist = resolve(root, process.env.BENCH_DIST || 'dist');
// A free port unless one is named: a fixed one may be taken by another run's server.
const port = Number(process.env.BENCH_PORT || (await freePort()));
const rounds = Number(process.env.BENCH_ROUNDS || 10);
const cpu = Number(process.env.BENCH_CPU || 4);
const base = `http://127.0.0.1:${port}/`;
const HOME = '/pages/tabBar/index/index';
const starts = Number(process.env.BENCH_STARTS || 3);
const REFERENCE_PAGE = 'bench-reference.html';

/** A slow phone network, as Chromium's network emulation takes it (bytes per second). */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const AIMS = {
  firstCardMs: 1000,
  longestTaskMs: 50,
  framesInBudget: 0.95,
  jsBeforeFirstCardKb: 110,
  coldRatio: 2.5,
  repeatRatio: 1.3,
  treasureRatio: 2.0,
  coldLongestTaskMs: 80,
};

const executablePath = buildAndChromium(dist);

// The server serves a copy of the build, so that the reference page can be laid beside it.
const served = mkdtempSync(join(tmpdir(), 'bench-home-feed-'));
cpSync(dist, served, { recursive: true });

/** Runs in the page before any of its scripts: when the first card, and the client's own first card, show. */
function pageProbe() {
  const w = window;
  w.__bench = { firstCard: null, firstCardSeen: false, clientCard: null };
  const client = () => document.querySelector('section.page[data-path="/pages/tabBar/index/index"] .wf-card');
  // The client's home tab, or the home tab its entry paints before the client has loaded.
  const seen = () => client() || document.querySelector('#home-prepaint .wf-card');
  new MutationObserver((_, observer) => {
    if (!w.__bench.firstCardSeen && seen()) {
      w.__bench.firstCardSeen = true;
      // The frame that shows the card: after its next animation frame has been produced.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__bench.firstCard = performance.now());
        channel.port2.postMessage(0);
      });
    }
    // When the client's own home tab (which answers taps) shows its first card.
    if (w.__bench.clientCard === null && client()) w.__bench.clientCard = performance.now();
    if (w.__bench.firstCardSeen && w.__bench.clientCard !== null) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });
  await context.addInitScript(pageProbe);
  await context.addInitScript(treasureProbe);
  await context.addInitScript(frameRecorder);
  return context;
}

/** Once its first 20 cards are placed: a page without scripts that paints those cards with the styles in force, for the reference start. */
async function referencePageOf(page) {
  const { css, html } = await page.evaluate(snapshotOf, 'section.page[data-path="/pages/tabBar/index/index"] .wf');
  return staticPage('reference', css, `<section class="page" data-path="/pages/tabBar/index/index"><div class="page-body">${html}</div></section>`);
}

/** Time from navigation start to the first card, on the slow network and the slowed CPU. */
async function slowStart(context, url) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 60_000 });
    const firstCard = await page.evaluate(() => window.__bench.firstCard);
    // Script files that had arrived by then, as sent over the line (compressed).
    const jsBytes = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= until)
          .reduce((sum, e) => sum + e.encodedBodySize, 0),
      firstCard,
    );
    // A page that installs a service worker is an installed app by the next start: let the
    // worker finish installing (on the slow line) before the page closes, as a user's would.
    // The client itself up (it keeps the feed for the next start), and the page loaded.
    await page.waitForFunction(() => window.__bench.clientCard !== null, null, { timeout: 60_000 });
    const clientCard = await page.evaluate(() => window.__bench.clientCard);
    await page.waitForLoadState('load', { timeout: 60_000 });
    await page.waitForTimeout(500);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return;
      await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 60_000))]);
    });
    return { firstCard, clientCard, jsBytes };
  } finally {
    await page.close();
  }
}

/** Median first-card times of cold and repeat starts of one address, each start in a fresh profile. */
async function coldAndRepeat(browser, url) {
  const cold = [];
  const repeat = [];
  const coldJs = [];
  const client = { cold: [], repeat: [] };
  for (let i = 0; i < starts; i++) {
    const context = await phoneContext(browser);
    try {
      const start = await slowStart(context, url);
      cold.push(start.firstCard);
      coldJs.push(start.jsBytes);
      client.cold.push(start.clientCard);
      // Let background writes (the kept feed) finish, as between two real starts.
      await new Promise((r) => setTimeout(r, 1500));
      const again = await slowStart(context, url);
      repeat.push(again.firstCard);
      client.repeat.push(again.clientCard);
    } finally {
      await context.close();
    }
  }
  return {
    cold: median(cold),
    repeat: median(repeat),
    coldJs: median(coldJs),
    client: { cold: median(client.cold), repeat: median(client.repeat) },
    all: { cold, repeat },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cardCount = (page) => page.locator(`section.page[data-path="${HOME}"] .wf-card`).count();

/** A finger scroll over the feed, as the compositor would get it. */
async function swipe(cdp, distance) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed: 1800,
    // Wheel-driven: synthetic touch gestures do not scroll the page body in headless Chromium.
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
}

async function main() {
  const server = await startServer(served, port);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await phoneContext(browser);
    // Experiments only: extra CSS laid over the build.
    if (process.env.BENCH_CSS)
      await context.addInitScript(
        (css) =>
          document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css }))),
        process.env.BENCH_CSS,
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    // Every script response with its arrival time on the page's clock.
    const scripts = [];
    let pageRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('appapi/index/activitylist_v2.php')) pageRequests++;
    });
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const at = Date.now();
      try {
        const body = await response.body();
        scripts.push({ url: response.url(), at, raw: body.length, gzip: gzipSync(body).length });
      } catch {
        // a response without body (redirect) carries no script
      }
    });

    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    const trace = await collectTrace(cdp);

    const navigationWallStart = Date.now();
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 60_000 });
    const { firstCard, timeOrigin } = await page.evaluate(() => ({ firstCard: window.__bench.firstCard, timeOrigin: performance.timeOrigin }));
    const firstCardWall = timeOrigin + firstCard;

    // Ten reaches of the bottom, each waiting until its page is placed.
    const feed = page.locator(`section.page[data-path="${HOME}"] .page-body`);
    await page.waitForFunction(() => document.querySelectorAll('section.page[data-path="/pages/tabBar/index/index"] .wf-card').length >= 20);
    writeFileSync(join(served, REFERENCE_PAGE), linkReferencePictures(await referencePageOf(page)));
    await page.evaluate(() => (window.__bench.recording = true));
    // Every page request after the first is one reach of the bottom.
    for (let round = 1; pageRequests <= rounds; round++) {
      // Start from a finished page: the layout has placed every card received so far.
      await page.waitForFunction(
        () => {
          const n = document.querySelectorAll('section.page[data-path="/pages/tabBar/index/index"] .wf-card').length;
          const settled = n === window.__bench.lastCount && n % 20 === 0;
          window.__bench.lastCount = n;
          return settled;
        },
        null,
        { polling: 100, timeout: 30_000 },
      );
      const before = await cardCount(page);
      const asked = pageRequests;
      // One reach of the bottom: a swipe that ends at the bottom. Cards placed meanwhile can
      // leave it short, so swipe the rest until the next page is asked for.
      for (let attempt = 1; pageRequests === asked; attempt++) {
        if (attempt > 10) throw new Error(`round ${round}: no page was asked for`);
        const distance = await feed.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
        await swipe(cdp, Math.max(distance, 60));
        if (process.env.BENCH_VERBOSE) console.log(`round ${round}.${attempt}: ${before} cards, swiped ${distance}, pages asked ${pageRequests}`);
        if (pageRequests === asked) await page.waitForTimeout(500);
      }
      await page.waitForFunction((n) => document.querySelectorAll('section.page[data-path="/pages/tabBar/index/index"] .wf-card').length >= n, before + 20, {
        timeout: 30_000,
      });
    }
    // Let the last layout steps finish.
    await page.waitForTimeout(1500);
    const placedUntil = Date.now();
    const loadingFrames = await page.evaluate(() => {
      const frames = window.__bench.frames;
      window.__bench.frames = [];
      return frames;
    });

    // A scroll through every card, back to the top and down again.
    await feed.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.__bench.frames = []));
    const height = await feed.evaluate((el) => el.scrollHeight - el.clientHeight);
    await swipe(cdp, height);
    const scrollFrames = await page.evaluate(() => {
      window.__bench.recording = false;
      return window.__bench.frames;
    });
    const cards = await cardCount(page);
    // The first card's treasure page, as a static page for the reference's links.
    await feed.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.locator(`section.page[data-path="${HOME}"] .wf-card-picture`).first().click();
    await page.waitForFunction(() => window.__treasure.shown !== null, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    writeFileSync(join(served, REFERENCE_DETAIL_PAGE), await referenceDetailOf(page));

    const events = await trace.stop();
    const tasks = mainThreadTasks(events);
    const navEvent = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
    // Trace clock to wall clock: align the trace's first task with the navigation start.
    const traceStart = navEvent?.ts ?? tasks[0]?.[0] ?? 0;
    const toWall = (ts) => navigationWallStart + (ts - traceStart) / 1000;
    const longest = (from, to) => tasks.filter(([s]) => toWall(s) >= from && toWall(s) <= to).reduce((max, [s, e]) => Math.max(max, (e - s) / 1000), 0);
    if (process.env.BENCH_VERBOSE) {
      // What the longest tasks while placing were busy with.
      const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const inner = events.filter(
        (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask',
      );
      const top = tasks
        .filter(([s]) => toWall(s) >= firstCardWall && toWall(s) <= placedUntil)
        .sort((a, b) => b[1] - b[0] - (a[1] - a[0]))
        .slice(0, 5);
      for (const [s, e] of top) {
        const parts = inner
          .filter((x) => x.ts >= s && x.ts + (x.dur ?? 0) <= e && (x.dur ?? 0) > 2000)
          .map((x) => `${x.name}${x.args?.data?.url !== undefined ? ` [${x.args.data.url.slice(-40)}]` : ''} ${(x.dur / 1000).toFixed(1)}`);
        console.log(`  task ${((e - s) / 1000).toFixed(1)} ms: ${parts.slice(0, 8).join(' | ')}`);
      }
    }
    const startupLongest = longest(navigationWallStart, firstCardWall);
    const placingLongest = longest(firstCardWall, placedUntil);

    const share = framesInBudget;
    // Scripts written into the page itself count too: they arrive with it.
    const pageHtml = await (await fetch(base)).text();
    const inline = [...pageHtml.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((code) => code.trim());
    for (const code of inline) scripts.push({ url: `${base}(inline script in index.html)`, at: 0, raw: code.length, gzip: gzipSync(code).length });
    const jsBefore = scripts.filter((s) => s.at <= firstCardWall + 5);
    const jsKb = jsBefore.reduce((sum, s) => sum + s.gzip, 0) / 1024;

    console.log(`home-feed benchmark: ${cards} cards, viewport 390x844, CPU throttled ${cpu}x, build ${dist}`);
    console.log(
      `  first card painted          ${firstCard.toFixed(0)} ms after navigation start   (aim < ${AIMS.firstCardMs} ms: ${verdict(firstCard < AIMS.firstCardMs)})`,
    );
    console.log(
      `  longest task placing cards  ${placingLongest.toFixed(1)} ms   (aim <= ${AIMS.longestTaskMs} ms: ${verdict(placingLongest <= AIMS.longestTaskMs)})`,
    );
    console.log(`    (longest before the first card: ${startupLongest.toFixed(1)} ms)`);
    console.log(
      `  frames in budget, scrolling ${pct(share(scrollFrames))} of ${scrollFrames.length} frames   (aim >= 95 %: ${verdict(share(scrollFrames) >= AIMS.framesInBudget)})`,
    );
    console.log(`    (while reaching the bottom and placing: ${pct(share(loadingFrames))} of ${loadingFrames.length} frames)`);
    console.log(
      `  JS before the first card    ${jsKb.toFixed(1)} KB gzip in ${jsBefore.length} files   (aim < ${AIMS.jsBeforeFirstCardKb} KB: ${verdict(jsKb < AIMS.jsBeforeFirstCardKb)})`,
    );
    for (const s of jsBefore.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`    ${(s.gzip / 1024).toFixed(1).padStart(6)} KB  ${decodeURI(new URL(s.url).pathname)}`);
    }
    await context.close();

    // The slow phone network: the app and the reference page, started alike.
    if (starts < 1) return;
    const app = await coldAndRepeat(browser, base);
    const reference = await coldAndRepeat(browser, base + REFERENCE_PAGE);
    const ms = (values) => values.map((v) => v.toFixed(0)).join(', ');
    const coldRatio = app.cold / reference.cold;
    const repeatRatio = app.repeat / reference.repeat;
    console.log(`  slow network (RTT ${SLOW_NETWORK.latency} ms, 1.6 Mbit/s down, 750 kbit/s up), median of ${starts} starts:`);
    console.log(
      `    cold start    app ${app.cold.toFixed(0)} ms, static page ${reference.cold.toFixed(0)} ms: ${coldRatio.toFixed(2)}x   (aim <= ${AIMS.coldRatio}x: ${verdict(coldRatio <= AIMS.coldRatio)})`,
    );
    console.log(
      `    repeat start  app ${app.repeat.toFixed(0)} ms, static page ${reference.repeat.toFixed(0)} ms: ${repeatRatio.toFixed(2)}x   (aim <= ${AIMS.repeatRatio}x: ${verdict(repeatRatio <= AIMS.repeatRatio)})`,
    );
    console.log(
      `    the client's own home (answering taps) shown at ${app.client.cold.toFixed(0)} ms on a cold start, ${app.client.repeat.toFixed(0)} ms on a repeat start`,
    );
    console.log(
      `    JS arrived before the first card of a cold start: ${(app.coldJs / 1024).toFixed(1)} KB as sent, plus the script in the page (counted above)`,
    );
    // Tapping the first card's picture as soon as it shows, and every 500 ms while nothing happens.
    const taps = { app: [], reference: [] };
    for (let i = 0; i < starts; i++) {
      for (const [name, url] of [
        ['app', base],
        ['reference', base + REFERENCE_PAGE],
      ]) {
        const context = await phoneContext(browser);
        try {
          taps[name].push(await tapThrough(context, url, { network: SLOW_NETWORK, cpu }));
        } finally {
          await context.close();
        }
      }
    }
    const spread = (values) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
    const treasureRatio = median(taps.app.map((t) => t.ms)) / median(taps.reference.map((t) => t.ms));
    const longestCold = median(taps.app.map((t) => t.longestTask));
    console.log(`    the first card's ${TREASURE} page, tapped from its first showing (median, range of ${starts} cold starts):`);
    console.log(
      `      app ${spread(taps.app.map((t) => t.ms))}, static page ${spread(taps.reference.map((t) => t.ms))}: ${treasureRatio.toFixed(2)}x   (aim <= ${AIMS.treasureRatio}x: ${verdict(treasureRatio <= AIMS.treasureRatio)})`,
    );
    console.log(`      taps made ${taps.app.map((t) => t.taps).join(', ')}; treasure pages opened ${taps.app.map((t) => t.opened).join(', ')} (aim: 1 each)`);
    console.log(
      `      longest main-thread task of the cold start through the treasure page ${longestCold.toFixed(1)} ms (${taps.app.map((t) => t.longestTask.toFixed(0)).join(', ')})   (aim <= ${AIMS.coldLongestTaskMs} ms: ${verdict(longestCold <= AIMS.coldLongestTaskMs)})`,
    );
    // What the browser's own work costs on this machine: the static pages run no script.
    const referenceLongest = taps.reference.map((t) => t.longestTask);
    console.log(
      `        (the static pages' own, through their detail page: ${median(referenceLongest).toFixed(1)} ms (${referenceLongest.map((ms) => ms.toFixed(0)).join(', ')}))`,
    );
    if (process.env.BENCH_VERBOSE) {
      console.log(`    app cold ${ms(app.all.cold)}; repeat ${ms(app.all.repeat)}`);
      console.log(`    static cold ${ms(reference.all.cold)}; repeat ${ms(reference.all.repeat)}`);
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(served, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
