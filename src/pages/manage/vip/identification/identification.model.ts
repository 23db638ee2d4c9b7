// Real-name identification: the stored identity is shown as the fields' placeholders, the user
// types only what changes, and an SMS code to the account's own phone confirms the change.
import { makeAutoObservable } from 'mobx';
import { identification, identificationUp } from '../../../../../contracts/account';
import { checklogin } from '../../../../common/base';
import { stripWhitespace } from '../../../../../contracts/read';
import { requestSmsCode, SMS_LABEL } from '../../../../common/sms-code';
import type { TimerId } from '../../../../runtime/timers';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';
import { screens } from '../../../../../screens';

export interface IdentificationForm {
  uname: string;
  ucid: string;
  ualipayid: string;
  lcode: string;
}

export const LOAD_FAILED = '加载失败，请稍后重新进入';
const PLACEHOLDERS = { uname: '请填写真实姓名', ucid: '请填写真实居民身份证号码', ualipayid: '请填写实名支付宝账号' } as const;

export class IdentificationPage implements PageModel {
  uname: string = PLACEHOLDERS.uname;
  ucid: string = PLACEHOLDERS.ucid;
  ualipayid: string = PLACEHOLDERS.ualipayid;
  btnhtml = SMS_LABEL;
  btnok = false;
  btnoktime = 0;
  btnok2 = false;
  timer: TimerId | null = null;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, timer: false }, { autoBind: true });
  }

  onLoad(): void {
    this.btnok = false;
    this.btnok2 = false;
    if (checklogin(this.ctx)) void this.getumsg();
  }

  async getumsg(): Promise<void> {
    await this.ctx.api.call(
      identification,
      {},
      {
        mask: true,
        success: ({ datalist, sdo, msg }) => {
          // A value the server does not have leaves the field's own hint rather than a blank field.
          this.uname = datalist.uname || PLACEHOLDERS.uname;
          this.ucid = datalist.ucid || PLACEHOLDERS.ucid;
          this.ualipayid = datalist.ualipayid || PLACEHOLDERS.ualipayid;
          if (sdo === 'msg') this.ctx.ui.toast(msg);
        },
        transportFailure: () => this.ctx.ui.toast(LOAD_FAILED),
      },
    );
  }

  async sendsms(): Promise<void> {
    // The code text is never disabled: while a code is under way it only tells how long to wait.
    if (this.btnok) return this.ctx.ui.toast(this.btnhtml);
    // The code goes to the account's own phone, so the request carries the login.
    await requestSmsCode(this.ctx, this, { uid: true, usercode: true, key: 'changeusermsg', usertel: this.ctx.store.get('utel') });
  }

  async formSubmit(form: IdentificationForm): Promise<void> {
    const { ui, nav } = this.ctx;
    if (this.ctx.api.held(identificationUp)) return;
    const uname = stripWhitespace(form.uname);
    const ucid = stripWhitespace(form.ucid);
    const ualipayid = stripWhitespace(form.ualipayid);
    const lcode = stripWhitespace(form.lcode);
    if (!uname && !ucid && !ualipayid) return ui.toast('请填写修改内容');
    if (!lcode) return ui.toast('验证码不能为空');
    this.btnok2 = true;
    await this.ctx.api.call(
      identificationUp,
      { uname, ucid, ualipayid, lcode },
      {
        mask: true,
        success: (reply) => {
          return ui.modal({ title: '温馨提示', content: reply.msg, showCancel: false }).then(() => nav.switchTab(screens.myPage));
        },
        complete: () => {
          this.btnok2 = false;
        },
      },
    );
  }
}
