// A treasure opened by its code: the right code finds the treasure for the signed-in user
// (once per user, while finds remain, never for its publisher, who knows the code) and credits
// its reward to the finder's earnings. Every answer is a message.
import { timingSafeEqual } from 'node:crypto';
import { authenticate, relogin } from '../domain/auth';
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readText } from '../helpers/payload';
import { isPublisher, recordFind } from '../domain/operations';
import { OWN_TREASURE } from './unlock-pic';

const sameCode = (given: string, expected: string): boolean => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

export const bzcode: Handler<typeof contracts.bzcode> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const treasure = ctx.data.treasures.byId(payload.valcodeid);
  if (!treasure) return fail('宝藏不存在');
  if (treasure.type !== 5 || !treasure.code) return fail('该宝藏无需秘钥，请到现场寻宝');
  if (isPublisher(user, treasure)) return fail(OWN_TREASURE);
  const code = readText(payload.valcode).trim();
  if (!code) return fail('请输入宝藏秘钥');
  const hunt = ctx.data.hunt.of(user.uid, treasure.id);
  if (hunt.found) return fail('您已寻得该宝藏');
  if (!sameCode(code, treasure.code)) return fail('秘钥错误，请确认后再试');
  if (treasure.remaining <= 0) return fail('宝藏已被寻完');
  recordFind(ctx.data, user, treasure, Date.now());
  const reward = [treasure.coins > 0 ? `${treasure.coins.toFixed(2)}金币` : '', treasure.exp > 0 ? `${treasure.exp}经验` : ''].filter(Boolean).join('、');
  return success(reward ? `秘钥正确，恭喜获得${reward}` : '秘钥正确，恭喜寻得宝藏');
};
