// The my page's refresh: asks the server for the user's figures with the screen's place; the
// shared account figures write the twenty stored keys (the login code is renewed every time) and
// hand the reply on, as they do for the refreshes sent in the background after a money move. It
// remembers the login code the figures came with, so the screen can tell a login since then.
import { makeAutoObservable } from 'mobx';
import { manage } from '../../../../contracts/my-page';
import type { FiguresReply } from '../../../common/account-figures';
import type { PageContext } from '../../../common/page-context';
import type { ScreenPlace } from './manage.place';

export type RefreshReply = FiguresReply;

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
    if (announce) this.ctx.ui.toast(reply.msg);
    this.ctx.figures.take(reply);
    this.refreshed(reply);
  }

  /** Figures that came in, from this screen's refresh or from one sent in the background. */
  took(): void {
    this.refreshedCode = this.ctx.store.getText('userkey');
  }

  /** A logout: the next login is a new one. */
  forget(): void {
    this.refreshedCode = '';
  }
}
