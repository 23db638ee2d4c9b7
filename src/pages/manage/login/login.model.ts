// The login screen: phone number and password, checked here only for presence; the server
// decides the rest.
import { makeAutoObservable } from 'mobx';
import { enterAsLoggedIn } from '../../../common/login-state';
import { login } from '../../../../contracts/account';
import { stripWhitespace } from '../../../../contracts/read';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { screens } from '../../../../screens';

export interface LoginForm {
  userid: string;
  userpw: string;
  /** The ticked values of the agreement box: ["1"] or []. */
  seeok: string[];
}

/** The article of the user agreement. */
export const AGREEMENT_NID = 187;

export class LoginPage implements PageModel {
  btnok = false;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onLoad(): void {
    this.btnok = false;
  }

  async formSubmit(form: LoginForm): Promise<void> {
    const { ui } = this.ctx;
    if (Number(form.seeok[0]) !== 1) return ui.toast('请遵守并同意用户使用协议');
    const userid = stripWhitespace(form.userid);
    const userpw = stripWhitespace(form.userpw);
    if (!userid) return ui.toast('账户不能为空');
    if (!userpw) return ui.toast('密码不能为空');
    this.btnok = true;
    await this.ctx.api.call(
      login,
      { userid, userpw, seeok: form.seeok },
      {
        mask: true,
        success: (reply) => void enterAsLoggedIn(this.ctx, reply),
        complete: () => {
          this.btnok = false;
        },
      },
    );
  }

  doregister(): void {
    if (this.ctx.store.get('userid') === '') void this.ctx.nav.push(screens.register);
  }

  seearticle(): void {
    void this.ctx.nav.push(screens.article, { nid: AGREEMENT_NID });
  }
}
