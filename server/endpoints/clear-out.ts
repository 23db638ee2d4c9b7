// Account closing: the signed-in user proves it with the password, checked under the same
// delays as a login to that phone number; the account is then removed.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { readText } from '../helpers/payload';
import { checkPassword } from '../domain/password-check';
import { TOO_OFTEN } from '../domain/throttle';

export const clearOut: Handler<typeof contracts.clearOut> = async (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const password = readText(payload.userpw);
  if (!password) return fail('请输入密码');
  const check = await checkPassword(user.tel, user.passwordHash, password, ctx);
  if (check === 'too-often') return fail(TOO_OFTEN);
  if (check === 'wrong') return fail('密码错误');
  ctx.data.users.remove(user);
  return success('账户已注销');
};
