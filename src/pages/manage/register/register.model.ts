// Registration and password reset in one form: the server decides which a submission is. The
// phone number is proven by an SMS code; the city of the fix becomes the account's home city.
import { makeAutoObservable } from 'mobx';
import { enterAsLoggedIn } from '../../../common/login-state';
import { register } from '../../../../contracts/account';
import { locationFix } from '../../../common/location';
import { stripWhitespace } from '../../../../contracts/read';
import { requestSmsCode, SMS_LABEL } from '../../../common/sms-code';
import type { TimerId } from '../../../runtime/timers';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { screens } from '../../../../screens';

export interface RegisterForm {
  userid: string;
  userpw: string;
  /** Referral code; may stay empty. */
  sfid: string;
  lcode: string;
  /** The ticked values of the agreement box: ["1"] or []. */
  seeok: string[];
}

/** The article of the registration agreement. */
export const AGREEMENT_NID = 186;
export const LOCATING = '定位中...';

export class RegisterPage implements PageModel {
  /** The phone number as last typed; emptied once a code was sent. */
  inputValuetel = '';
  btnhtml = SMS_LABEL;
  btnok = false;
  btnoktime = 0;
  btnok2 = false;
  timer: TimerId | null = null;
  longitude: number | '' = '';
  latitude: number | '' = '';
  city = LOCATING;
  cityCode = '';

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, timer: false }, { autoBind: true });
  }

  onLoad(): void {
    void this.locate();
    this.btnok = false;
    this.btnok2 = false;
  }

  /** The fix is stored by the shared rules; the screen keeps its own copy for the request. */
  private async locate(): Promise<void> {
    const fix = await locationFix(this.ctx, 'register');
    if (!fix) return;
    if (fix.longitude !== 0) {
      this.longitude = fix.longitude;
      this.latitude = fix.latitude;
    }
    if (fix.city) {
      this.city = fix.city;
      this.cityCode = fix.cityCode;
    }
  }

  onTelInput(value: string): void {
    this.inputValuetel = value;
  }

  async sendsms(): Promise<void> {
    // The remembered number, not the field: after a sent code the field must change first.
    if (this.inputValuetel === '') return this.ctx.ui.toast('号码不能为空');
    await requestSmsCode(this.ctx, this, { usertel: this.inputValuetel }, () => {
      this.inputValuetel = '';
    });
  }

  async formSubmit(form: RegisterForm): Promise<void> {
    const { ui } = this.ctx;
    if (Number(form.seeok[0]) !== 1) return ui.toast('请遵守并同意用户注册协议');
    const userid = stripWhitespace(form.userid);
    const userpw = stripWhitespace(form.userpw);
    const place = { lng: this.longitude, lat: this.latitude, city: this.city, citycode: this.cityCode };
    if (!userid) return ui.toast('账户不能为空');
    if (!userpw) return ui.toast('密码不能为空');
    const fields = { userid, userpw, sfid: form.sfid, lcode: form.lcode, seeok: form.seeok, ...place };
    this.btnok2 = true;
    await this.ctx.api.call(register, fields, {
      mask: true,
      success: (reply) => void enterAsLoggedIn(this.ctx, reply),
      complete: () => {
        this.btnok2 = false;
      },
    });
  }

  seearticle(): void {
    void this.ctx.nav.push(screens.article, { nid: AGREEMENT_NID });
  }
}
