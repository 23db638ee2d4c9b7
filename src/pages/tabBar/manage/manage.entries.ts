// What the my page shows for a grade: which blocks, and the entries of its two lists with the
// screen each one opens.

export const ABOUT_PATH = '/pages/manage/aboutus/aboutus';
export const PROFILE_PATH = '/pages/manage/vip/usermsg/usermsg';
export const ORDER_LIST_PATH = '/pages/manage/orderlist/orderlist';
export const RECHARGE_PATH = '/pages/manage/money/recharge/recharge';
export const TRANSFER_PATH = '/pages/manage/money/rechargezr/rechargezr';
export const DETAILED_PATH = '/pages/manage/money/detailed/detailed';
export const WITHDRAWAL_PATH = '/pages/manage/money/withdrawal/withdrawal';
export const IDENTIFICATION_PATH = '/pages/manage/vip/identification/identification';
export const CONTACT_PATH = '/pages/article/article?nid=184';
export const GUIDE_TREASURE_PATH = '/pages/index/activity/activity1?aid=1';
export const WISH_LIST_PAGE = 'appapi/h5/wish/mlist.php';

/** The wish list in the web page host, on the origin of the server's pages; the address goes into the route as it is. */
export function wishListPath(pagesUrl: string): string {
  return `/pages/h5/h5nsl?url=${pagesUrl}${WISH_LIST_PAGE}`;
}

export type EntryAction = { kind: 'push'; path: string } | { kind: 'directv' } | { kind: 'qrcode' };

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

const push = (path: string): EntryAction => ({ kind: 'push', path });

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
    { label: '金币充值', action: push(RECHARGE_PATH) },
    ...(grades >= 4 ? [{ label: '金币转让', action: push(TRANSFER_PATH) }] : []),
    { label: '消费明细', action: push(DETAILED_PATH) },
    { label: '收益提现', action: push(WITHDRAWAL_PATH) },
    { label: '心愿列表', action: push(wishListPath(pagesUrl)) },
  ];
  const serviceEntries: Entry[] = [
    { label: '开起直播', action: { kind: 'directv' } },
    { label: '生成推荐二维码', action: { kind: 'qrcode' } },
    { label: '寻宝提现认证', action: push(IDENTIFICATION_PATH) },
    { label: '账户设置', action: push(ABOUT_PATH) },
    { label: '联系我们', action: push(CONTACT_PATH) },
  ];
  return { loggedIn, balanceCard: grades <= 98, coinEntries, serviceEntries };
}
