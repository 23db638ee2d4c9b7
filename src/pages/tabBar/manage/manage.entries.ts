// What the my page shows for a grade: which blocks, and the entries of its two lists with the
// screen each one opens.
import { addressOf, screens, type ScreenAddress } from '../../../../screens';

/** The article "联系我们" opens. */
export const CONTACT_NID = 184;
/** The treasure the guide for a new user leads to. */
export const GUIDE_TREASURE = addressOf(screens.treasure, { aid: 1 });
export const WISH_LIST_PAGE = 'appapi/h5/wish/mlist.php';

/** The wish list in the location host, on the origin of the server's pages. */
export function wishList(pagesUrl: string): ScreenAddress {
  return addressOf(screens.locationHost, { url: pagesUrl + WISH_LIST_PAGE });
}

export type EntryAction = { kind: 'push'; opens: ScreenAddress } | { kind: 'directv' } | { kind: 'qrcode' };

export interface Entry {
  label: string;
  action: EntryAction;
}

export interface ManageLayout {
  /** Logged-in layout (grade 0 or more); otherwise only the head with "点击登录" and the bar. */
  loggedIn: boolean;
  balanceCard: boolean;
  coinEntries: Entry[];
  serviceEntries: Entry[];
}

const push = (opens: ScreenAddress): EntryAction => ({ kind: 'push', opens });

/** The grade of the screen: a missing, empty or non-numeric grade counts as 0. */
export function gradeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function manageLayout(grades: number, pagesUrl: string): ManageLayout {
  const loggedIn = grades >= 0;
  if (!loggedIn) return { loggedIn, balanceCard: false, coinEntries: [], serviceEntries: [] };
  const coinEntries: Entry[] = [
    { label: '金币充值', action: push(addressOf(screens.recharge)) },
    ...(grades >= 4 ? [{ label: '金币转让', action: push(addressOf(screens.transfer)) }] : []),
    { label: '消费明细', action: push(addressOf(screens.transactions)) },
    { label: '收益提现', action: push(addressOf(screens.withdrawal)) },
    { label: '心愿列表', action: push(wishList(pagesUrl)) },
  ];
  const serviceEntries: Entry[] = [
    { label: '开起直播', action: { kind: 'directv' } },
    { label: '生成推荐二维码', action: { kind: 'qrcode' } },
    { label: '寻宝提现认证', action: push(addressOf(screens.identification)) },
    { label: '账户设置', action: push(addressOf(screens.settings)) },
    { label: '联系我们', action: push(addressOf(screens.article, { nid: CONTACT_NID })) },
  ];
  return { loggedIn, balanceCard: grades <= 98, coinEntries, serviceEntries };
}
