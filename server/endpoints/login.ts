// Login with phone number and password; a success starts a new session with a fresh login code.
import type { Handler } from '../handler';
import { fail, success } from '../handler';
import { readList, readText } from '../payload';
import { hashPassword, verifyPassword } from '../data/passwords';

// Checked against when the phone number is unknown, so that an unknown number costs as much
// time as a wrong password and the two cannot be told apart.
let decoyHash: string | undefined;

export const login: Handler = async (payload, { data }) => {
  if (readText(readList(payload.seeok)[0]) !== '1') return fail('请遵守并同意用户使用协议');
  const tel = readText(payload.userid);
  const password = readText(payload.userpw);
  if (!tel) return fail('账户不能为空');
  if (!password) return fail('密码不能为空');

  const user = data.users.byTel(tel);
  const hash = user?.passwordHash ?? (decoyHash ??= hashPassword('decoy'));
  const matches = await verifyPassword(password, hash);
  if (!user || !matches) return fail('账号或密码错误');

  return success('登录成功', { uid: String(user.uid), ucode: data.users.issueCode(user) });
};
