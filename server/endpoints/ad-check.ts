// The advert check: has the advert network's reward callback for this user and treasure arrived?
// Each delivered reward is reported once; the try it bought was granted when it arrived.
import { authenticate, relogin } from '../domain/auth';
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';

export const adCheck: Handler<typeof contracts.adCheck> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const treasure = ctx.data.treasures.byId(payload.aid);
  if (!treasure) return fail('宝藏不存在或已下架');
  const state = ctx.data.hunt.of(user.uid, treasure.id);
  if (state.unreported <= 0) return fail('暂未收到广告奖励，请稍候');
  state.unreported--;
  return success('恭喜您获得一次寻宝机会，请重新选择宝藏位置');
};
