// Registration and password reset in one: a known phone number gets the new password, an unknown
// one a new account. Either way the SMS code must be right, and the reply logs the user in.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readList, readText } from '../helpers/payload';
import { hashPassword } from '../domain/passwords';
import { isMobileNumber, readTel } from '../helpers/phone';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 32;
const LOCATING = '定位中...';

export const register: Handler<typeof contracts.register> = (payload, { data }) => {
  if (readText(readList(payload.seeok)[0]) !== '1') return fail('请遵守并同意用户注册协议');
  const tel = readTel(payload.userid);
  const password = readText(payload.userpw);
  if (!tel) return fail('账户不能为空');
  if (!password) return fail('密码不能为空');
  if (!isMobileNumber(tel)) return fail('手机号码格式不正确');
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) return fail(`密码长度应为${MIN_PASSWORD}-${MAX_PASSWORD}位`);
  const code = readText(payload.lcode).trim();
  if (!code) return fail('验证码不能为空');
  if (!data.sms.redeem(tel, 'register', code)) return fail('验证码错误或已过期');

  const existing = data.users.byTel(tel);
  if (existing) {
    existing.passwordHash = hashPassword(password);
    // A new password ends every session that the old one opened.
    return success('密码重置成功', { uid: String(existing.uid), ucode: data.users.issueCode(existing) });
  }
  const city = readText(payload.city);
  const cityCode = readText(payload.citycode);
  const home = city && city !== LOCATING && cityCode ? { city, cityCode } : {};
  const user = data.users.create(tel, hashPassword(password), home);
  // The coin the guide popup promises a newcomer.
  data.wallet.welcome(user);
  return success('注册成功', { uid: String(user.uid), ucode: data.users.issueCode(user) });
};
