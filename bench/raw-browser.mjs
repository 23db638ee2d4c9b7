// A phone page driven over the DevTools protocol alone, for the starts whose main-thread tasks
// are measured.
//
// Playwright turns on the inspector's Runtime domain in every page it drives. With it on, V8
// records a full stack with source positions for every Error object made (for the inspector's
// console), so a script that makes errors as it is first run pays for re-reading its biggest
// functions: React DOM makes five as its module runs, and the client's first file took 85-115 ms
// to run at 4x CPU instead of 25-35 ms, a cost no user's phone pays. These pages have only what
// the measurement needs (page, network emulation, tracing; expressions evaluated without
// enabling Runtime), so the tasks are the ones a phone runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS } from '../scripts/ensure-deps.mjs';

const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, mobile: true };
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
const LOCALE = 'zh-CN';

/**
 * A Chromium of its own, on a pipe: `newContext({ initScripts })` gives a fresh profile whose
 * pages run each of `initScripts` (functions) before their documents' own scripts.
 */
export async function launchRawBrowser(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-raw-'));
  // As Playwright launches it: no sandbox (it runs as root on CI machines).
  const child = spawn(
    executablePath,
    [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const connection = new Connection(child.stdio[3], child.stdio[4]);
  return {
    async newContext({ initScripts = [] } = {}) {
      const { browserContextId } = await connection.send('Target.createBrowserContext');
      const pages = [];
      return {
        async newPage() {
          const page = await openPage(connection, browserContextId);
          for (const script of initScripts) await page.addInitScript(script);
          pages.push(page);
          return page;
        },
        async close() {
          for (const page of pages) await page.close();
          await connection.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
        },
      };
    },
    async close() {
      await connection.send('Browser.close').catch(() => {});
      child.kill('SIGKILL');
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Messages on the pipe: JSON, each ended by a NUL. */
class Connection {
  constructor(toBrowser, fromBrowser) {
    this.toBrowser = toBrowser;
    this.nextId = 1;
    this.waiting = new Map();
    this.listeners = new Set();
    let pending = '';
    fromBrowser.on('data', (chunk) => {
      pending += chunk.toString();
      for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
        this.receive(JSON.parse(pending.slice(0, end)));
        pending = pending.slice(end + 1);
      }
    });
    // Closing the browser ends the pipe: nothing is waiting for it then.
    fromBrowser.on('error', () => {});
    toBrowser.on('error', () => {});
  }

  receive(message) {
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (!waiter) return;
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  send(method, params = {}, sessionId) {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, method });
      this.toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  }
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page in the context, a phone to the page: its screen, touch, user agent and language. */
async function openPage(connection, browserContextId) {
  const { targetId } = await connection.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await connection.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => connection.send(method, params, sessionId);
  const handlers = new Map();
  const listener = (message) => {
    if (message.sessionId !== sessionId) return;
    for (const handler of handlers.get(message.method) ?? []) handler(message.params);
  };
  connection.listeners.add(listener);
  const on = (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]);
  const off = (event, handler) =>
    handlers.set(
      event,
      (handlers.get(event) ?? []).filter((h) => h !== handler),
    );

  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', PHONE);
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await send('Emulation.setUserAgentOverride', { userAgent: USER_AGENT, acceptLanguage: LOCALE, platform: 'Linux armv8l' });
  await send('Emulation.setLocaleOverride', { locale: LOCALE });

  /** The value of `fn(arg)` in the page (awaited), or an error while the page navigates. */
  const evaluate = async (fn, arg) => {
    const expression = `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`;
    const { result, exceptionDetails } = await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (exceptionDetails) throw new Error(`evaluate: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };

  return {
    send,
    on,
    once: (event, handler) => {
      const once = (params) => {
        off(event, once);
        handler(params);
      };
      on(event, once);
    },
    evaluate,
    /** Runs `fn` in every document the page loads from now on, before the document's own scripts. */
    addInitScript: (fn) => send('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn})()` }),
    /** Navigates; resolves once the navigation has committed. */
    async goto(url) {
      const { errorText } = await send('Page.navigate', { url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
    },
    /** Until `fn(arg)` is truthy in the page, asking every `polling` ms. */
    async waitForFunction(fn, arg, { timeout = 30_000, polling = 20 } = {}) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const value = await evaluate(fn, arg).catch(() => undefined);
        if (value) return value;
        if (Date.now() > deadline) throw new Error(`waitForFunction timed out: ${String(fn).slice(0, 80)}`);
        await pause(polling);
      }
    },
    /** A finger's tap, as the touch screen gives it. */
    async tap(x, y) {
      await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async close() {
      connection.listeners.delete(listener);
      await connection.send('Target.closeTarget', { targetId }).catch(() => {});
    },
  };
}
