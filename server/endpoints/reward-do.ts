// A tip for a treasure: the typed number of coins goes from the user's coins to the earnings of
// the treasure's publisher.
import { authenticate, relogin } from '../domain/auth';
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readText } from '../helpers/payload';
import { yuanToCents } from '../domain/money';
import { tipTreasure } from '../domain/operations';

/** The most coins one tip may carry. */
export const MAX_TIP = 10_000;

export const rewardDo: Handler<typeof contracts.rewardDo> = (payload, ctx) => {
  const { data } = ctx;
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const treasure = data.treasures.byId(payload.aid);
  if (!treasure) return fail('宝藏不存在或已下架');
  if (!treasure.reward) return fail('这个宝藏暂不支持打赏');
  const typed = readText(payload.dsnum).trim();
  const amount = Number(typed);
  if (!/^\d+(\.\d{1,2})?$/.test(typed) || amount <= 0 || amount > MAX_TIP) return fail('请输入正确的打赏金币数量');
  const tipped = tipTreasure(data, user, treasure, yuanToCents(amount), Date.now());
  if (!tipped.ok) return fail(tipped.reason === 'own' ? '不能打赏自己发布的宝藏' : '金币余额不足');
  return success('打赏成功，感谢您的支持', { getmoney: (treasure.tipped ?? 0).toFixed(2) });
};
