// The address a call counts against in the throttles. Behind one reverse proxy (TRUST_PROXY=1)
// every call arrives from the proxy, so the client is read from X-Forwarded-For: only the
// right-most entry, which that proxy added itself; anything left of it came from the client and
// may be made up. Without the setting the header is ignored, as anyone may send it.
// An IPv6 caller counts by its /64: one line or host usually holds a whole /64, so each of its
// addresses is no new caller.
import { isIP } from 'node:net';
import type { IncomingHttpHeaders } from 'node:http';

export interface CallerRequest {
  headers: IncomingHttpHeaders;
  socket: { remoteAddress?: string };
}

/** TRUST_PROXY from the environment: "1" turns it on; anything else leaves it off. */
export const trustProxyFrom = (env: Record<string, string | undefined>): boolean => env.TRUST_PROXY === '1';

export function clientAddress(request: CallerRequest, trustProxy: boolean): string {
  const peer = callerKey(request.socket.remoteAddress ?? '');
  if (!trustProxy) return peer;
  const header = request.headers['x-forwarded-for'];
  const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  const added = entries[entries.length - 1].trim();
  // A proxy that added nothing usable: the call counts against the proxy itself.
  return isIP(added) ? callerKey(added) : peer;
}

/** An IPv4 address as it is (also when written IPv4-mapped), an IPv6 one as its /64. */
export function callerKey(address: string): string {
  const bare = address.replace(/%.*$/, '');
  if (isIP(bare) !== 6) return address;
  const groups = ipv6Groups(bare);
  if (groups[0] === 0 && groups[1] === 0 && groups[2] === 0 && groups[3] === 0 && groups[4] === 0 && groups[5] === 0xffff) {
    return `${groups[6] >> 8}.${groups[6] & 255}.${groups[7] >> 8}.${groups[7] & 255}`;
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address (`::` and a trailing dotted IPv4 allowed). */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = text.slice(0, dotted.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const parts = (part: string | undefined) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const front = parts(head);
  const back = parts(tail);
  return tail === undefined ? front : [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}
