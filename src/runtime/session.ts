// The session's side of every request: the stored login pair and the send time, put where each
// endpoint's contract places them, so no screen builds `uid`, `usercode` or `time` itself.
import type { SessionSource, SessionValue, WireValue } from '../../contracts/contract';

/** Store keys of the login pair: `uid` is the stored `userid`, `usercode` the stored `userkey`. */
const STORED_AS = { uid: 'userid', usercode: 'userkey' } as const satisfies Record<Exclude<SessionValue, 'time'>, string>;

/** The stored values the session reads (the store's own keys); the store keeps their types. */
export interface SessionStore {
  get(key: (typeof STORED_AS)[keyof typeof STORED_AS]): WireValue;
}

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
