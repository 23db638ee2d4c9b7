// What the benchmarks share: the demo server serving a build, the main thread's tasks from a
// trace, and how figures are printed.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/ensure-deps.mjs';

export const root = resolve(import.meta.dirname, '..');
export const FRAME_BUDGET_MS = 1000 / 60;

/** The Chromium to drive, once the build to measure is known to be there; else it says why and exits. */
export function buildAndChromium(dist) {
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error(`No build at ${dist}. Build first (DEMO_KEYS=1 npm run build, or DEMO_KEYS=1 npx vite build --outDir <dir> and BENCH_DIST=<dir>).`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found (PATH or CHROMIUM_PATH).');
    process.exit(1);
  }
  return executablePath;
}

/** Listens on `port` (0: any) of 127.0.0.1 for a moment: the port taken, or null when it is not free. */
function probePort(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolvePort(free));
    });
  });
}

/** A port nobody listens on now: a fixed one may be taken by another run's server. */
export async function freePort() {
  const port = await probePort(0);
  if (port === null) throw new Error('no free port on 127.0.0.1');
  return port;
}

/** A free port whose next one is free too: the demo server serves its own pages there. */
export async function freePortPair() {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = await freePort();
    if (port < 65535 && (await probePort(port + 1)) !== null) return port;
  }
  throw new Error('no two neighbouring free ports on 127.0.0.1');
}

/**
 * Starts the demo server of the source tree `tree` serving `dist` on `port` and resolves once
 * it answers: a build is served by the server it was made with.
 */
export async function startServer(dist, port, tree = root) {
  const base = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(tree, 'server/main.ts')], {
    cwd: tree,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`demo server exited:\n${output}`);
    try {
      if ((await fetch(base)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`demo server did not answer on ${base}:\n${output}`);
}

export async function collectTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  return {
    events,
    async stop() {
      await cdp.send('Tracing.end');
      await done;
      return events;
    },
  };
}

/**
 * Top-level tasks of the renderers' main threads, as [start, end, pid, tid] in trace
 * microseconds. Every renderer's: a page's first renderer (about:blank) is not the one that
 * loads the address. Tasks that run the benchmark's own page scripts (Playwright's
 * evaluations, which carry no script address) are left out: they are not the app's work.
 */
export function mainThreadTasks(events) {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  const probes = onMain.filter((e) => e.name === 'EvaluateScript' && !e.args?.data?.url);
  return onMain
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => [e.ts, e.ts + (e.dur ?? 0), e.pid, e.tid])
    .filter(([s, e, pid, tid]) => !probes.some((p) => p.pid === pid && p.tid === tid && p.ts >= s && p.ts <= e));
}

/** What the longest of the tasks `within` were busy with (BENCH_VERBOSE=1). */
export function printLongestTasks(events, tasks, within) {
  const inner = events.filter((e) => e.ph === 'X' && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
  const top = tasks
    .filter(([s]) => within(s))
    .sort((a, b) => b[1] - b[0] - (a[1] - a[0]))
    .slice(0, 5);
  for (const [s, e, pid, tid] of top) {
    const parts = inner
      .filter((x) => x.pid === pid && x.tid === tid && x.ts >= s && x.ts + (x.dur ?? 0) <= e && (x.dur ?? 0) > 2000)
      .map((x) => `${x.name}${x.args?.data?.url !== undefined ? ` [${x.args.data.url.slice(-40)}]` : ''} ${(x.dur / 1000).toFixed(1)}`);
    console.log(`    task ${((e - s) / 1000).toFixed(1)} ms: ${parts.slice(0, 8).join(' | ')}`);
  }
}

/**
 * Runs in the page before any of its scripts, after the bench's own probe has made
 * `window.__bench`: records each frame's length into `__bench.frames` while `__bench.recording`.
 */
export function frameRecorder() {
  const w = window;
  w.__bench.frames = [];
  w.__bench.recording = false;
  let last = 0;
  const loop = (t) => {
    if (w.__bench.recording && last) w.__bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

/** Share of frames within the budget (a tenth over it still counts as within). */
export const framesInBudget = (frames) => (frames.length ? 1 - frames.filter((f) => f > FRAME_BUDGET_MS * 1.1).length / frames.length : 1);

/**
 * Runs in the page: the styles in force and the markup of the element `selector` names, from
 * which `staticPage` makes a reference page without scripts.
 */
export function snapshotOf(selector) {
  const element = document.querySelector(selector);
  const css = [...document.styleSheets]
    .map((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      } catch {
        return '';
      }
    })
    .join('\n');
  return { css, html: element ? element.outerHTML : '' };
}

/** A page without scripts that shows `body` with the styles `css`. */
export function staticPage(title, css, body) {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${css}</style></head><body>${body}</body></html>`
  );
}
