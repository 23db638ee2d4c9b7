// Changes to the real-name identity, each confirmed by an SMS code to the account's phone. Only
// the fields that were filled in change; the server checks their form.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { readText } from '../helpers/payload';

const clean = (value: unknown): string => readText(value).replace(/\s+/g, '');
const ID_NUMBER = /^\d{17}[\dX]$/;
const NAME = /^[\p{Script=Han}·A-Za-z]{2,30}$/u;
const ALIPAY = /^(1[3-9]\d{9}|[^@\s]{1,64}@[^@\s]{1,255})$/;

export const identificationUp: Handler<typeof contracts.identificationUp> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const uname = clean(payload.uname);
  const ucid = clean(payload.ucid).toUpperCase();
  const ualipayid = clean(payload.ualipayid);
  const code = clean(payload.lcode);
  if (!uname && !ucid && !ualipayid) return fail('请填写修改内容');
  if (!code) return fail('验证码不能为空');
  if (uname && !NAME.test(uname)) return fail('姓名格式不正确');
  if (ucid && !ID_NUMBER.test(ucid)) return fail('证件号码格式不正确');
  if (ualipayid && !ALIPAY.test(ualipayid)) return fail('支付宝账号格式不正确');
  if (!ctx.data.sms.redeem(user.tel, 'changeusermsg', code)) return fail('验证码错误或已过期');
  if (uname) user.realName = uname;
  if (ucid) user.idNumber = ucid;
  if (ualipayid) user.alipayId = ualipayid;
  // A change is checked again before the next payout.
  user.sfid = 1;
  user.guide = 1;
  return success('提交成功，我们将尽快审核');
};
