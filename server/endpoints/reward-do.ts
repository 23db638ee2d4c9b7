// A tip for a treasure: the typed number of coins goes from the user to the treasure's publisher.
import { authenticate, relogin } from '../auth';
import type { Handler } from '../handler';
import { fail, success } from '../handler';
import { readText } from '../payload';
import { yuanToCents } from '../money';

/** The most coins one tip may carry. */
export const MAX_TIP = 10_000;
/** How many tips the treasure page's ticker keeps. */
const TICKER_LENGTH = 20;

const cents = (n: number) => Math.round(n * 100) / 100;

export const rewardDo: Handler = (payload, ctx) => {
  const { data } = ctx;
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const treasure = data.treasures.byId(payload.aid);
  if (!treasure) return fail('宝藏不存在或已下架');
  if (!treasure.reward) return fail('这个宝藏暂不支持打赏');
  const typed = readText(payload.dsnum).trim();
  const amount = Number(typed);
  if (!/^\d+(\.\d{1,2})?$/.test(typed) || amount <= 0 || amount > MAX_TIP) return fail('请输入正确的打赏金币数量');
  const amountCents = yuanToCents(amount);
  if (user.coinCents < amountCents) return fail('金币余额不足');

  user.coinCents -= amountCents;
  const publisher = data.users.byUid(treasure.publisherUid);
  if (publisher) publisher.coinCents += amountCents;
  treasure.tipped = cents((treasure.tipped ?? 0) + amount);
  // A new list rather than a change in place: the seed's lists are shared between stores.
  treasure.tips = [{ name: user.name, amount }, ...(treasure.tips ?? [])].slice(0, TICKER_LENGTH);
  return success('打赏成功，感谢您的支持', { getmoney: treasure.tipped.toFixed(2) });
};
