// The claim: one tap on one cell of a treasure's grid. It succeeds only on the treasure's secret
// cell, near its spot, with the right code where the treasure has one, while finds remain and
// the user has a try left; never for its publisher, who knows the cell. A miss offers an advert
// ("gad" 1) while adverts may still buy a try, once the user is identified. The user's first
// judged claim ends the newcomer guide.
import { authenticate, relogin } from '../domain/auth';
import { distanceM } from '../domain/hunt';
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { readText } from '../helpers/payload';
import { claimJudged, isPublisher, recordFind } from '../domain/operations';
import { absolute, cellCount, coinsText, expText } from './treasure-texts';

export const IDENTIFY_FOR_ADVERT = '观看广告前请先完成实名认证';
export const OWN_TREASURE = '不能寻找自己发布的宝藏';

/** A coordinate sent as number or text, within its range; else undefined. */
function coordinate(value: unknown, limit: number): number | undefined {
  const raw = readText(value).trim();
  if (!/^-?\d+(\.\d+)?$/.test(raw)) return undefined;
  const n = Number(raw);
  return Math.abs(n) <= limit ? n : undefined;
}

export const unlockPic: Handler<typeof contracts.unlockPic> = (payload, ctx) => {
  const { data, pagesOrigin } = ctx;
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const treasure = data.treasures.byId(payload.aid);
  if (!treasure) return fail('宝藏不存在或已下架', { sdo: 'refa' });
  if (isPublisher(user, treasure)) return fail(OWN_TREASURE);
  const state = data.hunt.of(user.uid, treasure.id);
  if (state.found) return fail('您已经找到过这个宝藏了');
  if (treasure.remaining <= 0) return fail('宝藏已经被找完了，去看看别的宝藏吧');

  const lat = coordinate(payload.ulat, 90);
  const lng = coordinate(payload.ulng, 180);
  if (lat === undefined || lng === undefined) return fail('定位失败，请打开定位后重试');
  const distance = distanceM(lat, lng, treasure.latitude, treasure.longitude);
  if (distance > data.hunt.claimRadiusM) {
    return fail(`您离宝藏还有${(distance / 1000).toFixed(1)}公里，请到宝藏附近再来寻宝`);
  }
  if (treasure.code && readText(payload.code).trim().toUpperCase() !== treasure.code) {
    return fail('宝藏码不正确，请扫描宝藏上的二维码');
  }
  const cell = Number(readText(payload.pwa));
  if (!Number.isInteger(cell) || cell < 1 || cell > cellCount(treasure)) return fail('请点宝藏图片选择您要探索的地方！');

  // Adverts buy tries for identified users only; an unidentified one is told so plainly.
  const advertOpen = state.advertsLeft > 0 && user.sfid >= 1;
  const advertClosed = state.advertsLeft > 0 && !advertOpen;
  if (state.triesLeft <= 0) {
    if (advertClosed) return fail(`您的寻宝机会已用完，${IDENTIFY_FOR_ADVERT}`, { gad: 0 });
    return fail(advertOpen ? '您的寻宝机会已用完，观看广告可再获得一次机会' : '您的寻宝机会已用完', { gad: advertOpen ? 1 : 0 });
  }
  state.triesLeft--;
  claimJudged(user);

  if (cell !== treasure.secretCell) {
    if (state.triesLeft > 0) return fail(`很遗憾，宝藏不在这里！您还有${state.triesLeft}次机会`, { gad: 0 });
    if (advertClosed) return fail(`很遗憾，宝藏不在这里！${IDENTIFY_FOR_ADVERT}`, { gad: 0 });
    return fail(advertOpen ? '很遗憾，宝藏不在这里！' : '很遗憾，宝藏不在这里，您的寻宝机会已用完', { gad: advertOpen ? 1 : 0 });
  }

  recordFind(data, user, treasure, Date.now());
  const prize = [coinsText(treasure.coins), expText(treasure.exp)].filter(Boolean).join('、');
  return success(prize ? `恭喜您找到宝藏！获得${prize}` : '恭喜您找到宝藏！', {
    weburl: treasure.successPage ? `h5/h5?url=${encodeURIComponent(absolute(pagesOrigin, treasure.successPage))}` : '',
  });
};
