// Republishing one of the user's own treasures: a fresh copy at the same spot with every find
// open again, charged like a new publish (coins × count, refused when the balance is short).
import { authenticate, relogin } from '../domain/auth';
import { publishTreasure } from '../domain/operations';
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { publishCost, republished } from '../domain/publishing';
import { money, shortOfCoins } from './release-do';

export const orderOneMore: Handler<typeof contracts.orderOneMore> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const source = ctx.data.treasures.byId(payload.bid);
  if (!source) return fail('宝藏不存在或已下架');
  if (source.publisherUid !== user.uid) return fail('只能再次发布自己发布的宝藏');
  const cost = publishCost(source.coins, source.total);
  const copy = publishTreasure(ctx.data, user, republished(source, Date.now()));
  if (!copy) return shortOfCoins(cost, ctx.data.wallet.coins(user.uid));
  return success(`再次发布成功，已扣除${money(cost)}金币`, { id: copy.id });
};
