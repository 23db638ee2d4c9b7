// Logout: the login code the client held stops working. The client does not read the reply.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';
import { authenticate } from '../domain/auth';

export const userOut: Handler<typeof contracts.userOut> = (payload, ctx) => {
  const user = authenticate(payload, ctx, { uid: 'userid', code: 'ucode' });
  if (user) ctx.data.users.endSession(user);
  return success('已退出');
};
