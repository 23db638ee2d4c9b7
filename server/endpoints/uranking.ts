// The six leader boards of users for a signed-in user: coins, level and finds, nationwide and
// within the caller's province (the first two digits of the city code). Each entry's `date` is
// the board's value as text.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import type { User } from '../domain/users';
import type { DemoData } from '../seed';
import { headUrl } from '../domain/treasures';
import { readList, readText } from '../helpers/payload';
import { absolute } from './treasure-texts';
import { wholeNumber } from './home-feed';
import { formatCents } from '../domain/money';

/**
 * Keyed by text, because the prefix is cut from a text city code: "310100" gives "31", which is
 * 上海市. A prefix not listed here falls back to a general wording in the heading.
 */
const PROVINCES = new Map<string, string>([
  ['11', '北京市'],
  ['12', '天津市'],
  ['13', '河北省'],
  ['14', '山西省'],
  ['15', '内蒙古自治区'],
  ['21', '辽宁省'],
  ['22', '吉林省'],
  ['23', '黑龙江省'],
  ['31', '上海市'],
  ['32', '江苏省'],
  ['33', '浙江省'],
  ['34', '安徽省'],
  ['35', '福建省'],
  ['36', '江西省'],
  ['37', '山东省'],
  ['41', '河南省'],
  ['42', '湖北省'],
  ['43', '湖南省'],
  ['44', '广东省'],
  ['45', '广西壮族自治区'],
  ['46', '海南省'],
  ['50', '重庆市'],
  ['51', '四川省'],
  ['52', '贵州省'],
  ['53', '云南省'],
  ['54', '西藏自治区'],
  ['61', '陕西省'],
  ['62', '甘肃省'],
  ['63', '青海省'],
  ['64', '宁夏回族自治区'],
  ['65', '新疆维吾尔自治区'],
]);

/**
 * A board ranks by score and shows value, so both must be drawn from the same figure or the order
 * would not match the text beside each name.
 */
interface Board {
  name: string;
  province: boolean;
  /** Coins from the ledger and finds from the hunt, as the my page reads them. */
  score(user: User, data: DemoData): number;
  value(user: User, data: DemoData): string;
}

const coinsOf = (u: User, data: DemoData) => data.wallet.coins(u.uid);
const findsOf = (u: User, data: DemoData) => data.hunt.foundBy(u.uid).length;
const coins: Pick<Board, 'score' | 'value'> = { score: coinsOf, value: (u, d) => `${formatCents(coinsOf(u, d))}金币` };
/**
 * Level and experience are packed into one number so that level decides first. Level 3 with 250
 * experience scores 3,000,250 and beats level 2 with 999,999 at 2,999,999; this holds while
 * experience stays below a million.
 */
const level: Pick<Board, 'score' | 'value'> = { score: (u) => u.level * 1e6 + u.exp, value: (u) => `Lv.${u.level}` };
const finds: Pick<Board, 'score' | 'value'> = { score: findsOf, value: (u, d) => `寻得${findsOf(u, d)}个宝藏` };

/** In the order of the client's tabs. */
const BOARDS: Board[] = [
  { name: '富可敌国', province: false, ...coins },
  { name: '等级排名', province: false, ...level },
  { name: '探索先锋', province: false, ...finds },
  { name: '等级排名', province: true, ...level },
  { name: '富甲一方', province: true, ...coins },
  { name: '探索先锋', province: true, ...finds },
];

const BOARD_SIZE = 50;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const provinceOf = (user: User): string => user.cityCode.slice(0, 2);

export const uranking: Handler<typeof contracts.uranking> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  // An index outside the list finds no board, and the reply is then an empty success rather than a
  // refusal.
  const board = BOARDS[wholeNumber(payload.gtp, 0, -1)];
  if (!board) return success('', { listmsg: '', datalist: [] });
  const page = wholeNumber(payload.page, 1, 1);
  const province = provinceOf(user);
  // Filtering makes a new array, so the sort does not reorder the one it came from. Equal scores
  // fall back to the lower uid, which keeps places and page borders steady between requests.
  const ranked = ctx.data.users
    .all()
    .filter((u) => !board.province || provinceOf(u) === province)
    .sort((a, b) => board.score(b, ctx.data) - board.score(a, ctx.data) || a.uid - b.uid);
  const rows = ranked.slice((page - 1) * BOARD_SIZE, page * BOARD_SIZE);
  // Taken from the full ranking, not the page, so the caller's place is the same on every page.
  // The lookup is by object identity, so it needs the signed-in user to be the same object as in
  // the user list.
  const place = ranked.indexOf(user) + 1;
  const [from, to] = readList(payload.datearr).map(readText);
  // Dates that are absent or in another shape just leave the period out of the heading.
  const period = from && to && DATE.test(from) && DATE.test(to) ? `（${from} 至 ${to}）` : '';
  const area = board.province ? (PROVINCES.get(province) ?? '本省') : '全国';
  return success('', {
    listmsg: `${area}${board.name}${period}，我的排名：第${place}名`,
    datalist: rows.map((u) => ({ headp: absolute(ctx.origin, u.headp || headUrl(u.uid)), name: u.name, date: board.value(u, ctx.data) })),
  });
};
