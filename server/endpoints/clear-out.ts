// Account closing: the signed-in user proves it with the password; the account is then removed.
import type { Handler } from '../handler';
import { fail, success } from '../handler';
import { authenticate, relogin } from '../auth';
import { readText } from '../payload';
import { verifyPassword } from '../data/passwords';

export const clearOut: Handler = async (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const password = readText(payload.userpw);
  if (!password) return fail('请输入密码');
  if (!(await verifyPassword(password, user.passwordHash))) return fail('密码错误');
  ctx.data.users.remove(user);
  return success('账户已注销');
};
