// The address a call counts against in the throttles. Behind one reverse proxy (TRUST_PROXY=1)
// every call arrives from the proxy, so the client is read from X-Forwarded-For: only the
// right-most entry, which that proxy added itself; anything left of it came from the client and
// may be made up. Without the setting the header is ignored, as anyone may send it.
import { isIP } from 'node:net';
import type { IncomingHttpHeaders } from 'node:http';

export interface CallerRequest {
  headers: IncomingHttpHeaders;
  socket: { remoteAddress?: string };
}

/** TRUST_PROXY from the environment: "1" turns it on; anything else leaves it off. */
export const trustProxyFrom = (env: Record<string, string | undefined>): boolean => env.TRUST_PROXY === '1';

export function clientAddress(request: CallerRequest, trustProxy: boolean): string {
  const peer = request.socket.remoteAddress ?? '';
  if (!trustProxy) return peer;
  const header = request.headers['x-forwarded-for'];
  const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  const added = entries[entries.length - 1].trim();
  // A proxy that added nothing usable: the call counts against the proxy itself.
  return isIP(added) ? added : peer;
}
