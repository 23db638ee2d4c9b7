// Login with phone number and password; a success starts a new session with a fresh login code.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readList, readText } from '../helpers/payload';
import { checkPassword } from '../domain/password-check';
import { TOO_OFTEN } from '../domain/throttle';
import { readTel } from '../helpers/phone';

export const login: Handler<typeof contracts.login> = async (payload, ctx) => {
  // Only the first list item counts: ['1'] passes, while an empty or missing list is refused.
  if (readText(readList(payload.seeok)[0]) !== '1') return fail('请遵守并同意用户使用协议');
  const tel = readTel(payload.userid);
  const password = readText(payload.userpw);
  if (!tel) return fail('账户不能为空');
  if (!password) return fail('密码不能为空');

  const user = ctx.data.users.byTel(tel);
  // Runs for an unknown number too, with an undefined hash, so the too-often answer does not
  // depend on an account existing.
  const check = await checkPassword(tel, user?.passwordHash, password, ctx);
  if (check === 'too-often') return fail(TOO_OFTEN);
  if (!user || check === 'wrong') return fail('账号或密码错误');

  // Issuing the code replaces the user's earlier session, so it must stay behind every check
  // above.
  return success('登录成功', { uid: String(user.uid), ucode: ctx.data.users.issueCode(user) });
};
