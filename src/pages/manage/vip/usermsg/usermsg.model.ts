// Profile editing: nickname and head picture. A new picture is uploaded as soon as it is
// picked, but the profile changes only when the user saves.
import { makeAutoObservable } from 'mobx';
import { userMsg } from '../../../../../contracts/my-page';
import { checklogin, DEFAULT_HEAD } from '../../../../common/base';
import { PICK_HEAD, pickAndUpload } from '../../../../common/image-upload';
import { stripWhitespace } from '../../../../../contracts/read';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';

export interface UsermsgForm {
  username: string;
}

export class UsermsgPage implements PageModel {
  btnok = true;
  uname = '';
  userHead = DEFAULT_HEAD;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onLoad(): void {
    if (!checklogin(this.ctx)) return;
    this.btnok = false;
    this.getusermsg();
  }

  getusermsg(): void {
    const { store } = this.ctx;
    if (!(Number(store.get('userid')) > 0)) return;
    this.uname = store.getText('uname');
    this.userHead = store.getText('headp');
  }

  /** Picks, crops and uploads a head picture; it shows at once but is stored only on save. */
  async insertImage(): Promise<void> {
    const address = await pickAndUpload(this.ctx, { pick: PICK_HEAD, askPermissions: true });
    if (address) this.userHead = address;
  }

  async formSubmit(form: UsermsgForm): Promise<void> {
    const { ui, store } = this.ctx;
    if (this.ctx.api.held(userMsg)) return;
    const username = stripWhitespace(form.username);
    if (!username) return ui.toast('昵称不能为空');
    const userHead = this.userHead;
    this.btnok = true;
    await this.ctx.api.call(
      userMsg,
      { username, userHead },
      {
        mask: true,
        success: (reply) => {
          ui.toast(reply.msg);
          store.set('uname', username);
          store.set('headp', userHead);
          // `setfa` 1 asks for the identification state to be written, but the reply brings no
          // value for it: the stored `sfid` stays as it is until the my page's next refresh.
        },
        complete: () => {
          this.btnok = false;
        },
      },
    );
  }
}
