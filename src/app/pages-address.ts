// Where the server's own hosted pages (the web page hosts' pages, the wish list) live for this
// client. A real server has them under its base URL, so a client served from anywhere else (the
// phone app, a static host) frames them there. Only a client served from the server's own origin
// needs them elsewhere: framed with allow-same-origin on its own origin, a page would be the
// client itself, with the stored login. There they are at PAGES_URL, or, for the demo server,
// beside it on the next port. The update page opens outside the app and is always appUrl + "app".

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

/** `address`'s scheme and host on the next port, ending with "/"; "" for anything but an http(s) address. */
export function nextPortAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return '';
  }
  const port = Number(url.port) || DEFAULT_PORTS[url.protocol];
  if (!port || port >= 65535) return '';
  return `${url.protocol}//${url.hostname}:${port + 1}/`;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** What the build was told about the pages (the settings' texts, "" when not given). */
export interface PagesSettings {
  appUrl: string;
  pagesUrl: string;
}

/**
 * The hosted pages' address for a client served from `clientOrigin`, ending with "/", or "" when
 * this client has none:
 * - served from anywhere but APP_URL's own origin (the phone app, a static host): APP_URL, where
 *   the server has them and where its routes lead, whatever PAGES_URL says;
 * - served from the server's own origin: PAGES_URL. Without it, a build given APP_URL frames none
 *   of them rather than guess an address (the client says so as it starts); a build without
 *   APP_URL is the demo server's (a production one must name PAGES_URL, see
 *   checkProductionBuild), which keeps them beside it on the next port.
 */
export function hostedPagesAddress(built: PagesSettings, clientOrigin: string): string {
  if (built.appUrl && originOf(built.appUrl) !== originOf(clientOrigin)) return built.appUrl;
  if (built.pagesUrl) return built.pagesUrl;
  return built.appUrl ? '' : nextPortAddress(clientOrigin);
}

/** What the client says as it starts when it has no address for the server's pages. */
export const NO_PAGES_ADDRESS =
  "The server's hosted pages are not shown: this client is served from APP_URL's own origin, where a framed page would share its storage. Build it with PAGES_URL, another origin that serves them.";
