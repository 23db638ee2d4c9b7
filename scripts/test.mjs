// npm test: type check, lint, unit tests, production build, browser tests, format check.
// Runs headless and without input. The last line printed is "N passed, N failed", summed over
// every step; the exit status is non-zero when anything failed.
//
// Counting: the type check, the lint, the build, the production-shaped builds (together) and the
// format check count as one test each. Unit and browser tests are counted from their runners'
// JSON reports. A runner that exits non-zero although its report shows no failure (it crashed,
// found no tests, or hit an error outside a test) adds 1 failed.
//
// `npm test -- --only <steps> [files…]` runs only the steps named (comma-separated: types, lint,
// unit, build, browser, format; the browser tests bring the builds they need) and hands the
// files to the unit or browser runner. E2E_DIST names the build's folder (default dist/).

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureCjkFont, ensureDeps, root, run } from './ensure-deps.mjs';

const results = [];

const STEPS = ['types', 'lint', 'unit', 'build', 'browser', 'format'];
const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? new Set((args[onlyAt + 1] ?? '').split(',').filter(Boolean)) : null;
/** The files (or other arguments) handed on to the one runner that was asked for. */
const handedOn = onlyAt >= 0 ? args.slice(onlyAt + 2) : [];
if (only && (only.size === 0 || [...only].some((step) => !STEPS.includes(step)))) {
  process.stderr.write(`--only takes steps among ${STEPS.join(', ')}\n`);
  process.exit(2);
}
const runs = (step) => !only || only.has(step) || (step === 'build' && only.has('browser'));

function say(message) {
  process.stdout.write(`${message}\n`);
}

function heading(title) {
  say(`\n=== ${title} ===`);
}

function record(name, passed, failed, note = '') {
  results.push({ name, passed, failed, note });
}

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function errorText(error) {
  return error instanceof Error ? error.message : String(error);
}

function finish() {
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  heading('summary');
  for (const r of results) {
    say(`${r.name.padEnd(14)} ${r.passed} passed, ${r.failed} failed${r.note ? `  (${r.note})` : ''}`);
  }
  rmSync(work, { recursive: true, force: true });
  say(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

/** Listens on `port` of 127.0.0.1 for a moment: the port taken, or null when it is not free. */
function probePort(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', () => resolvePort(null));
    probe.listen(port, '127.0.0.1', () => {
      const taken = probe.address().port;
      probe.close(() => resolvePort(taken));
    });
  });
}

/**
 * A port on 127.0.0.1 that is free right now, and its next one too: the demo server serves its
 * hosted pages there.
 */
async function freePortPair() {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = await probePort(0);
    if (port === null) break;
    if (port < 65535 && (await probePort(port + 1)) !== null) return port;
  }
  throw new Error('no two neighbouring free ports on 127.0.0.1');
}

/**
 * Builds the client into `outDir` without waiting, its output kept for a failure; resolves to
 * whether it built. Vite refuses a second build of the project at once unless told that the
 * builds keep apart (their own output folders).
 */
function buildInto(outDir, env) {
  return new Promise((resolveBuild) => {
    const child = spawn(bin('vite'), ['build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolveBuild({ ok: false, output: errorText(error) }));
    child.on('close', (code) => resolveBuild({ ok: code === 0, output: Buffer.concat(output).toString('utf8') }));
  });
}

/** Vitest's JSON report: failed tests plus test files that failed without a failed test. */
function countVitest(report, exitCode) {
  if (!report) return { passed: 0, failed: 1, note: `no report, exit ${exitCode ?? 'by signal'}` };
  const passed = Number(report.numPassedTests) || 0;
  let failed = Number(report.numFailedTests) || 0;
  const skipped = (Number(report.numPendingTests) || 0) + (Number(report.numTodoTests) || 0);
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  const brokenFiles = files.filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
  failed += brokenFiles;
  const notes = [];
  if (skipped) notes.push(`${skipped} skipped`);
  if (brokenFiles) notes.push(`${brokenFiles} file(s) failed to run`);
  if (failed === 0 && exitCode !== 0) {
    failed = 1;
    notes.push(`runner exited ${exitCode ?? 'by signal'}`);
  }
  return { passed, failed, note: notes.join(', ') };
}

/** Playwright's JSON report: expected and flaky pass, unexpected fail; global errors fail. */
function countPlaywright(report, exitCode) {
  if (!report || !report.stats) return { passed: 0, failed: 1, note: `no report, exit ${exitCode ?? 'by signal'}` };
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  const passed = expected + flaky;
  let failed = unexpected;
  const notes = [];
  if (skipped) notes.push(`${skipped} skipped`);
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  if (errors) notes.push(`${errors} error(s) outside tests`);
  if (failed === 0 && (exitCode !== 0 || errors > 0)) {
    failed = 1;
    if (exitCode !== 0) notes.push(`runner exited ${exitCode ?? 'by signal'}`);
  }
  return { passed, failed, note: notes.join(', ') };
}

const work = mkdtempSync(join(tmpdir(), 'tanglan-test-'));

heading('dependencies');
try {
  ensureDeps();
  say('node modules are in place');
} catch (error) {
  say(`cannot install node modules: ${errorText(error)}`);
  record('dependencies', 0, 1);
  finish();
}

let chromium = null;
try {
  chromium = ensureChromium();
  say(`chromium: ${chromium}`);
} catch (error) {
  say(`no chromium for the browser tests: ${errorText(error)}`);
}

// The first-paint tests measure Chinese text as phones lay it out, in a CJK font.
try {
  const families = ensureCjkFont();
  say(`fonts for Chinese text: ${families.length} (${families[0]}…)`);
} catch (error) {
  say(`no font for Chinese text; the browser tests lay it out in a fallback font: ${errorText(error)}`);
}

// Type check.
if (runs('types')) {
  heading('type check: tsc --noEmit -p .');
  const code = run(bin('tsc'), ['--noEmit', '-p', '.']);
  record('type check', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

// Lint: typescript-eslint, React hooks and JSX accessibility rules; a warning fails too. The cache
// (kept with the node modules, by content so that a fresh checkout's times do not matter) lints
// again only the files that changed since, or all of them when the lint's configuration did.
if (runs('lint')) {
  heading('lint: eslint --max-warnings 0 --cache .');
  const code = run(bin('eslint'), ['--max-warnings', '0', '--cache', '--cache-strategy', 'content', '--cache-location', 'node_modules/.cache/eslint/', '.']);
  record('lint', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

// Unit tests.
/** What the command line hands to `step`'s runner: only when that runner was asked for alone. */
const handedTo = (step) => (only?.size === 1 && only.has(step) ? handedOn : []);
if (runs('unit')) {
  heading('unit tests: vitest run');
  const reportPath = join(work, 'vitest.json');
  const code = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportPath}`, ...handedTo('unit')]);
  const count = countVitest(readReport(reportPath), code);
  record('unit tests', count.passed, count.failed, count.note);
}

// Production build. The browser tests need the client to talk to the server that serves it,
// so APP_URL is left out of this build.
let built = false;
if (runs('build')) {
  heading('build: vite build');
  // The browser journeys watch the stand-in advert and pay in the sandbox, against a demo server
  // that speaks the demo channel pair unless CHANNEL_KEY and CHANNEL_IV are both given.
  const env = { DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', DEMO_KEYS: '1', ...process.env };
  if (env.APP_URL) {
    say('(APP_URL is ignored here: the browser tests need a client that talks to its own origin)');
    delete env.APP_URL;
  }
  // The browser tests' server serves E2E_DIST when it is set (playwright.config.ts).
  const code = run(bin('vite'), ['build', ...(process.env.E2E_DIST ? ['--outDir', process.env.E2E_DIST, '--emptyOutDir'] : [])], { env });
  built = code === 0;
  record('build', built ? 1 : 0, built ? 0 : 1);
}

// The main run's server takes one port pair, the production-shaped journeys' server another.
const mainPort = process.env.E2E_PORT || String(await freePortPair());
let shapeEnv = {};
// Production-shaped builds: the web client and the shell's bundle built against a server of
// another origin (APP_URL the demo server's port chosen here, no PAGES_URL), which
// e2e/production-shape.e2e.ts serves from static hosts of their own. Both at once, into their
// own folders.
if (runs('build')) {
  heading('production-shaped builds: vite build with APP_URL, web and shell');
  if (built) {
    let shapePort = await freePortPair();
    while (Math.abs(shapePort - Number(mainPort)) < 2) shapePort = await freePortPair();
    const env = { DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', DEMO_KEYS: '1', ...process.env, APP_URL: `http://127.0.0.1:${shapePort}/` };
    delete env.PAGES_URL;
    const dirs = { web: join(work, 'dist-shape-web'), shell: join(work, 'dist-shape-shell') };
    const [webBuild, shellBuild] = await Promise.all([buildInto(dirs.web, env), buildInto(dirs.shell, { ...env, XB_NATIVE_SHELL: '1' })]);
    for (const [name, result] of [
      ['web', webBuild],
      ['shell', shellBuild],
    ]) {
      if (!result.ok) say(`the ${name} build failed:\n${result.output}`);
    }
    const ok = webBuild.ok && shellBuild.ok;
    say(ok ? `built against http://127.0.0.1:${shapePort}/` : '(the production-shaped journeys are skipped)');
    record('shaped builds', ok ? 1 : 0, ok ? 0 : 1);
    if (ok) shapeEnv = { E2E_SHAPE_SERVER_PORT: String(shapePort), E2E_SHAPE_WEB_DIST: dirs.web, E2E_SHAPE_SHELL_DIST: dirs.shell };
  } else {
    say('skipped: the build failed');
    record('shaped builds', 0, 1, 'skipped, build failed');
  }
}

// Browser tests.
if (runs('browser')) {
  heading('browser tests: playwright test');
  if (!built) {
    say('skipped: the build failed');
    record('browser tests', 0, 1, 'skipped, build failed');
  } else if (!chromium) {
    say('skipped: no chromium');
    record('browser tests', 0, 1, 'skipped, no chromium');
  } else {
    const reportPath = join(work, 'playwright.json');
    // The server takes this port and the next one (its hosted pages).
    const env = {
      ...process.env,
      ...shapeEnv,
      CHROMIUM_PATH: chromium,
      E2E_PORT: mainPort,
      PLAYWRIGHT_JSON_OUTPUT_FILE: reportPath,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    };
    delete env.APP_URL;
    const code = run(bin('playwright'), ['test', '--reporter=list,json', ...handedTo('browser')], { env });
    const count = countPlaywright(readReport(reportPath), code);
    record('browser tests', count.passed, count.failed, count.note);
  }
}

// Format check last, so a formatting slip is the easiest thing to spot in the output.
if (runs('format')) {
  heading('format check: prettier --check .');
  const code = run(bin('prettier'), ['--check', '.']);
  record('format check', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

finish();
