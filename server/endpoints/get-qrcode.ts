// The invitation QR code's address: the referral page with the inviting user's id.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { readText } from '../helpers/payload';
import { REFERRAL_PATH } from '../helpers/server-paths';

export const getQrcode: Handler<typeof contracts.getQrcode> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  if (readText(payload.td) !== 'recommend') return fail('暂不支持该二维码');
  return success('', { url: `${ctx.pagesOrigin}${REFERRAL_PATH}?sf=${user.uid}` });
};
