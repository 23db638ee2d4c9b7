// The stored identity of the signed-in user. The identity number goes out masked: the screen
// only shows it as a hint of what is on file.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { IDENTIFY_FOR_ADVERT } from './unlock-pic';

export const maskIdNumber = (id: string): string => (id.length > 7 ? id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4) : id ? '****' : '');

export const identification: Handler<typeof contracts.identification> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const datalist = { uname: user.realName, ucid: maskIdNumber(user.idNumber ?? ''), ualipayid: user.alipayId ?? '' };
  if (user.sfid === 0) {
    // A newcomer sent here by a missed claim learns why: adverts wait for the identification.
    const why = ctx.data.hunt.awaitingAdvert(user.uid) ? IDENTIFY_FOR_ADVERT : '请填写真实信息完成实名认证，提现需要';
    return success(why, { sdo: 'msg', datalist });
  }
  return success('', { datalist });
};
