// The SMS code request. Registration asks for a code to a typed number; identification asks for
// one to the signed-in account's own number. The reply's text field is `Message`; the code
// itself is never in it.
import type { contracts } from '../../contracts';
import type { Handler, Reply } from './handler';
import { authenticate } from '../domain/auth';
import { readText } from '../helpers/payload';
import type { SmsPurpose } from '../domain/sms-codes';
import { isMobileNumber, readTel } from '../helpers/phone';

const answer = (state: 'success' | 'fail', Message: string): Reply => ({ state, Message });

export const sendSms: Handler<typeof contracts.sendSms> = (payload, ctx) => {
  let tel: string;
  let purpose: SmsPurpose;
  if (readText(payload.key) === 'changeusermsg') {
    const user = authenticate(payload, ctx);
    if (!user) return answer('fail', '请重新登录');
    // The code goes to the number on the account, whatever number the request names.
    tel = user.tel;
    purpose = 'changeusermsg';
  } else {
    tel = readTel(payload.usertel);
    if (!tel) return answer('fail', '号码不能为空');
    if (!isMobileNumber(tel)) return answer('fail', '手机号码格式不正确');
    purpose = 'register';
  }
  const result = ctx.data.sms.issue(tel, purpose);
  if (!result.sent) {
    return answer('fail', 'dailyCapReached' in result ? '今日验证码发送次数已达上限，请明天再试' : `发送过于频繁，请${result.waitSeconds}秒后再试`);
  }
  return answer('success', '验证码已发送，5分钟内有效');
};
