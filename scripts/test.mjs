// npm test: type check, lint, unit tests, production build, browser tests, format check.
// Runs headless and without input. The last line printed is "N passed, N failed", summed over
// every step; the exit status is non-zero when anything failed.
//
// Counting: the type check, the lint, the build and the format check count as one test each. Unit and browser tests are
// counted from their runners' JSON reports. A runner that exits non-zero although its report
// shows no failure (it crashed, found no tests, or hit an error outside a test) adds 1 failed.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureCjkFont, ensureDeps, run } from './ensure-deps.mjs';

const results = [];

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
heading('type check: tsc --noEmit -p .');
{
  const code = run(bin('tsc'), ['--noEmit', '-p', '.']);
  record('type check', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

// Lint: typescript-eslint, React hooks and JSX accessibility rules; a warning fails too.
heading('lint: eslint --max-warnings 0 .');
{
  const code = run(bin('eslint'), ['--max-warnings', '0', '.']);
  record('lint', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

// Unit tests.
heading('unit tests: vitest run');
{
  const reportPath = join(work, 'vitest.json');
  const code = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportPath}`]);
  const count = countVitest(readReport(reportPath), code);
  record('unit tests', count.passed, count.failed, count.note);
}

// Production build. The browser tests need the client to talk to the server that serves it,
// so APP_URL is left out of this build.
heading('build: vite build');
let built = false;
{
  // The browser journeys watch the stand-in advert and pay in the sandbox, against a demo server
  // that speaks the demo channel pair unless CHANNEL_KEY and CHANNEL_IV are both given.
  const env = { DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', DEMO_KEYS: '1', ...process.env };
  if (env.APP_URL) {
    say('(APP_URL is ignored here: the browser tests need a client that talks to its own origin)');
    delete env.APP_URL;
  }
  const code = run(bin('vite'), ['build'], { env });
  built = code === 0;
  record('build', built ? 1 : 0, built ? 0 : 1);
}

// Browser tests.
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
  const port = process.env.E2E_PORT || String(await freePortPair());
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: port,
    PLAYWRIGHT_JSON_OUTPUT_FILE: reportPath,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  };
  delete env.APP_URL;
  const code = run(bin('playwright'), ['test', '--reporter=list,json'], { env });
  const count = countPlaywright(readReport(reportPath), code);
  record('browser tests', count.passed, count.failed, count.note);
}

// Format check last, so a formatting slip is the easiest thing to spot in the output.
heading('format check: prettier --check .');
{
  const code = run(bin('prettier'), ['--check', '.']);
  record('format check', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

finish();
