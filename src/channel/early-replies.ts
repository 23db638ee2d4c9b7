// Requests sent before the client has started, whose replies a screen takes over when it
// sends the same request: the start does not wait for a round trip it could have begun while
// the code was still arriving. Each early request serves one call, and only a fresh one.
import type { HttpResponse } from '../platform/types';
import type { Payload } from '../../contracts/contract';

export interface EarlyRequest {
  /** The endpoint path, as in the catalogue. */
  path: string;
  payload: Payload;
  /** When it was sent, ms since the epoch. */
  sentAt: number;
  response: Promise<HttpResponse>;
}

/** A reply older than this is not handed out: the screen asks the server afresh. */
export const EARLY_REPLY_MAX_AGE_MS = 15000;

// The send time differs by the moments between the early send and the screen's own; every
// other field must be the same, in the same order.
const SEND_TIME_FIELD = 'time';

function samePayload(a: Payload, b: Payload): boolean {
  const keysA = Object.keys(a).filter((k) => k !== SEND_TIME_FIELD);
  const keysB = Object.keys(b).filter((k) => k !== SEND_TIME_FIELD);
  return keysA.length === keysB.length && keysA.every((k, i) => k === keysB[i] && JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

export class EarlyReplies {
  /**
   * The head start's own list, not a copy: a tap on a card while the client starts adds that
   * treasure's request to it, maybe after the client has taken the list over.
   */
  constructor(
    private readonly pending: EarlyRequest[],
    private readonly now: () => number = Date.now,
  ) {
    // An early request that fails is simply not used; its rejection must not go unhandled.
    for (const request of pending) request.response.catch(() => {});
  }

  /** The response of an early request like this one, once; undefined when there is none. */
  take(path: string, payload: Payload): Promise<HttpResponse> | undefined {
    const at = this.pending.findIndex((r) => r.path === path && samePayload(r.payload, payload));
    if (at < 0) return undefined;
    const [found] = this.pending.splice(at, 1);
    return this.now() - found.sentAt <= EARLY_REPLY_MAX_AGE_MS ? found.response : undefined;
  }
}
