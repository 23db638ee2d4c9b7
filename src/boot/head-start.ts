// The head start: while the client's code is still arriving, it sends the home tab's first two
// requests, paints the home tab from their replies, starts reading the credential vault and
// starts fetching the client's code; the client takes all of it over when it starts. A start
// that opens another page first sends and paints nothing.
//
// The build writes it into index.html as a small script of its own (head-start-inline.ts), so
// nothing of it waits for a round trip; without that (the dev server) the entry runs it.
import { settingsOfThisBuild } from '../app/build-settings';
import { ChannelCipher } from '../channel/cipher';
import { FORM_HEADERS, REQUEST_TIMEOUT_MS, sealedBody, unsealReply } from '../channel/channel';
import type { EarlyRequest } from '../channel/early-replies';
import { IndexedDbCredentialStorage } from '../platform/web/credentials';
import { readDeviceInfo } from '../platform/web/device';
import { paintHome, type PrepaintInput } from './home-prepaint';
import { KeptFeeds, keptCityKey } from '../common/kept-feed';
import { storedText, storedValues } from '../common/store';
import { IndexedDbKeptFeedStorage } from '../platform/web/kept-feed';
import type { Reply } from '../channel/channel';
import { aeskarr } from '../common/base';
import { headerFields, tabPageFields } from '../pages/tabBar/index/home-requests';
import { buildPayload, type Endpoint, type Payload } from '../../contracts/contract';
import { activityList, index } from '../../contracts/home';
import { activityMsg } from '../../contracts/treasure';
import { treasureAid } from '../common/treasure-qr';
import { ENTRY_SCREEN, parsePageUrl, screens } from '../../screens';
import { Session } from '../runtime/session';
import { WebHttpClient } from '../platform/web/http';
import { LocalKeyValueStorage } from '../platform/web/storage';
import { homePainted } from './head-start-global';
import type { FirstScreenFiles, HeadStart } from './head-start-contract';

export type { FirstScreenFiles, HeadStart };

const FIRST_PAGE = 1;
const FIRST_TAB = 0;
const STYLE_WAIT_MS = 3000;

/**
 * Starts fetching the client's code (without running it), as the build lists it. The painted
 * home needs none of it, so it comes after the painting: on a slow line it would share the
 * line with the replies and the styles and make the first cards later. Resolves once it has
 * arrived (or failed).
 */
function fetchClientCode(scripts: readonly string[]): Promise<unknown> {
  return Promise.all(scripts.map((href) => preloadModule(href)));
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
  // A prefetch, not a style preload: the painted home applies those that are preloaded.
  for (const href of next.styles) document.head.append(Object.assign(document.createElement('link'), { rel: 'prefetch', crossOrigin: 'anonymous', href }));
}

/** Resolves once the home tab is painted (from the kept feed or the early replies), or cannot be. */
let painting: Promise<void> = Promise.resolve();

type Send = (endpoint: Endpoint, payload: Payload) => EarlyRequest;

function sendHomeRequests(
  files: FirstScreenFiles,
  paint: boolean,
  kept: Promise<KeptFeeds>,
  vaultRead: Promise<Record<string, string>>,
  openings: string[],
): EarlyRequest[] {
  // Only a start on the home tab uses them; a link to another page would waste them.
  if (window.location.hash && !window.location.hash.startsWith('#' + ENTRY_SCREEN.path)) return [];
  const settings = settingsOfThisBuild(window.location.origin);
  const { key, iv } = aeskarr(settings);
  const cipher = new ChannelCipher(key, iv);
  const storage = new LocalKeyValueStorage();
  const read = storedValues(storage);
  // The same stored values the client's session reads, so the payloads are the client's own.
  const session = new Session({ get: read });
  const http = new WebHttpClient();
  const send: Send = (endpoint, payload) => {
    const response = sealedBody(cipher, payload).then((sealed) =>
      http.request({
        method: 'POST',
        url: settings.globalData.appUrl + endpoint.path,
        headers: FORM_HEADERS,
        body: sealed,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      }),
    );
    return { path: endpoint.path, payload, sentAt: Date.now(), response };
  };
  const requests = [
    send(index, buildPayload(index, headerFields(read), session)),
    send(activityList, buildPayload(activityList, tabPageFields(read, FIRST_PAGE, FIRST_TAB), session)),
  ];
  const opening = treasureOpening(requests, send, storage, vaultRead, (route) => {
    openings.push(route);
    fetchNextScreen(files.next);
  });
  if (paint) painting = paintFirstOf(opening, keptPaint(kept, storage), freshPaint(requests, cipher, storage));
  return requests;
}

/**
 * A tap on a painted card's picture, kept for the client: the treasure's request goes out at
 * once, as the treasure page will send it (with the login from the vault), and joins the early
 * requests for the page to take over. Once a treasure. The treasure page's code is asked for at
 * once too, beside the client's own rather than after it: the user waits for both.
 */
function treasureOpening(
  early: EarlyRequest[],
  send: Send,
  storage: LocalKeyValueStorage,
  vaultRead: Promise<Record<string, string>>,
  fetchTreasurePage: (route: string) => void,
) {
  const sent = new Set<string>();
  return (route: string) => {
    const { path, query } = parsePageUrl(route);
    if (path !== screens.treasure.path || sent.has(route)) return;
    sent.add(route);
    fetchTreasurePage(route);
    const loaded = vaultRead.catch(() => ({}));
    void loaded.then((credentials) => {
      const session = new Session({ get: storedValues(storage, credentials) });
      const request = send(activityMsg, buildPayload(activityMsg, { aid: treasureAid(query) }, session));
      request.response.catch(() => {});
      early.push(request);
    });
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

async function freshPaint(requests: EarlyRequest[], cipher: ChannelCipher, storage: LocalKeyValueStorage): Promise<PrepaintInput | undefined> {
  const [header, page] = await Promise.all(requests.map((r) => decoded(r, cipher)));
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
      void source
        .then(async (input) => (input ? paintHome(input, opening) : false))
        .catch(() => false)
        .then((painted) => {
          open -= 1;
          if (painted || open === 0) resolve();
        });
    }
  });
}

/** The decoded reply of an early request, or undefined for anything that is not one. */
async function decoded(request: EarlyRequest, cipher: ChannelCipher): Promise<Reply | undefined> {
  try {
    return await unsealReply(cipher, (await request.response).text);
  } catch {
    return undefined;
  }
}

/**
 * Fetches the styles as preloads, and applies each once it has arrived, so that they are in
 * force by the time there is something to paint. Resolves when they have arrived (or failed), a
 * few seconds on at most.
 */
function preloadStyles(styles: readonly string[]): Promise<unknown> {
  const arrived = styles.map(
    (href) =>
      new Promise((settled) => {
        const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'style', crossOrigin: 'anonymous', href });
        link.addEventListener(
          'load',
          () => {
            settled(undefined);
            // From the memory cache now: as a style sheet it holds back nothing.
            link.rel = 'stylesheet';
          },
          { once: true },
        );
        link.addEventListener('error', settled, { once: true });
        document.head.append(link);
      }),
  );
  return Promise.race([Promise.all(arrived), new Promise((resolve) => setTimeout(resolve, STYLE_WAIT_MS))]);
}

/**
 * Begins the start. Without the build's list of files (the dev server, whose styles come with
 * the client's code), the home tab is not painted ahead: it would show unstyled.
 */
export function beginHeadStart(files: FirstScreenFiles = { scripts: [], styles: [] }, paint = true): HeadStart {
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
  let early: EarlyRequest[] = [];
  const openings: string[] = [];
  try {
    early = sendHomeRequests(files, paint, kept, vaultRead, openings);
  } catch {
    // No storage or no WebCrypto here: the home tab sends its own requests as usual.
  }
  // The styles first: the painting waits for them, and on a slow line every file fetched
  // beside them makes them later. The client's code once the painted home is on the screen.
  void Promise.all([preloadStyles(files.styles), homePainted(painting)])
    .then(() => fetchClientCode(files.scripts))
    .then(() => fetchNextScreen(files.next));
  return { early, vault, vaultRead, painting, kept, openings };
}
