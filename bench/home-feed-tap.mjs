// The tap-through part of the home feed benchmark: a cold start on the slow line, tapping the
// first card's picture as soon as it shows and again every 500 ms while nothing happens, timed
// until the treasure page shows; against the static reference page, whose card pictures are
// links to a static copy of the same treasure page.
import { collectTrace, mainThreadTasks, printLongestTasks, snapshotOf, staticPage } from './bench-support.mjs';

export const TREASURE = '/pages/index/activity/activity1';
export const REFERENCE_DETAIL_PAGE = 'bench-reference-detail.html';
const TAP_EVERY_MS = 500;

/** Runs in every page before its scripts: when a treasure page shows, and how many were opened. */
export function treasureProbe() {
  const w = window;
  w.__treasure = { shown: null, seen: false };
  // Any of them: a build that opens two for two taps shows the second above a hidden first. The
  // treasure page painted before the client has started counts, as the painted home's cards do.
  const shown = () =>
    [...document.querySelectorAll('section.page[data-path="/pages/index/activity/activity1"] .activity-title, #treasure-prepaint .activity-title')].some(
      (title) => title.textContent.trim() && title.getBoundingClientRect().height > 0,
    );
  new MutationObserver((_, observer) => {
    if (w.__treasure.seen || !shown()) return;
    w.__treasure.seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__treasure.shown = performance.timeOrigin + performance.now());
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Once the first card's treasure page shows: that page, without scripts, with the styles in force. */
export async function referenceDetailOf(page) {
  const { css, html } = await page.evaluate(snapshotOf, 'section.page[data-path="/pages/index/activity/activity1"]');
  return staticPage('reference detail', css, html);
}

/** The reference page's card pictures made links to the static treasure page. */
export function linkReferencePictures(html) {
  return html.replace(/(<div class="wf-card-picture"[^>]*>)([\s\S]*?)(<\/div>)/g, `$1<a href="${REFERENCE_DETAIL_PAGE}" style="display:block">$2</a>$3`);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The first card's picture on the screen, as a point to tap; null while there is none. */
function firstPicturePoint() {
  const picture = document.querySelector('#home-prepaint .wf-card-picture, section.page[data-path="/pages/tabBar/index/index"] .wf-card-picture');
  if (!picture) return null;
  const r = picture.getBoundingClientRect();
  return r.height > 0 ? { x: r.x + r.width / 2, y: r.y + Math.min(r.height / 2, 60) } : null;
}

/**
 * One cold start of `url` in a fresh page of `context` (a raw-browser.mjs context whose pages
 * run `treasureProbe`), tapping until the treasure page shows. Returns the time from navigation
 * start, the taps made, the treasure pages opened and the longest main-thread task meanwhile.
 */
export async function tapThrough(context, url, { network, cpu }) {
  const page = await context.newPage();
  try {
    await page.send('Network.enable');
    await page.send('Network.emulateNetworkConditions', network);
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
    const trace = await collectTrace(page);
    await page.goto(url);
    // The new document's clock: the page was on about:blank until the navigation committed.
    const origin = await page.waitForFunction(() => location.href !== 'about:blank' && performance.timeOrigin);
    const deadline = Date.now() + 60_000;
    let taps = 0;
    let lastTap = 0;
    let shown = null;
    while (shown === null) {
      if (Date.now() > deadline) throw new Error(`${url}: the treasure page did not show`);
      shown = await page.evaluate(() => window.__treasure?.shown ?? null).catch(() => null);
      if (shown !== null || Date.now() - lastTap < TAP_EVERY_MS) {
        await pause(10);
        continue;
      }
      const point = await page.evaluate(firstPicturePoint).catch(() => null);
      if (!point) {
        await pause(10);
        continue;
      }
      lastTap = Date.now();
      taps++;
      await page.tap(point.x, point.y).catch(() => {});
    }
    // Late pushes of taps that waited would come now.
    await pause(1500);
    const opened = await page.evaluate((path) => document.querySelectorAll(`section.page[data-path="${path}"]`).length, TREASURE);
    const events = await trace.stop();
    const tasks = mainThreadTasks(events);
    const longestTask = tasks.reduce((max, [s, e]) => Math.max(max, (e - s) / 1000), 0);
    if (process.env.BENCH_VERBOSE) {
      console.log(`  ${url}, tapping through:`);
      printLongestTasks(events, tasks, () => true);
    }
    return { ms: shown - origin, taps, opened, longestTask };
  } finally {
    await page.close();
  }
}
