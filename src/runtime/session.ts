// The session's side of every request: the stored login pair and the send time, put where each
// endpoint's contract places them, so no screen builds `uid`, `usercode` or `time` itself.
import type { SessionSource, SessionValue, WireValue } from '../../contracts/contract';

/** The stored values the session reads; the store keeps their types. */
export interface SessionStore {
  get(key: string): WireValue;
}

/** Store keys of the login pair: `uid` is the stored `userid`, `usercode` the stored `userkey`. */
const STORED_AS: Record<Exclude<SessionValue, 'time'>, string> = { uid: 'userid', usercode: 'userkey' };

export class Session implements SessionSource {
  constructor(
    private readonly store: SessionStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Values read from the store go as they are stored; a missing key gives "". */
  value(name: SessionValue): WireValue {
    return name === 'time' ? this.now() : this.store.get(STORED_AS[name]);
  }

  /** The login pair as the server's own pages and the advert record take it. */
  loginFields(): { uid: WireValue; usercode: WireValue } {
    return { uid: this.value('uid'), usercode: this.value('usercode') };
  }
}
