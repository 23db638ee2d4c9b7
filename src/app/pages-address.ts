// Where the server's own pages live: the server's host on the next port, unless PAGES_URL says
// otherwise. A page there is of another origin than the client, so a frame's allow-same-origin
// gives it its own origin and never the client's storage. The client, its build's policy and
// the demo server all take the address from here.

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
