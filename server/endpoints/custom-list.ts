// A themed list for a signed-in user: its title, banners and tab titles with every reply, and
// one page of the requested tab's treasures in the chosen city, narrowed by the filter (a title
// text and a coin range).
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { readText } from '../helpers/payload';
import { PAGE_SIZE } from '../domain/treasures';
import { DEFAULT_THEMED_LIST, THEMED_LISTS } from '../seed/themed-lists';
import { absolute } from './treasure-texts';
import { cityCodeOf } from './activity-find';
import { cardOf, wholeNumber } from './home-feed';

export const NO_SUCH_LIST = '该专题不存在';
export const BAD_AMOUNT = '金币数量请填写数字';

/** A coin bound: a number, or a numeric text; empty gives `fallback`; anything else is null. */
function coinBound(value: unknown, fallback: number): number | null {
  const raw = readText(value).trim();
  if (raw === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

export const customList: Handler<typeof contracts.customList> = (payload, ctx) => {
  if (!authenticate(payload, ctx)) return relogin();
  const { data, origin } = ctx;
  const pidText = readText(payload.pid).trim();
  const pid = pidText === '' ? DEFAULT_THEMED_LIST : /^\d{1,9}$/.test(pidText) ? Number(pidText) : -1;
  const themed = THEMED_LISTS.get(pid);
  // Nothing to show: the message, and the client goes back.
  if (!themed) return fail(NO_SUCH_LIST, { sdo: 'refa' });
  const header = {
    pagetitle: themed.title,
    datapiclist: themed.banners.map((banner) => ({ ...banner, img: absolute(origin, banner.img) })),
    listtype: themed.tabs.map((tab) => tab.title),
  };
  const low = coinBound(payload.smvla0, 0);
  const high = coinBound(payload.smvla1, Number.POSITIVE_INFINITY);
  if (low === null || high === null) return fail(BAD_AMOUNT, header);
  const words = readText(payload.stitleval).trim().toLowerCase();
  const tab = themed.tabs[wholeNumber(payload.gtp, 0, -1)];
  const page = wholeNumber(payload.page, 1, 1);
  const rows = tab
    ? data.treasures.inCityTab(cityCodeOf(payload), 0).filter((t) => tab.picks(t) && t.title.toLowerCase().includes(words) && t.coins >= low && t.coins <= high)
    : [];
  const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return success('', { ...header, datalist: slice.map((treasure) => cardOf(treasure, origin)) });
};
