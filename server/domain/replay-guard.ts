// Money requests are sealed, but a sealed body taken off the line could otherwise be sent again
// and again. The send time inside it must be near this server's clock, and the same request is
// taken once within that window; an older copy is refused for its time, so what is remembered
// expires with the window and the memory stays bounded.
import { createHash } from 'node:crypto';
import type { Payload, Reply } from '../helpers/replies';
import { readText } from '../helpers/payload';

/** How far a request's send time may be from the server's clock, either way. */
export const REQUEST_WINDOW_MS = 5 * 60_000;

export const STALE_REQUEST = '请求已过期，请检查手机时间是否准确后重试';
export const REPEATED_REQUEST = '该请求已处理，请勿重复提交';
export const REPLAYS_BUSY = '系统繁忙，请稍后再试';

/** Requests remembered at most; each leaves once its send time is out of the window. */
export const MAX_SEEN = 100_000;

/** The send time as the client puts it: milliseconds since the epoch, as a number or its digits. */
function sendTimeOf(value: unknown): number | undefined {
  const text = readText(value).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

export class ReplayGuard {
  /** Digest of a request -> when it may be forgotten: its send time plus the window. */
  private readonly seen = new Map<string, number>();

  /** Nothing has left the window before this time: a full memory is not searched again until then. */
  private noRoomUntil = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The refusal of a stale or repeated call of endpoint `name`, whose send time is in
   * `timeField`; undefined: the call may go on, and is remembered.
   */
  check(name: string, timeField: string, payload: Payload): Reply | undefined {
    const now = this.now();
    const sent = sendTimeOf(payload[timeField]);
    if (sent === undefined || Math.abs(now - sent) > REQUEST_WINDOW_MS) return { state: 'fail', msg: STALE_REQUEST };
    // The decrypted payload, not the Base64 text: the same ciphertext can be spelled in more than one way.
    const digest = createHash('sha256').update(name).update('\n').update(JSON.stringify(payload)).digest('base64');
    const forgetAt = this.seen.get(digest);
    if (forgetAt !== undefined && forgetAt > now) return { state: 'fail', msg: REPEATED_REQUEST };
    if (this.seen.size >= MAX_SEEN && !this.makeRoom(now)) return { state: 'fail', msg: REPLAYS_BUSY };
    this.seen.set(digest, sent + REQUEST_WINDOW_MS);
    return undefined;
  }

  /** Forgets what has left the window; false when everything is still in it (then nothing new is taken). */
  private makeRoom(now: number): boolean {
    if (now < this.noRoomUntil) return false;
    let next = Infinity;
    for (const [digest, forgetAt] of this.seen) {
      if (forgetAt <= now) this.seen.delete(digest);
      else next = Math.min(next, forgetAt);
    }
    if (this.seen.size < MAX_SEEN) return true;
    this.noRoomUntil = next;
    return false;
  }
}
