// The home tab's header as the server defines it: two rows of shortcut entries (label, icon
// name of the app's icon fonts, icon colour, route below "/pages/") and the banners.
import { GUIDE_NID } from './articles';
import { WISH_LIST_PATH } from '../helpers/server-paths';

/** [unused, label, icon name, background colour, unused, route] */
export type ShortcutEntryRow = [number, string, string, string, number, string];

/**
 * The first row. "我的心愿" opens the hosted wish list in the location host, as the my page's
 * "心愿列表" does: the app's own wish list screen would only repeat the my-treasures list.
 * `pagesOrigin`: where the asking client finds the server's pages, without a trailing slash.
 */
export function shortcutsRow1(pagesOrigin: string): ShortcutEntryRow[] {
  return [
    [1, '寻宝地图', 'iconbase-ditu', '#ff8a3d', 0, 'tabBar/map/map'],
    [2, '榜单排名', 'iconbase-paihang', '#f5b800', 0, 'list/uranking'],
    [3, '我的宝藏', 'iconbase-baozang', '#4c7dff', 0, 'manage/orderlist/orderlist'],
    [4, '我的心愿', 'icon-xinyuan', '#ff5a79', 0, `h5/h5nsl?url=${pagesOrigin}${WISH_LIST_PATH}`],
  ];
}

export const SHORTCUTS_ROW_2: ShortcutEntryRow[] = [
  [5, '金币充值', 'iconbase-jinbi', '#ffa41b', 0, 'manage/money/recharge/recharge'],
  [6, '精选专题', 'icon-zhuanti', '#21b573', 0, 'list/customlist?pid=1'],
  [7, '寻宝攻略', 'icon-gonglue', '#7a5cff', 0, `article/article?nid=${GUIDE_NID}`],
  [8, '发现宝藏', 'iconbase-sousuo', '#1fa5e0', 0, 'list/find'],
];

export interface BannerRow {
  img: string;
  u: string;
  t: number;
}

/** Banner pictures are root-relative on this server; `t` above 0: `u` is a page path. */
export const BANNERS: BannerRow[] = [
  { img: '/demo-pictures/banner-1.svg', u: '/pages/list/customlist?pid=1', t: 1 },
  { img: '/demo-pictures/banner-2.svg', u: '/pages/index/activity/activity1?aid=1', t: 1 },
  { img: '/demo-pictures/banner-3.svg', u: 'https://example.com/tanglan/about', t: 0 },
];
