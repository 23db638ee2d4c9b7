// The head start: while the client's code is still arriving, it paints the home tab from the
// replies to the requests the early send has sent (or from the kept feed), starts reading the
// credential vault and starts fetching the client's code; the client takes all of it over when
// it starts. A start that opens another page first paints nothing.
//
// The build writes it into index.html as a small script of its own (head-start-inline.ts), right
// after the early send's, so nothing of it waits for a round trip; without that (the dev server)
// the entry runs both.
import type { EarlySend } from './early-send';
import { FIRST_TAB, startsAtHome } from './first-page';
import { IndexedDbCredentialStorage } from '../platform/web/credentials';
import { readDeviceInfo } from '../platform/web/device';
import { paintHome, type PrepaintInput } from './home-prepaint';
import { KeptFeeds, keptCityKey } from '../common/kept-feed';
import { storedText, storedValues } from '../common/store';
import { IndexedDbKeptFeedStorage } from '../platform/web/kept-feed';
import { buildPayload } from '../../contracts/contract';
import { activityMsg } from '../../contracts/treasure';
import { treasureAid } from '../common/treasure-qr';
import { parsePageUrl, screens } from '../../screens';
import { Session } from '../runtime/session';
import { LocalKeyValueStorage } from '../platform/web/storage';
import { homePainted } from './head-start-global';
import type { FirstScreenFiles, HeadStart } from './head-start-contract';
import type { EarlyRequest } from '../channel/early-replies';
import { paintTreasureAhead, styleApplied } from './treasure-ahead';
import { nextTask } from '../runtime/next-task';

export type { FirstScreenFiles, HeadStart };

/**
 * Starts fetching the client's code (without running it) and its first screen's style files, as
 * the build lists them. The painted home needs none of it (its styles are in the page), so it
 * comes after the painting: on a slow line it would share the line with the replies and make
 * the first cards later. The style files hold what the page already applies; the client's code
 * finds them as it loads, instead of fetching them itself and waiting for them. Resolves once
 * the code has arrived (or failed).
 */
function fetchClientCode(files: FirstScreenFiles): Promise<unknown> {
  for (const href of files.styles) document.head.append(Object.assign(document.createElement('link'), { rel: 'stylesheet', crossOrigin: 'anonymous', href }));
  return Promise.all(files.scripts.map((href) => preloadModule(href)));
}

/** As a module preload: the browser compiles it as it arrives, off the main thread, ready to run. */
function preloadModule(href: string): Promise<unknown> {
  return new Promise((settled) => {
    const link = Object.assign(document.createElement('link'), { rel: 'modulepreload', crossOrigin: 'anonymous', href });
    link.addEventListener('load', settled, { once: true });
    link.addEventListener('error', settled, { once: true });
    document.head.append(link);
  });
}

/** Asked for once: after the client's code, or at once when a card is tapped before it. */
let nextScreenAsked = false;

/**
 * The code of the screen a tap on the home tab opens most (a treasure), once the client's own
 * is in: a tap that comes while the client starts then waits for the treasure's reply only.
 * Fetched, not run; its style sheet comes from the cache when it is opened.
 */
function fetchNextScreen(next: FirstScreenFiles['next']): void {
  if (!next || nextScreenAsked) return;
  nextScreenAsked = true;
  for (const href of next.scripts) void preloadModule(href);
  // A prefetch: fetched into the cache, not applied, until the treasure page opens. Not for those
  // a painted treasure page has applied already.
  for (const href of next.styles)
    if (!styleApplied(href)) document.head.append(Object.assign(document.createElement('link'), { rel: 'prefetch', crossOrigin: 'anonymous', href }));
}

/** Resolves once the home tab is painted (from the kept feed or the early replies), or cannot be. */
let painting: Promise<void> = Promise.resolve();

/**
 * Paints the home tab from the early send's replies or the kept feed, whichever has something to
 * show first, and keeps a tap on a painted card for the client. Without the early send (no
 * storage or WebCrypto) only the kept feed can be painted, and a tapped card waits for the client.
 */
function paintAhead(
  files: FirstScreenFiles,
  early: EarlySend | undefined,
  kept: Promise<KeptFeeds>,
  vaultRead: Promise<Record<string, string>>,
  openings: string[],
) {
  const storage = new LocalKeyValueStorage();
  const sources = [keptPaint(kept, storage)];
  if (early?.home) sources.push(freshPaint(early, early.home, storage));
  const opening = treasureOpening(files, early, storage, vaultRead, openings);
  painting = paintFirstOf(opening, ...sources);
}

/**
 * A tap on a painted card's picture, kept for the client: the treasure's request goes out at
 * once, as the treasure page will send it (with the login from the vault), and joins the early
 * requests for the page to take over; once a treasure. The treasure page's code is asked for at
 * once too, beside the client's own rather than after it: the user waits for both. And the
 * treasure page is painted as soon as the reply is in, unless the client gets there first.
 */
function treasureOpening(
  files: FirstScreenFiles,
  early: EarlySend | undefined,
  storage: LocalKeyValueStorage,
  vaultRead: Promise<Record<string, string>>,
  openings: string[],
) {
  const sent = new Map<string, Promise<EarlyRequest>>();
  /** The treasure the last tap opens; none once the user went back from its painted page. */
  let wanted: string | undefined;
  return (route: string) => {
    const { path, query } = parsePageUrl(route);
    if (path !== screens.treasure.path) return;
    wanted = route;
    if (early) {
      let request = sent.get(route);
      if (!request) {
        const loaded = vaultRead.catch(() => ({}));
        request = loaded.then((credentials) => {
          const session = new Session({ get: storedValues(storage, credentials) });
          const sending = early.send(activityMsg, buildPayload(activityMsg, { aid: treasureAid(query) }, session));
          early.requests.push(sending);
          return sending;
        });
        sent.set(route, request);
      }
      // Before the next screen's files are asked for: its styles load as a style sheet, once.
      if (files.treasurePainter && files.next) {
        const opening = {
          wanted: () => wanted === route,
          back: () => {
            wanted = undefined;
            const at = openings.indexOf(route);
            if (at >= 0) openings.splice(at, 1);
          },
        };
        void paintTreasureAhead({ script: files.treasurePainter, styles: files.next.styles }, request.then(early.decoded), opening);
      }
    }
    if (!openings.includes(route)) openings.push(route);
    fetchNextScreen(files.next);
  };
}

/** The kept feed of the chosen city, as its replies were. */
async function keptPaint(kept: Promise<KeptFeeds>, storage: LocalKeyValueStorage): Promise<PrepaintInput | undefined> {
  const stored = storedValues(storage);
  const feed = (await kept).get(keptCityKey(storedText(stored('optcityCode')), stored('optcity')));
  const page = feed?.pages[FIRST_TAB];
  if (!page?.length) return undefined;
  return {
    header: feed?.header ? { state: 'success', ...feed.header } : undefined,
    page: { state: 'success', datalist: page },
    city: stored('optcity'),
    device: readDeviceInfo(),
  };
}

async function freshPaint(early: EarlySend, home: NonNullable<EarlySend['home']>, storage: LocalKeyValueStorage): Promise<PrepaintInput | undefined> {
  const [header, page] = await Promise.all(home.map((r) => early.decoded(r)));
  return page ? { header, page, city: storedValues(storage)('optcity'), device: readDeviceInfo() } : undefined;
}

/**
 * Paints the first of the two to arrive with something to show; resolves once one has been
 * painted, or neither can be. The other finds the home already painted and leaves it: the
 * client replaces kept cards with fresh ones itself.
 */
function paintFirstOf(opening: (route: string) => void, ...sources: Array<Promise<PrepaintInput | undefined>>): Promise<void> {
  return new Promise((resolve) => {
    let open = sources.length;
    for (const source of sources) {
      // Never rejects: a failed paint counts as not painted.
      // Painted in a task after the one that read the reply: reading a reply and building the
      // page are two long pieces of work on a slow CPU, and a tap or a frame gets through between.
      void source
        .then(async (input) => {
          if (!input) return false;
          await nextTask();
          return paintHome(input, opening);
        })
        .catch(() => false)
        .then((painted) => {
          open -= 1;
          if (painted || open === 0) resolve();
        });
    }
  });
}

/**
 * Begins the start, with what the early send began. Without the build's list of files (the dev
 * server, whose styles come with the client's code), the home tab is not painted ahead: it
 * would show unstyled.
 */
export function beginHeadStart(files: FirstScreenFiles = { scripts: [], styles: [] }, paint = true, early = window.__xbEarlySend): HeadStart {
  // Read while the requests are out: on a repeat start it paints the home tab at once.
  const kept = KeptFeeds.open(new IndexedDbKeptFeedStorage());
  const vault = new IndexedDbCredentialStorage();
  // Only the client needs the vault: read after the kept feed, which the painting waits for.
  const vaultRead = kept.then(
    () => vault.load(),
    () => vault.load(),
  );
  // The store reports an unreadable vault itself; here it must not count as unhandled.
  vaultRead.catch(() => {});
  const openings: string[] = [];
  try {
    // A start at another page paints nothing.
    if (paint && startsAtHome()) paintAhead(files, early, kept, vaultRead, openings);
  } catch {
    // No storage here: the home tab paints itself once the client has started.
  }
  // The client's code once the painted home is on the screen: on a slow line it would share the
  // line with the replies.
  void homePainted(painting)
    .then(() => fetchClientCode(files))
    .then(() => fetchNextScreen(files.next));
  return { early: early?.requests ?? [], vault, vaultRead, painting, kept, openings };
}
