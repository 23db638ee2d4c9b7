// The my page's refresh: every figure of the signed-in user, and a renewed login code. Balances
// are sums over the wallet's ledger; the counters count the user's treasures and finds.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { levelStart } from '../seed/grades';
import { headUrl } from '../domain/treasures';
import { ANNOUNCED } from './check-vnum';
import { absolute } from './treasure-texts';
import { formatCents } from '../domain/money';

export const manage: Handler<typeof contracts.manage> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const { data, origin } = ctx;
  const published = data.treasures.all().filter((treasure) => treasure.publisherUid === user.uid).length;
  const finds = data.hunt.foundBy(user.uid).length;
  const { wallet } = data;
  const invited = user.invited ?? 0;
  const exps = levelStart(user.level);
  const expnext = levelStart(user.level + 1);
  const counters = [finds, published, invited, ...new Array<number>(13).fill(0)];
  return success('刷新成功', {
    // Every refresh renews the login code; the one the client held keeps a short grace.
    ucode: data.users.renewCode(user),
    tel: user.tel,
    uname: user.name,
    utname: user.realName,
    utid: user.realName ? String(user.uid) : '',
    grades: user.grades,
    gradesname: user.gradesName,
    gradesnamed1: user.grades >= 1 && user.grades < 99 ? '认证发布者' : '',
    headp: absolute(origin, user.headp || headUrl(user.uid)),
    umoney: formatCents(wallet.coins(user.uid)),
    analyst: user.grades >= 1 ? 1 : 0,
    sfid: user.sfid,
    achievement: formatCents(wallet.totalEarnings(user.uid)),
    wishnum: user.wishnum,
    reward: formatCents(wallet.tipEarnings(user.uid)),
    allorder: published,
    collection: 0,
    teamallct: invited,
    profit: formatCents(wallet.earnings(user.uid)),
    datanum1: counters,
    datamsg: { bznum: finds, bznumfb: published, bznumtj: invited },
    level: user.level,
    exp: exps + Math.min(user.exp, expnext - exps),
    exps,
    expnext,
    ...ANNOUNCED,
    guide: user.guide ?? 1,
  });
};
