// The user's figures as the server holds them. The my page's refresh brings them; the same
// request goes out in the background after every money move or find the server confirms, so a
// screen's own estimate of a balance stands only until the server's reply is in.
import { buildPayload, type ReplyOf } from '../../contracts/contract';
import { manage } from '../../contracts/my-page';
import type { Channel } from '../channel/channel';
import type { Session } from '../runtime/session';
import type { Settings } from '../runtime/settings';
import type { Store } from './store';

export type FiguresReply = ReplyOf<typeof manage>;
type StoredField = Exclude<keyof FiguresReply, 'msg' | 'datamsg' | 'level' | 'exp' | 'exps' | 'expnext' | 'vnum' | 'vmsg' | 'vmust' | 'guide'>;

/** Reply field, then store key, in the order a refresh writes them. */
export const FIGURE_STORE_WRITES: ReadonlyArray<readonly [StoredField, string]> = [
  ['ucode', 'userkey'],
  ['tel', 'utel'],
  ['uname', 'uname'],
  ['utname', 'utname'],
  ['utid', 'utid'],
  ['grades', 'grades'],
  ['gradesname', 'gradesName'],
  ['gradesnamed1', 'gradesNamed1'],
  ['headp', 'headp'],
  ['umoney', 'umoney'],
  ['analyst', 'analyst'],
  ['sfid', 'sfid'],
  ['achievement', 'achievement'],
  ['wishnum', 'wishnum'],
  ['reward', 'reward'],
  ['allorder', 'allorder'],
  ['collection', 'collection'],
  ['teamallct', 'teamallct'],
  ['profit', 'profit'],
  ['datanum1', 'dtmun1'],
];

export interface AccountFiguresDeps {
  channel: Channel;
  store: Store;
  session: Session;
  settings: Settings;
}

export class AccountFigures {
  private readonly listeners = new Set<(reply: FiguresReply) => void>();
  private inFlight: Promise<void> | undefined;
  /** A move was confirmed while a refresh was out: its reply may predate the move, so ask once more. */
  private again = false;

  constructor(private readonly deps: AccountFiguresDeps) {}

  /** Writes a refresh reply's figures to the store and hands the whole reply to whoever shows them. */
  take(reply: FiguresReply): void {
    const { store } = this.deps;
    for (const [field, key] of FIGURE_STORE_WRITES) store.set(key, reply[field] ?? '');
    for (const listener of [...this.listeners]) listener(reply);
  }

  /** Calls `listener` with every refresh reply taken, the my page's own and the background ones. */
  onFigures(listener: (reply: FiguresReply) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Asks the server for the figures after a confirmed move. Nothing is shown: no indicator, no
   * message, and a refusal leaves the estimate as it is. One at a time, so each reply carries
   * the login code the previous one renewed; a reply after a logout or relogin writes nothing
   * (the channel drops it).
   */
  refresh(): Promise<void> {
    if (this.inFlight) {
      this.again = true;
      return this.inFlight;
    }
    this.inFlight = this.sendUntilCurrent().finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  private async sendUntilCurrent(): Promise<void> {
    do {
      this.again = false;
      await this.sendOnce();
    } while (this.again);
  }

  private async sendOnce(): Promise<void> {
    const { channel, store, session, settings } = this.deps;
    if (store.getText('userid') === '') return;
    // The last fix any screen stored, where the my page would send its own.
    const place = {
      isIPhone: settings.globalData.isIPhone,
      ulng: store.get('longitude'),
      ulat: store.get('latitude'),
      ucity: store.getText('city'),
      ucitycode: store.getText('cityCode'),
    };
    const outcome = await channel.post(manage, buildPayload(manage, place, session));
    if (outcome.kind === 'reply' && outcome.reply.state === 'success') this.take(manage.read(outcome.reply));
  }
}
