// The web entry, kept small: it sends the home tab's first two requests at once, while the
// rest of the client is still arriving, then loads and starts the client, which takes their
// replies over. A start that opens another page first leaves them unused.
import { settingsOfThisBuild } from './app/build-settings';
import { ChannelCipher } from './channel/cipher';
import { REQUEST_TIMEOUT_MS, formBody } from './channel/channel';
import type { EarlyRequest } from './channel/early-replies';
import { aeskarr } from './common/base';
import { headerRequest, tabPageRequest } from './pages/tabBar/index/home-requests';
import { WebHttpClient } from './platform/web/http';
import { LocalKeyValueStorage } from './platform/web/storage';

const FIRST_PAGE = 1;
const FIRST_TAB = 0;

function sendHomeRequests(): EarlyRequest[] {
  // Only a start on the home tab uses them; a link to another page would waste them.
  if (window.location.hash && !window.location.hash.startsWith('#/pages/tabBar/index/index')) return [];
  const settings = settingsOfThisBuild(window.location.origin);
  const [key, iv] = aeskarr(settings);
  const cipher = new ChannelCipher(key, iv);
  const storage = new LocalKeyValueStorage();
  const read = (name: string) => (storage.read(name) ?? '') as never;
  const http = new WebHttpClient();
  return [headerRequest(read), tabPageRequest(read, FIRST_PAGE, FIRST_TAB)].map(({ endpoint, payload }) => {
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
}

let early: EarlyRequest[] = [];
try {
  early = sendHomeRequests();
} catch {
  // No storage or no WebCrypto here: the home tab sends its own requests as usual.
}
// A start that fails (a chunk that does not arrive, a broken store) must not leave the launch
// screen up over nothing.
import('./start-web')
  .then(({ startClient, removeLaunchScreen }) =>
    startClient(early).catch((error: unknown) => {
      console.error('start failed:', error);
      removeLaunchScreen();
    }),
  )
  .catch((error: unknown) => {
    console.error('start failed:', error);
    document.getElementById('launch-screen')?.remove();
  });
