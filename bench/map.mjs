// Treasure map benchmark: the built client against the demo server in Chromium, on a phone
// viewport with the CPU slowed down four times, with 2,000 treasures of one city in the map's
// reply (the benchmark answers that one request itself; everything else is the demo server).
//
//   node bench/map.mjs            (the build in dist/; BENCH_DIST=<dir> another one)
//   BENCH_BASE=<git revision>     also that revision, built into a temporary folder, measured
//                                 in turn with the current build
//   BENCH_ROUNDS=5 BENCH_CPU=4 BENCH_TREASURES=2000 BENCH_PORT=<port> (default: free ports)
//   BENCH_VERBOSE=1 (what the longest tasks did); BENCH_PROFILE=open|zoom (self time by
//   function while the map opens, or while zooming; use an unminified build to read it)
//
// A round, for each build: it opens the map from the home tab's shortcut entry as after an
// opening that showed the map (the figure aimed at), waits for the first clusters, zooms in step
// by step from the city (zoom 12) to street level (zoom 18) with a double tap as a finger makes
// it, zooms out to 16 and pans there; then it opens a reference page (bench/map-reference:
// Leaflet with Leaflet.markercluster, the common choice) on the same reply, tiles, map area and
// start view; then the map as on a first opening. Every figure is printed as the median of the
// rounds with their spread (see figures.mjs):
//   - time from the map reply's arrival to the first cluster count painted (element timing),
//     and as a ratio to the reference page's in the same round;
//   - the longest main-thread task while zooming in (from a trace);
//   - the share of frames within 16.7 ms while panning.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/ensure-deps.mjs';
import { startStaticServer } from './static-server.mjs';
import { collectTrace, frameRecorder, framesInBudget, freePort, freePortPair, mainThreadTasks, root, startServer, buildAndChromium } from './bench-support.mjs';
import { benchBuilds, currentDist } from './builds.mjs';
import { Rounds, printAim, printNote } from './figures.mjs';

const cpu = Number(process.env.BENCH_CPU || 4);
const count = Number(process.env.BENCH_TREASURES || 2000);
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 5));
const CITY = { latitude: 22.5431, longitude: 114.0579 };
const VIEW = { width: 390, height: 844 };

const AIMS = [
  { figure: 'firstClusters', label: 'reply to first clustered paint', unit: 'ms', aim: { test: '<=', value: 300 } },
  { figure: 'ofReference', label: 'the same, app / Leaflet.markercluster page', unit: 'ratio', aim: { test: '<=', value: 0.8 } },
  { figure: 'longestZoomTask', label: 'longest task zooming in, 12 to 18', unit: 'taskMs', aim: { test: '<=', value: 50 } },
  { figure: 'panFrames', label: 'frames in budget panning at zoom 16', unit: 'share', aim: { test: '>=', value: 0.95 } },
];

const executablePath = buildAndChromium(currentDist());

/** The map reply: `n` treasures spread over the city, in the demo server's item form, pictures from `base`. */
function mapReply(n, base) {
  let state = 20261224;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const datalist = Array.from({ length: n }, (_, i) => {
    const code = i % 7 === 3;
    return {
      img: `${base}demo-pictures/pin-${code ? 'code' : 'walk'}.png`,
      w: 30,
      h: 38,
      bgc: code ? '#7a5cff' : '#ff8a3d',
      fontc: '#ffffff',
      title: `宝藏 ${i + 1} 号`,
      p: { latitude: +(CITY.latitude + (random() - 0.5) * 0.16).toFixed(6), longitude: +(CITY.longitude + (random() - 0.5) * 0.16).toFixed(6) },
      gurl: `index/activity/activity1?aid=${i + 1}`,
    };
  });
  return JSON.stringify({ state: 'success', msg: '', datalist, vnum: 25, vmsg: '', vmust: 0 });
}

/** Runs in the page before any of its scripts: the reply's arrival, the first clusters. */
function pageProbe() {
  const w = window;
  w.__bench = { replyAt: null, clustered: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (w.__bench.replyAt === null && entry.name.endsWith('appapi/map/maplist.php')) {
        w.__bench.replyAt = entry.responseEnd;
        performance.mark('bench-reply', { startTime: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  // The first cluster count painted, as the browser's element timing reports it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (w.__bench.clustered === null && entry.identifier === 'map-cluster') {
        w.__bench.clustered = entry.renderTime || entry.loadTime;
        performance.mark('bench-clustered', { startTime: w.__bench.clustered });
      }
    }
  }).observe({ type: 'element', buffered: true });
}

const zoomLevel = (page) =>
  page.evaluate(() => Math.max(...[...document.querySelectorAll('img.leaflet-tile')].map((img) => Number(/demo-tiles\/(\d+)\//.exec(img.src)?.[1] ?? 0))));

/** Waits until the zoom animation is over and the markers are redrawn. */
async function settled(page) {
  await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'), null, { timeout: 30_000 });
  await page.waitForTimeout(600);
}

/** A spot near the middle of the map where no marker lies (a double tap there zooms, on a marker it would open it). */
const freeSpot = (page) =>
  page.evaluate(
    ([w, h]) => {
      for (let r = 0; r < 200; r += 10) {
        for (const [dx, dy] of [
          [r, 0],
          [-r, 0],
          [0, r],
          [0, -r],
          [r, r],
          [-r, -r],
        ]) {
          const x = w / 2 + dx;
          const y = h / 2 + dy;
          const hit = document.elementFromPoint(x, y);
          if (hit && hit.closest('.leaflet-container') && !hit.closest('[data-key], .map-control')) return [x, y];
        }
      }
      return [w / 2, h / 2];
    },
    [VIEW.width, VIEW.height],
  );

/** A finger's double tap: two taps of 40 ms, 120 ms apart (the second one counted as a double click). */
async function doubleTap(page, x, y) {
  await page.mouse.move(x, y);
  for (const clickCount of [1, 2]) {
    await page.mouse.down({ clickCount });
    await new Promise((r) => setTimeout(r, 40));
    await page.mouse.up({ clickCount });
    if (clickCount === 1) await new Promise((r) => setTimeout(r, 120));
  }
}

/** One step of zoom by a double tap near the middle of the map (with shift: out). */
async function zoomStep(page, out = false) {
  const before = await zoomLevel(page);
  const [x, y] = await freeSpot(page);
  if (out) await page.keyboard.down('Shift');
  await doubleTap(page, x, y);
  if (out) await page.keyboard.up('Shift');
  await page.waitForFunction(
    ([z, dir]) => {
      const levels = [...document.querySelectorAll('img.leaflet-tile')].map((img) => Number(/demo-tiles\/(\d+)\//.exec(img.src)?.[1] ?? 0));
      return levels.length > 0 && (dir < 0 ? Math.min(...levels) < z : Math.max(...levels) > z);
    },
    [before, out ? -1 : 1],
    { timeout: 30_000 },
  );
  await settled(page);
}

/** A finger drag over the map, one move a frame. */
async function pan(cdp, dx, dy, ms) {
  const x0 = VIEW.width / 2;
  const y0 = VIEW.height / 2;
  const steps = Math.round(ms / 16);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Trace events' own time (less the events nested in them) by name, the largest first. */
function selfTimes(events) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map();
  const open = [];
  for (const e of sorted) {
    while (open.length && open.at(-1).ts + (open.at(-1).dur ?? 0) <= e.ts) open.pop();
    if (open.length) self.set(open.at(-1).name, (self.get(open.at(-1).name) ?? 0) - (e.dur ?? 0));
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0));
    open.push(e);
  }
  return [...self]
    .filter(([, us]) => us > 500)
    .sort((a, b) => b[1] - a[1])
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
    .join(' | ');
}

/** Self time by function, the heaviest first (BENCH_PROFILE=open or zoom). */
function printProfile(profile, [from, to] = [-Infinity, Infinity], top = 25) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const dt = profile.timeDeltas;
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += dt[i] ?? 0;
    if (at < from || at > to) return;
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return collectTrace(cdp);
}

/** Main-thread work by kind between the reply and the first clusters (BENCH_VERBOSE=1); returns that span. */
function printBreakdown(events) {
  const mark = (name) => events.find((e) => e.name === name);
  // The marks are made on the page's main thread: a page's first renderer is not the one that
  // loads its address.
  const main = mark('bench-reply');
  const [from, to] = [main?.ts, mark('bench-clustered')?.ts];
  if (from === undefined || to === undefined) return undefined;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= from && e.ts <= to);
  const sums = new Map();
  for (const e of onMain) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log(`  reply to clusters ${((to - from) / 1000).toFixed(0)} ms; main-thread work by kind (nested kinds counted in each):`);
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 16)) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  for (const e of onMain.filter((x) => (x.name === 'RunTask' || x.name === 'ThreadControllerImpl::RunTask') && x.dur > 10000)) {
    const inner = onMain.filter((x) => x.ts >= e.ts && x.ts + (x.dur ?? 0) <= e.ts + e.dur && x !== e && (x.dur ?? 0) > 5000);
    console.log(
      `    task at +${((e.ts - from) / 1000).toFixed(0)} ms, ${(e.dur / 1000).toFixed(1)} ms: ${inner
        .map((x) => `${x.name} ${(x.dur / 1000).toFixed(1)}`)
        .slice(0, 6)
        .join(' | ')}`,
    );
  }
  return [from, to];
}

/** A phone's browser context, with the page probes and the map reply the benchmark answers itself. */
async function phoneContext(browser, reply) {
  const context = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: CITY,
    permissions: ['geolocation'],
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });
  await context.addInitScript(pageProbe);
  await context.addInitScript(frameRecorder);
  await context.route('**/appapi/map/maplist.php', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: reply }));
  return context;
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

/** Opens the map of `build` from the home tab and waits for its first clusters and the loads after them. */
async function openMap(browser, build, shownBefore) {
  const context = await phoneContext(browser, build.reply);
  // An earlier opening that showed the map leaves the flag (the map view is up before the reply),
  // the city it filled in
  if (shownBefore) {
    await context.addInitScript(() => {
      localStorage.setItem('xb:mapcke', '1');
      localStorage.setItem('xb:optcity', JSON.stringify('深圳市'));
      localStorage.setItem('xb:optcityCode', JSON.stringify('440300'));
      // ...and the position its location fix stored, where the reply moves the map.
      localStorage.setItem('xb:latitude', JSON.stringify(22.5431));
      localStorage.setItem('xb:longitude', JSON.stringify(114.0579));
    });
  }
  const { page, cdp } = await throttledPage(context);

  // The home tab first, as a user has it before opening the map from its shortcut entry.
  await page.goto(build.base, { waitUntil: 'commit' });
  await page.locator('.home-entry-label', { hasText: '寻宝地图' }).waitFor();
  await page.waitForTimeout(2500);
  // Playwright compiles its helper script in the page's own world on the first wait there
  // (40-60 ms at this throttling); done now, it does not land on the reply it would be timing.
  await page.waitForFunction(() => window.__bench.clustered === null);
  const openTrace = process.env.BENCH_VERBOSE && shownBefore ? await startTrace(cdp) : null;
  if (process.env.BENCH_PROFILE === 'open') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.locator('.home-entry-label', { hasText: '寻宝地图' }).click();
  await page.waitForFunction(() => window.__bench.clustered !== null, null, { timeout: 60_000 });
  const { replyAt, clustered } = await page.evaluate(() => window.__bench);
  const firstClusters = clustered - replyAt;
  const window = openTrace ? printBreakdown(await openTrace.stop()) : undefined;
  if (process.env.BENCH_PROFILE === 'open') printProfile((await cdp.send('Profiler.stop')).profile, window);
  // The later loads (on the location fix) land too before zooming starts.
  await page.waitForTimeout(3000);
  await settled(page);
  const area = await page.locator('.map-view-canvas').boundingBox();
  return { context, page, cdp, firstClusters, area };
}

/**
 * Opens the reference page on the map area the app's map had, from a tap as the app is opened,
 * and times its first clusters the same way.
 */
async function openReference(browser, build, referenceBase, area) {
  const context = await phoneContext(browser, build.reply);
  const { page } = await throttledPage(context);
  const query = new URLSearchParams({
    left: String(area.x),
    top: String(area.y),
    width: String(area.width),
    height: String(area.height),
    lat: String(CITY.latitude),
    lng: String(CITY.longitude),
    zoom: '12',
    tiles: `${build.base}demo-tiles/{z}/{x}/{y}`,
  });
  await page.goto(`${referenceBase}?${query}`, { waitUntil: 'load' });
  await page.waitForTimeout(2500);
  await page.waitForFunction(() => window.__bench.clustered === null);
  await page.locator('#open').click();
  await page.waitForFunction(() => window.__bench.clustered !== null, null, { timeout: 60_000 });
  const { replyAt, clustered } = await page.evaluate(() => window.__bench);
  await context.close();
  return clustered - replyAt;
}

/** Zooms the opened map in to street level, then out to 16 and pans there: the zoom's longest task, the share of frames in budget panning. */
async function zoomAndPan(page, cdp) {
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const trace = await collectTrace(cdp);
  if (process.env.BENCH_PROFILE === 'zoom') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const zooms = [await zoomLevel(page)];
  while (zooms.at(-1) < 18) {
    await zoomStep(page);
    zooms.push(await zoomLevel(page));
    if (zooms.length > 10) throw new Error(`zoom did not reach street level: ${zooms.join(' ')}`);
  }
  const zoomProfile = process.env.BENCH_PROFILE === 'zoom' ? (await cdp.send('Profiler.stop')).profile : null;
  if (zoomProfile) printProfile(zoomProfile);
  const events = await trace.stop();
  const tasks = mainThreadTasks(events);
  const longestZoomTask = tasks.reduce((max, [s, e]) => Math.max(max, (e - s) / 1000), 0);
  if (process.env.BENCH_VERBOSE) {
    const inner = events.filter((e) => e.ph === 'X' && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
    for (const [s, e, pid, tid] of [...tasks].sort((a, b) => b[1] - b[0] - (a[1] - a[0])).slice(0, 5)) {
      const within = inner.filter((x) => x.pid === pid && x.tid === tid && x.ts >= s && x.ts + (x.dur ?? 0) <= e);
      const parts = within
        .filter((x) => (x.dur ?? 0) > 2000)
        .map((x) => `${x.name}${x.args?.data?.functionName ? `(${x.args.data.functionName}:${x.args.data.lineNumber})` : ''} ${(x.dur / 1000).toFixed(1)}`);
      console.log(`    task ${((e - s) / 1000).toFixed(1)} ms: ${parts.slice(0, 8).join(' | ')}`);
      console.log(`      self time by kind: ${selfTimes(within)}`);
      if (zoomProfile) printProfile(zoomProfile, [s, e], 8);
    }
  }

  // Street level with many treasures around: zoom out to 16 and pan across the city.
  await zoomStep(page, true);
  await zoomStep(page, true);
  const panZoom = await zoomLevel(page);
  await page.evaluate(() => {
    window.__bench.frames = [];
    window.__bench.recording = true;
  });
  for (const [dx, dy] of [
    [-300, 0],
    [0, -400],
    [300, 0],
    [0, 400],
  ]) {
    await pan(cdp, dx, dy, 1200);
    await page.waitForTimeout(400);
  }
  const frames = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames;
  });
  const markers = await page.locator('.map-marker, .map-cluster').count();
  return { zooms, longestZoomTask, panZoom, panFrames: framesInBudget(frames), frameCount: frames.length, markers };
}

async function main() {
  const { builds, done } = benchBuilds();
  const servers = [];
  const referencePort = await freePort();
  const reference = await startStaticServer(referencePort, {
    '/': resolve(root, 'bench/map-reference'),
    '/leaflet/': resolve(root, 'node_modules/leaflet/dist'),
    '/markercluster/': resolve(root, 'node_modules/leaflet.markercluster/dist'),
  });
  const referenceBase = `http://127.0.0.1:${referencePort}/`;
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    for (const build of builds) {
      const port = build.name === 'current' && process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePortPair();
      servers.push(await startServer(build.dist, port, build.tree));
      build.base = `http://127.0.0.1:${port}/`;
      build.reply = mapReply(count, build.base);
    }
    const figures = new Rounds();
    let last = null;
    for (let round = 1; round <= rounds; round++) {
      // The builds in turn, the other one first every other round; in each, the app's opening
      // and the reference page's one after the other, so that both see the same load.
      for (const build of round % 2 ? builds : [...builds].reverse()) {
        console.log(`  round ${round} of ${rounds}: ${build.name} build`);
        const opened = await openMap(browser, build, true);
        let moved;
        try {
          moved = await zoomAndPan(opened.page, opened.cdp);
        } finally {
          await opened.context.close();
        }
        const referenceClusters = await openReference(browser, build, referenceBase, opened.area);
        const fresh = await openMap(browser, build, false);
        await fresh.context.close();
        const values = {
          firstClusters: opened.firstClusters,
          ofReference: opened.firstClusters / referenceClusters,
          referenceClusters,
          freshClusters: fresh.firstClusters,
          longestZoomTask: moved.longestZoomTask,
          panFrames: moved.panFrames,
        };
        for (const [name, value] of Object.entries(values)) figures.add(build.name, name, value);
        if (build.name === 'current') last = moved;
      }
    }

    console.log('');
    console.log(`map benchmark: ${count} treasures, viewport ${VIEW.width}x${VIEW.height}, CPU throttled ${cpu}x, ${rounds} round${rounds > 1 ? 's' : ''}`);
    for (const build of builds) console.log(`  ${build.name} build: ${build.label}`);
    console.log('  each figure: median (lowest-highest) of the rounds; an aim is met when the median meets it');
    for (const aim of AIMS) {
      printAim(figures, builds, aim);
      if (aim.figure === 'ofReference')
        printNote(figures, builds, { figure: 'referenceClusters', label: 'Leaflet.markercluster page, reply to first clusters', unit: 'ms' });
      if (aim.figure === 'firstClusters') {
        printNote(figures, builds, { figure: 'freshClusters', label: 'on a first opening, where the map view is made after the reply', unit: 'ms' });
      }
    }
    console.log(
      `      (current build, last round: zoom levels ${last.zooms.join('→')}; panning at ${last.panZoom}, ${last.frameCount} frames, ${last.markers} markers and clusters drawn at the end)`,
    );
  } finally {
    await browser.close();
    await reference.close();
    for (const server of servers) server.kill('SIGTERM');
    done();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
