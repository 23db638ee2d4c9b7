// Home feed benchmark: the built client against the demo server in Chromium, on a phone
// viewport with the CPU slowed down four times.
//
//   node bench/home-feed.mjs                 (the build in dist/; BENCH_DIST=<dir> another one)
//   BENCH_BASE=<git revision>                also that revision, built into a temporary folder,
//                                            measured in turn with the current build
//   BENCH_ROUNDS=5 BENCH_PAGES=10 BENCH_CPU=4 BENCH_PORT=<port> (default: free ports)
//   BENCH_SLOW=0 (leaves the slow network out); BENCH_VERBOSE=1 (what the longest tasks did);
//   BENCH_CSS='<css>' (a style laid over the current build, to try a change without rebuilding)
//
// Every figure is taken once a round in each build, and printed as the median of the rounds
// with their spread (see figures.mjs). A round, for each build:
//   - on the local line: it opens the home tab, waits for the first card, then reaches the
//     bottom BENCH_PAGES times and finally scrolls through every card: the first card's time
//     from navigation start, the longest main-thread task while cards are placed (from a
//     trace), the share of frames within 16.7 ms while scrolling, the JS before the first card;
//   - on a slow phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), the app and
//     a static page that paints the same 20 cards from the same server, in turn: the first
//     card of a cold and of a repeat start (the build's files in the browser's cache, its
//     service worker installed), and the first card's treasure page on a cold and on a repeat
//     start, tapping the first card's picture as soon as it shows and every 500 ms while
//     nothing happens (the static page's pictures link to a static copy of that treasure
//     page). Each as a ratio to the static page in the same round; the longest main-thread
//     task of those starts as a ratio to the static pages' own, for what the browser's own
//     work costs on the machine.
// The static pages are made once, from the current build's home tab in the first round, and
// serve every build alike. The slow-network starts run in a Chromium of their own driven over
// the DevTools pipe (raw-browser.mjs), not through Playwright, whose inspector settings make a
// script's first run much longer than on a phone (see there).
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/ensure-deps.mjs';
import { REFERENCE_DETAIL_PAGE, TREASURE, linkReferencePictures, referenceDetailOf, tapThrough, treasureProbe } from './home-feed-tap.mjs';
import {
  collectTrace,
  frameRecorder,
  framesInBudget,
  freePortPair,
  mainThreadTasks,
  printLongestTasks,
  snapshotOf,
  startServer,
  staticPage,
  buildAndChromium,
} from './bench-support.mjs';
import { benchBuilds, currentDist } from './builds.mjs';
import { launchRawBrowser } from './raw-browser.mjs';
import { Rounds, printAim, printNote, summary } from './figures.mjs';

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 5));
const pagesToReach = Number(process.env.BENCH_PAGES || 10);
const cpu = Number(process.env.BENCH_CPU || 4);
const slow = process.env.BENCH_SLOW !== '0';
const HOME = '/pages/tabBar/index/index';
const REFERENCE_PAGE = 'bench-reference.html';

/** A slow phone network, as Chromium's network emulation takes it (bytes per second). */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/** Each figure with an aim, as printed. */
const LOCAL_AIMS = [
  { figure: 'firstCard', label: 'first card painted (local line)', unit: 'ms', aim: { test: '<', value: 1000 } },
  { figure: 'placingLongest', label: 'longest task placing cards', unit: 'taskMs', aim: { test: '<=', value: 50 } },
  { figure: 'scrollFrames', label: 'frames in budget, scrolling', unit: 'share', aim: { test: '>=', value: 0.95 } },
  { figure: 'jsKb', label: 'JS before the first card, gzip', unit: 'kb', aim: { test: '<', value: 110 } },
];
const SLOW_AIMS = [
  { figure: 'coldRatio', label: 'cold start, first card, app / static page', unit: 'ratio', aim: { test: '<=', value: 1.5 }, times: 'cold' },
  { figure: 'repeatRatio', label: 'repeat start, first card, app / static page', unit: 'ratio', aim: { test: '<=', value: 1.0 }, times: 'repeat' },
  {
    figure: 'coldTapRatio',
    label: 'cold start, tap to the treasure page, app / static',
    unit: 'ratio',
    aim: { test: '<=', value: 2.0 },
    times: 'coldTap',
  },
  {
    figure: 'repeatTapRatio',
    label: 'repeat start, tap to the treasure page, app / static',
    unit: 'ratio',
    aim: { test: '<=', value: 1.3 },
    times: 'repeatTap',
  },
  {
    figure: 'coldTaskRatio',
    label: 'cold start with the tap, longest task, app / static',
    unit: 'ratio',
    aim: { test: '<=', value: 1.5 },
    times: 'coldTapTask',
  },
  {
    figure: 'repeatTaskRatio',
    label: 'repeat start with the tap, longest task, app / static',
    unit: 'ratio',
    aim: { test: '<=', value: 1.5 },
    times: 'repeatTapTask',
  },
];
/** The times behind a ratio, the app's and the static page's: what the ratio's `times` names. */
const NOTES = {
  cold: { unit: 'ms', label: 'first card' },
  repeat: { unit: 'ms', label: 'first card' },
  coldTap: { unit: 'ms', label: 'treasure page shown' },
  repeatTap: { unit: 'ms', label: 'treasure page shown' },
  coldTapTask: { unit: 'taskMs', label: 'longest task' },
  repeatTapTask: { unit: 'taskMs', label: 'longest task' },
};

const executablePath = buildAndChromium(currentDist());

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

/** What every measured page runs before its own scripts, in this order (the frame recorder writes into the page probe's record). */
const PROBES = [pageProbe, treasureProbe, frameRecorder];

async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });
  for (const probe of PROBES) await context.addInitScript(probe);
  return context;
}

/** Once its first 20 cards are placed: a page without scripts that paints those cards with the styles in force, for the reference start. */
async function referencePageOf(page) {
  const { css, html } = await page.evaluate(snapshotOf, 'section.page[data-path="/pages/tabBar/index/index"] .wf');
  return staticPage('reference', css, `<section class="page" data-path="/pages/tabBar/index/index"><div class="page-body">${html}</div></section>`);
}

/** Time from navigation start to the first card, on the slow network and the slowed CPU, in a page of a raw-browser.mjs context. */
async function slowStart(context, url) {
  const page = await context.newPage();
  try {
    await page.send('Network.enable');
    await page.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    const firstCard = await page.waitForFunction(() => window.__bench?.firstCard ?? null, undefined, { timeout: 60_000 });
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
    const clientCard = await page.waitForFunction(() => window.__bench?.clientCard ?? null, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => document.readyState === 'complete', undefined, { timeout: 60_000 });
    await pause(500);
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

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One run on the local line (no network emulation, the CPU slowed): the first card, placing
 * BENCH_PAGES pages of cards, a scroll through them, then the first card's treasure page.
 * Returns the figures, and the static pages made from what it showed.
 */
async function localRun(browser, base, css) {
  const context = await phoneContext(browser);
  try {
    // Experiments only: extra CSS laid over the build.
    if (css)
      await context.addInitScript(
        (style) =>
          document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: style }))),
        css,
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

    // Reaches of the bottom, each waiting until its page is placed.
    const feed = page.locator(`section.page[data-path="${HOME}"] .page-body`);
    await page.waitForFunction(() => document.querySelectorAll('section.page[data-path="/pages/tabBar/index/index"] .wf-card').length >= 20);
    const referencePage = linkReferencePictures(await referencePageOf(page));
    await page.evaluate(() => (window.__bench.recording = true));
    // Every page request after the first is one reach of the bottom.
    for (let reach = 1; pageRequests <= pagesToReach; reach++) {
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
        if (attempt > 10) throw new Error(`reach ${reach}: no page was asked for`);
        const distance = await feed.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
        await swipe(cdp, Math.max(distance, 60));
        if (process.env.BENCH_VERBOSE) console.log(`    reach ${reach}.${attempt}: ${before} cards, swiped ${distance}, pages asked ${pageRequests}`);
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
    const referenceDetail = await referenceDetailOf(page);

    const events = await trace.stop();
    const tasks = mainThreadTasks(events);
    const navEvent = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
    // Trace clock to wall clock: align the trace's first task with the navigation start.
    const traceStart = navEvent?.ts ?? tasks[0]?.[0] ?? 0;
    const toWall = (ts) => navigationWallStart + (ts - traceStart) / 1000;
    const longest = (from, to) => tasks.filter(([s]) => toWall(s) >= from && toWall(s) <= to).reduce((max, [s, e]) => Math.max(max, (e - s) / 1000), 0);
    if (process.env.BENCH_VERBOSE) printLongestTasks(events, tasks, (s) => toWall(s) >= firstCardWall && toWall(s) <= placedUntil);

    // Scripts written into the page itself count too: they arrive with it.
    const pageHtml = await (await fetch(base)).text();
    const inline = [...pageHtml.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((code) => code.trim());
    for (const code of inline) scripts.push({ url: `${base}(inline script in index.html)`, at: 0, raw: code.length, gzip: gzipSync(code).length });
    const jsBefore = scripts.filter((s) => s.at <= firstCardWall + 5);
    return {
      figures: {
        firstCard,
        placingLongest: longest(firstCardWall, placedUntil),
        startupLongest: longest(navigationWallStart, firstCardWall),
        scrollFrames: framesInBudget(scrollFrames),
        loadingFrames: framesInBudget(loadingFrames),
        jsKb: jsBefore.reduce((sum, s) => sum + s.gzip, 0) / 1024,
      },
      cards,
      jsFiles: jsBefore.sort((a, b) => b.gzip - a.gzip).map((s) => ({ kb: s.gzip / 1024, path: decodeURI(new URL(s.url).pathname) })),
      referencePage,
      referenceDetail,
    };
  } finally {
    await context.close();
  }
}

/**
 * The starts of `url` in one profile on the slow network: a first start, a repeat start, and a
 * repeat start tapping through to the treasure page.
 */
async function keptStarts(raw, url) {
  const context = await raw.newContext({ initScripts: PROBES });
  try {
    const cold = await slowStart(context, url);
    // Let background writes (the kept feed) finish, as between two real starts.
    await pause(1500);
    const repeat = await slowStart(context, url);
    await pause(1500);
    return { cold, repeat, repeatTap: await tapThrough(context, url, { network: SLOW_NETWORK, cpu }) };
  } finally {
    await context.close();
  }
}

/** A cold start of `url` in a fresh profile on the slow network, tapping through to the treasure page. */
async function coldTapStart(raw, url) {
  const context = await raw.newContext({ initScripts: PROBES });
  try {
    return await tapThrough(context, url, { network: SLOW_NETWORK, cpu });
  } finally {
    await context.close();
  }
}

/** One round on the slow network for one build: the app and the static page in turn, as ratios. */
async function slowRound(raw, base) {
  const app = await keptStarts(raw, base);
  const reference = await keptStarts(raw, base + REFERENCE_PAGE);
  app.coldTap = await coldTapStart(raw, base);
  reference.coldTap = await coldTapStart(raw, base + REFERENCE_PAGE);
  const times = (starts) => ({
    cold: starts.cold.firstCard,
    repeat: starts.repeat.firstCard,
    coldTap: starts.coldTap.ms,
    repeatTap: starts.repeatTap.ms,
    coldTapTask: starts.coldTap.longestTask,
    repeatTapTask: starts.repeatTap.longestTask,
  });
  const a = times(app);
  const r = times(reference);
  return {
    figures: {
      coldRatio: a.cold / r.cold,
      repeatRatio: a.repeat / r.repeat,
      coldTapRatio: a.coldTap / r.coldTap,
      repeatTapRatio: a.repeatTap / r.repeatTap,
      coldTaskRatio: a.coldTapTask / r.coldTapTask,
      repeatTaskRatio: a.repeatTapTask / r.repeatTapTask,
      clientCold: app.cold.clientCard,
      clientRepeat: app.repeat.clientCard,
      coldJsKb: app.cold.jsBytes / 1024,
    },
    app: a,
    reference: r,
    taps: [app.coldTap, app.repeatTap],
  };
}

async function main() {
  const { builds, done } = benchBuilds();
  const servers = [];
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  // The slow-line starts, whose longest tasks are figures, in pages Playwright does not drive.
  const raw = await launchRawBrowser(executablePath);
  try {
    // Each build served by its own demo server from a copy of it, so that the static pages can
    // be laid beside it.
    for (const build of builds) {
      build.served = mkdtempSync(join(tmpdir(), 'bench-home-feed-'));
      cpSync(build.dist, build.served, { recursive: true });
      const port = build.name === 'current' && process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePortPair();
      servers.push(await startServer(build.served, port, build.tree));
      build.base = `http://127.0.0.1:${port}/`;
    }
    const figures = new Rounds();
    const record = (build, values) => Object.entries(values).forEach(([name, value]) => figures.add(build.name, name, value));
    const last = {};
    let referenceMade = false;
    for (let round = 1; round <= rounds; round++) {
      // The builds in turn, the other one first every other round.
      const order = round % 2 ? builds : [...builds].reverse();
      for (const build of order) {
        console.log(`  round ${round} of ${rounds}: ${build.name} build, local line`);
        const run = await localRun(browser, build.base, build.name === 'current' ? process.env.BENCH_CSS : undefined);
        record(build, run.figures);
        last[build.name] = run;
        if (!referenceMade && build.name === 'current') {
          // Addresses of the current build's server (pictures) lead to each build's own.
          const own = (html, b) => html.replaceAll(build.base, b.base);
          for (const b of builds) {
            writeFileSync(join(b.served, REFERENCE_PAGE), own(run.referencePage, b));
            writeFileSync(join(b.served, REFERENCE_DETAIL_PAGE), own(run.referenceDetail, b));
          }
          referenceMade = true;
        }
      }
      // The slow network once the static pages exist (made by the current build's first run).
      if (!slow) continue;
      for (const build of order) {
        console.log(`  round ${round} of ${rounds}: ${build.name} build, slow network`);
        const result = await slowRound(raw, build.base);
        record(build, result.figures);
        for (const [name, ms] of Object.entries(result.app)) figures.add(build.name, `app:${name}`, ms);
        for (const [name, ms] of Object.entries(result.reference)) figures.add(build.name, `static:${name}`, ms);
        for (const tap of result.taps) {
          figures.add(build.name, 'taps', tap.taps);
          figures.add(build.name, 'opened', tap.opened);
        }
      }
    }

    const current = last.current;
    console.log('');
    console.log(`home-feed benchmark: ${current.cards} cards, viewport 390x844, CPU throttled ${cpu}x, ${rounds} round${rounds > 1 ? 's' : ''}`);
    for (const build of builds) console.log(`  ${build.name} build: ${build.label}`);
    console.log('  each figure: median (lowest-highest) of the rounds; an aim is met when the median meets it');
    for (const aim of LOCAL_AIMS) printAim(figures, builds, aim);
    printNote(figures, builds, { figure: 'startupLongest', label: 'longest task before the first card', unit: 'taskMs' });
    printNote(figures, builds, { figure: 'loadingFrames', label: 'frames in budget while reaching the bottom', unit: 'share' });
    console.log(`      JS before the first card, current build, last round:`);
    for (const file of current.jsFiles) console.log(`        ${file.kb.toFixed(1).padStart(6)} KB  ${file.path}`);
    if (!slow) return;
    console.log(
      `  slow network (RTT ${SLOW_NETWORK.latency} ms, 1.6 Mbit/s down, 750 kbit/s up), against the static page in the same round; a tap opens the first card's ${TREASURE}:`,
    );
    for (const aim of SLOW_AIMS) {
      const { unit, label } = NOTES[aim.times];
      const times = (build) =>
        `${build.name}: ${label}, app ${summary(figures.of(build.name, `app:${aim.times}`), unit)}, static page ${summary(figures.of(build.name, `static:${aim.times}`), unit)}`;
      printAim(figures, builds, aim, times);
    }
    printNote(figures, builds, { figure: 'clientCold', label: "the client's own home (answering taps), cold start", unit: 'ms' });
    printNote(figures, builds, { figure: 'clientRepeat', label: "the client's own home (answering taps), repeat start", unit: 'ms' });
    printNote(figures, builds, { figure: 'coldJsKb', label: 'JS arrived before the first card, cold, as sent', unit: 'kb' });
    for (const build of builds) {
      const opened = figures.of(build.name, 'opened');
      const once = opened.every((n) => n === 1);
      console.log(
        `  treasure pages opened by a tap-through (${build.name}): ${opened.join(', ')}; taps made ${figures.of(build.name, 'taps').join(', ')}   aim 1 each: ${once ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await browser.close();
    await raw.close();
    for (const server of servers) server.kill('SIGTERM');
    for (const build of builds) if (build.served) rmSync(build.served, { recursive: true, force: true });
    done();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
