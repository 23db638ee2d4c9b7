// The treasure page's treasure: everything the page shows, with the viewer's newcomer flag.
// Visitors may look at a treasure without logging in; a stale login is sent to log in again.
import { authenticate, relogin } from '../domain/auth';
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readText } from '../helpers/payload';
import { absolute, coinsText, expText, timeText } from './treasure-texts';

/**
 * Sent only for a treasure that accepts rewards; otherwise the reply carries an empty text.
 */
export const REWARD_MESSAGE = '喜欢这个宝藏？输入打赏的金币数量，金币将全部送给宝藏的发布者。';

export const activityMsg: Handler<typeof contracts.activityMsg> = (payload, ctx) => {
  const { data, origin } = ctx;
  // Only a request with both fields empty counts as a visitor. A uid without its key is treated as
  // a login, and is sent to log in again if it fails.
  const anonymous = readText(payload.uid) === '' && readText(payload.usercode) === '';
  const viewer = anonymous ? null : authenticate(payload, ctx);
  if (!anonymous && !viewer) return relogin();
  const treasure = data.treasures.byId(payload.aid);
  if (!treasure) return fail('宝藏不存在或已下架', { sdo: 'refa' });

  // Counted after the refusals, so a failed request adds nothing, and before the reply is built,
  // so the viewer's own visit is included: 41 stored views are shown as 42.
  treasure.views++;
  const publisher = data.users.byUid(treasure.publisherUid);
  // A publisher without an account or grade gets 0 and an empty badge list. The name and picture
  // below come from the treasure itself, so they do not depend on the account.
  const grades = publisher?.grades ?? 0;
  return success('', {
    datalist: {
      difficulty: treasure.difficulty,
      title: treasure.title,
      ftitle: treasure.ftitle,
      bclass: grades > 0 ? grades : 0,
      bclassn: grades > 0 ? ['', '#5c3b00', '#fadb14', publisher?.gradesName ?? ''] : [],
      count: treasure.views,
      type: treasure.type,
      img: treasure.img ? absolute(origin, treasure.img) : '',
      money: coinsText(treasure.coins),
      exp: expText(treasure.exp),
      getnum: treasure.total - treasure.remaining,
      getnumall: treasure.total,
      info: treasure.info,
      headp: treasure.publisherHead ? absolute(origin, treasure.publisherHead) : '',
      name: treasure.publisherName,
      ctime: timeText(treasure.createdAt),
      address: treasure.address,
      lat: treasure.latitude,
      lng: treasure.longitude,
      guide: viewer?.guide ?? 1,
      reward: treasure.reward || 0,
      getmoney: (treasure.tipped ?? 0).toFixed(2),
      rewardmsg: treasure.reward ? REWARD_MESSAGE : '',
      arrfin: (treasure.tips ?? []).map((tip) => ({ m: tip.name, t: `打赏了${tip.amount}金币` })),
    },
  });
};
