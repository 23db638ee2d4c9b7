// Publishing a treasure. Every field is checked again here, whatever the client checked; the
// treasure is stored at the sent position with a secret cell chosen at random, and coins × count
// leave the publisher's balance, which must cover them, as a row of the spending list.
import { authenticate, relogin } from '../domain/auth';
import { formatCents } from '../domain/money';
import { publishTreasure } from '../domain/operations';
import type { contracts } from '../../contracts';
import type { Handler, HandlerContext } from './handler';
import { fail, success } from './handler';
import { readText } from '../helpers/payload';
import type { User } from '../domain/users';
import {
  EXPERIENCE_GRADE,
  HUNT_METHODS,
  MAX_DETAIL_LENGTH,
  MAX_TITLE_LENGTH,
  PUBLISH_BOUNDS,
  newTreasureCode,
  publishCost,
  randomSecretCell,
} from '../domain/publishing';
import { pictureSize } from '../helpers/picture-size';
import { headUrl } from '../domain/treasures';
import { UPLOADS_PATH } from '../helpers/server-paths';
import { publishProblem } from '../../contracts/publish-checks';

export const LOCATION_MESSAGE = '定位失败，请打开定位后重试';
export const DIFFICULTY_MESSAGE = `请选择寻宝难度：${PUBLISH_BOUNDS.difficultymin}-${PUBLISH_BOUNDS.difficultymax}`;
export const METHOD_MESSAGE = '请选择寻宝方式';
export const DATE_MESSAGE = '请选择正确的有效期';
export const TITLE_LENGTH_MESSAGE = `宝藏名称不能超过${MAX_TITLE_LENGTH}个字`;
export const DETAIL_LENGTH_MESSAGE = '宝藏详情过长，请删减后再发布';

/** A coordinate as sent (number or text): a plain decimal above 0 within its range. */
function coordinate(value: unknown, limit: number): number | undefined {
  const raw = readText(value).trim();
  if (!/^\d+(\.\d+)?$/.test(raw)) return undefined;
  const n = Number(raw);
  return n > 0 && n <= limit ? n : undefined;
}

/** The stored name of one of the user's own uploads on this server, from its address. */
function ownUpload(address: string, user: User, ctx: Pick<HandlerContext, 'origin' | 'data'>): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(ctx.origin).origin || url.search || url.hash || !url.pathname.startsWith(UPLOADS_PATH)) return undefined;
  const name = url.pathname.slice(UPLOADS_PATH.length);
  return ctx.data.uploads.ownerOf(name) === user.uid ? name : undefined;
}

const isDate = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00Z`));

export const money = (n: number): string => n.toFixed(2);

/** The refusal of a publish or republish the balance does not cover. */
export const shortOfCoins = (cost: number, balanceCents: number) => fail(`金币余额不足：需要${money(cost)}金币，当前余额${formatCents(balanceCents)}金币`);

export const releaseDo: Handler<typeof contracts.releaseDo> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const { data } = ctx;
  const latitude = coordinate(payload.latitude, 90);
  const longitude = coordinate(payload.longitude, 180);
  if (latitude === undefined || longitude === undefined) return fail(LOCATION_MESSAGE);

  const experienceOpen = user.grades >= EXPERIENCE_GRADE;
  const figures = {
    moneyValue: readText(payload.moneyValue),
    bexp: readText(payload.bexp),
    mnumValue: readText(payload.mnumValue),
    titleValue: readText(payload.titleValue),
    imgurl: readText(payload.imgurl),
  };
  const problem = publishProblem(figures, PUBLISH_BOUNDS, experienceOpen);
  if (problem) return fail(problem);
  // A user without the experience field gives none, whatever was sent.
  const exp = experienceOpen ? Number(figures.bexp) : 0;
  if (!experienceOpen && !/^0*$/.test(figures.bexp.trim())) return fail('您暂不能设置宝藏经验');
  const title = figures.titleValue.trim();
  if (title === '') return fail('请输入宝藏标题');
  if ([...figures.titleValue].length > MAX_TITLE_LENGTH) return fail(TITLE_LENGTH_MESSAGE);
  const picture = ownUpload(figures.imgurl, user, ctx);
  if (!picture) return fail('藏宝图无效，请重新上传');

  const difficultyText = readText(payload.difficulty).trim();
  const difficulty = Number(difficultyText);
  if (!/^\d+$/.test(difficultyText) || difficulty < PUBLISH_BOUNDS.difficultymin || difficulty > PUBLISH_BOUNDS.difficultymax) {
    return fail(DIFFICULTY_MESSAGE);
  }
  const method = HUNT_METHODS.find((m) => m.value === readText(payload.xbindex));
  if (!method) return fail(METHOD_MESSAGE);
  if (!isDate(readText(payload.dateover))) return fail(DATE_MESSAGE);
  const info = readText(payload.conthtml);
  if (info.length > MAX_DETAIL_LENGTH) return fail(DETAIL_LENGTH_MESSAGE);

  const coins = Number(figures.moneyValue);
  const count = Number(figures.mnumValue);
  const cost = publishCost(coins, count);

  const city = readText(payload.city).trim();
  const cityCode = readText(payload.cityCode).trim();
  // A fix without a city still belongs somewhere: the nearest known city.
  const nearest = cityCode && city ? undefined : data.cities.nearest(latitude, longitude);
  const type = Number(method.value);
  const size = pictureSize(data.uploads.read(picture)?.data ?? Buffer.alloc(0));
  const treasure = publishTreasure(data, user, {
    title,
    ftitle: '',
    type,
    city: city || nearest!.name,
    cityCode: cityCode || String(nearest!.code),
    latitude,
    longitude,
    address: readText(payload.address),
    img: UPLOADS_PATH + picture,
    imgw: size.width,
    imgh: size.height,
    coins,
    exp,
    difficulty,
    total: count,
    remaining: count,
    code: type === 5 ? newTreasureCode() : '',
    secretCell: randomSecretCell(difficulty),
    info,
    publisherUid: user.uid,
    publisherName: user.name,
    publisherHead: user.headp || headUrl(user.uid),
    views: 0,
    ribbon: null,
    tab: type === 5 ? 3 : 1,
    createdAt: Date.now(),
  });
  if (!treasure) return shortOfCoins(cost, data.wallet.coins(user.uid));
  return success(`发布成功，已扣除${money(cost)}金币`, { id: treasure.id });
};
