// The web entry, kept small: while the rest of the client is still arriving, it sends the home
// tab's first two requests, paints the home tab from their replies, and starts reading the
// credential vault; then it loads and starts the client, which takes all of it over. A start
// that opens another page first sends and paints nothing.
import { settingsOfThisBuild } from './app/build-settings';
import { ChannelCipher } from './channel/cipher';
import { REQUEST_TIMEOUT_MS, formBody } from './channel/channel';
import type { EarlyRequest } from './channel/early-replies';
import { IndexedDbCredentialStorage } from './platform/web/credentials';
import { readDeviceInfo } from './platform/web/device';
import { paintHome } from './boot/home-prepaint';
import type { Reply } from './channel/channel';
import { aeskarr } from './common/base';
import { headerRequest, tabPageRequest } from './pages/tabBar/index/home-requests';
import { WebHttpClient } from './platform/web/http';
import { LocalKeyValueStorage } from './platform/web/storage';

const FIRST_PAGE = 1;
const FIRST_TAB = 0;

/**
 * Starts fetching the client's code (without running it), which the build lists in index.html:
 * after the requests above, so that on a slow line their replies are not queued behind it.
 */
function fetchClientCode(): void {
  const listed = document.querySelector<HTMLMetaElement>('meta[name="xb-first-screen"]')?.content ?? '';
  for (const href of listed.split(' ').filter(Boolean)) {
    document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'script', crossOrigin: 'anonymous', href }));
  }
}

/** Resolves once the home tab is painted from the early replies, or cannot be. */
let painting: Promise<void> = Promise.resolve();

function sendHomeRequests(): EarlyRequest[] {
  // Only a start on the home tab uses them; a link to another page would waste them.
  if (window.location.hash && !window.location.hash.startsWith('#/pages/tabBar/index/index')) return [];
  const settings = settingsOfThisBuild(window.location.origin);
  const [key, iv] = aeskarr(settings);
  const cipher = new ChannelCipher(key, iv);
  const storage = new LocalKeyValueStorage();
  const read = (name: string) => (storage.read(name) ?? '') as never;
  const http = new WebHttpClient();
  const requests = [headerRequest(read), tabPageRequest(read, FIRST_PAGE, FIRST_TAB)].map(({ endpoint, payload }) => {
    const body = cipher.seal(JSON.stringify(payload)).then((p) => formBody({ p }));
    const response = body.then((sealed) =>
      http.request({
        method: 'POST',
        url: settings.globalData.appUrl + endpoint.path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: sealed,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      }),
    );
    return { path: endpoint.path, payload, sentAt: Date.now(), response };
  });
  painting = paintFrom(requests, cipher, (name) => storage.read(name));
  return requests;
}

/** The decoded reply of an early request, or undefined for anything that is not one. */
async function decoded(request: EarlyRequest, cipher: ChannelCipher): Promise<Reply | undefined> {
  try {
    const { text } = await request.response;
    const value: unknown = JSON.parse(await cipher.unseal(text.replace(/[ \r\n]+/g, '')));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : undefined;
  } catch {
    return undefined;
  }
}

async function paintFrom(requests: EarlyRequest[], cipher: ChannelCipher, read: (name: string) => unknown): Promise<void> {
  const [header, page] = await Promise.all(requests.map((r) => decoded(r, cipher)));
  const city = read('optcity');
  if (page) paintHome({ header, page, city: typeof city === 'string' ? city : '', device: readDeviceInfo() });
}

let early: EarlyRequest[] = [];
try {
  early = sendHomeRequests();
} catch {
  // No storage or no WebCrypto here: the home tab sends its own requests as usual.
}
fetchClientCode();
const vault = new IndexedDbCredentialStorage();
const vaultRead = vault.load();
// The store reports an unreadable vault itself; here it must not count as unhandled.
vaultRead.catch(() => {});
// The client's code is being fetched meanwhile (index.html preloads it); running it costs a
// slow phone a good part of a second, which would hold back the painting of the replies that
// are already here. So it runs once they are painted, or after a short wait for them at most.
const PAINT_WAIT_MS = 1200;
const paintedOrLate = Promise.race([painting, new Promise<void>((resolve) => setTimeout(resolve, PAINT_WAIT_MS))]);

// A start that fails (a chunk that does not arrive, a broken store) must not leave the launch
// screen up over nothing.
paintedOrLate
  .then(() => import('./start-web'))
  .then(({ startClient, removeLaunchScreen }) =>
    startClient({ early, vault, vaultRead }).catch((error: unknown) => {
      console.error('start failed:', error);
      removeLaunchScreen();
    }),
  )
  .catch((error: unknown) => {
    console.error('start failed:', error);
    document.getElementById('launch-screen')?.remove();
  });
