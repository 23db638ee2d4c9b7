// The code popup shared by every screen whose cards a code opens (the home tab, search, the
// custom list): one entry per screen, which the screen's cards open and its popup shows. The
// server's message is the only feedback, whatever the reply's state, and the popup closes when
// the call ends. The typed code stays, so a reopened popup shows it and may send it again.
import { makeAutoObservable } from 'mobx';
import { bzcode } from '../../contracts/home';
import type { PageContext } from './page-context';

export class TreasureCodeEntry {
  isOpen = false;
  /** The code as typed, kept after sending. */
  code = '';
  /** The treasure whose card opened the popup. */
  treasureId = 0;

  constructor(private readonly ctx: Pick<PageContext, 'api' | 'ui'>) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  /** Opens the popup for the treasure `id`. */
  open(id: number): void {
    this.treasureId = id;
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  input(code: string): void {
    this.code = code;
  }

  /** Sends the code for the treasure (the popup's "寻宝"). */
  async send(): Promise<void> {
    const { api, ui } = this.ctx;
    const showMessage = (reply: { msg: string }) => ui.toast(reply.msg);
    // A "fail" toasts its msg by the contract; any other state shows its msg too, not "系统错误".
    await api.call(
      bzcode,
      { valcode: this.code, valcodeid: this.treasureId },
      {
        success: showMessage,
        other: (reply) => showMessage(bzcode.read(reply)),
        complete: this.close,
      },
    );
  }
}
