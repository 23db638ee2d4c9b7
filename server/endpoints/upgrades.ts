// The upgrade offer (its article) and the sign request. Signing records the wish for review;
// the grade itself changes only when staff approve it, never on the client's word.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { upgradeFor } from '../seed/grades';

const NO_OFFER = '暂无可升级的方案';

export const upgradeArticle: Handler<typeof contracts.upgradeArticle> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const upgrade = upgradeFor(user.grades, ctx.query.upgrades);
  if (!upgrade) return fail(NO_OFFER);
  return success('', { content: upgrade.offer.content });
};

export const upgrades: Handler<typeof contracts.upgrades> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const upgrade = upgradeFor(user.grades, payload.data);
  if (!upgrade) return fail(NO_OFFER);
  if (user.upgradeApplied === upgrade.grade) return fail('已提交过申请，请等待审核');
  user.upgradeApplied = upgrade.grade;
  return success('签约申请已提交，请等待审核');
};
