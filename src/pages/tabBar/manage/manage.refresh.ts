// The my page's refresh: asks the server for the user's figures with the screen's place, writes
// the twenty stored keys (the login code is renewed every time) and hands the reply on. It
// remembers the login code it last asked with, so the screen can tell a login since then.
import { makeAutoObservable } from 'mobx';
import { manage } from '../../../../contracts/my-page';
import type { ReplyOf } from '../../../../contracts/contract';
import type { PageContext } from '../../../common/page-context';
import type { ScreenPlace } from './manage.place';

export type RefreshReply = ReplyOf<typeof manage>;
type StoredField = Exclude<keyof RefreshReply, 'msg' | 'datamsg' | 'level' | 'exp' | 'exps' | 'expnext' | 'vnum' | 'vmsg' | 'vmust' | 'guide'>;

/** Reply field, then store key, in the order the refresh writes them. */
export const REFRESH_STORE_WRITES: ReadonlyArray<readonly [StoredField, string]> = [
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

export class ManageRefresh {
  /**
   * The login code the figures on screen were last asked for with. A new code on show means
   * someone logged in since (the tab outlives the login screen), so the figures are fetched.
   */
  private refreshedCode = '';

  constructor(
    private readonly ctx: PageContext,
    private readonly place: ScreenPlace,
    private readonly refreshed: (reply: RefreshReply) => void,
  ) {
    makeAutoObservable<this, 'ctx' | 'place' | 'refreshed' | 'refreshedCode'>(
      this,
      { ctx: false, place: false, refreshed: false, refreshedCode: false },
      { autoBind: true },
    );
  }

  /** Someone is logged in whose figures this screen has not asked for. */
  get due(): boolean {
    const { store } = this.ctx;
    return store.getText('userid') !== '' && store.getText('userkey') !== this.refreshedCode;
  }

  /**
   * Sends the refresh; false (nothing sent) without a user. `announce` false: the reply's
   * message is not shown (a refresh the user did not ask for).
   */
  async send(announce: boolean, again: () => void): Promise<boolean> {
    const { store, settings } = this.ctx;
    if (store.getText('userid') === '') return false;
    this.refreshedCode = store.getText('userkey');
    await this.ctx.api.call(
      manage,
      { isIPhone: settings.globalData.isIPhone, ...this.place.fields },
      {
        stopPullDown: true,
        success: (reply) => this.write(reply, announce),
        retry: again,
      },
    );
    return true;
  }

  private write(reply: RefreshReply, announce: boolean): void {
    const { ui, store } = this.ctx;
    if (announce) ui.toast(reply.msg);
    for (const [field, key] of REFRESH_STORE_WRITES) store.set(key, reply[field] ?? '');
    this.refreshedCode = store.getText('userkey');
    this.refreshed(reply);
  }

  /** A logout: the next login is a new one. */
  forget(): void {
    this.refreshedCode = '';
  }
}
