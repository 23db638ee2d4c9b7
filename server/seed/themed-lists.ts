// The themed lists that the custom list shows, by `pid`: a title, banners, and tabs that each
// pick treasures of the caller's city. 90 is the list the treasure map's list control opens;
// the home layout's entries and banners lead to 1.
import type { BannerRow } from './home-layout';
import type { Treasure } from '../domain/treasures';

export interface ThemedTab {
  title: string;
  picks(treasure: Treasure): boolean;
}

export interface ThemedList {
  title: string;
  banners: BannerRow[];
  tabs: ThemedTab[];
}

const every = () => true;

export const THEMED_LISTS = new Map<number, ThemedList>([
  [
    1,
    {
      title: '精选专题',
      banners: [
        { img: '/demo-pictures/banner-4.svg', u: '/pages/list/uranking', t: 1 },
        { img: '/demo-pictures/banner-5.svg', u: '/pages/list/customlist?pid=90', t: 1 },
      ],
      tabs: [
        { title: '全部', picks: every },
        { title: '高额金币', picks: (t) => t.coins >= 50 },
        { title: '经验奖励', picks: (t) => t.exp > 0 },
        { title: '秘钥宝藏', picks: (t) => t.type === 5 },
      ],
    },
  ],
  [
    90,
    {
      title: '宝藏列表',
      banners: [{ img: '/demo-pictures/banner-6.svg', u: '/pages/list/customlist?pid=1', t: 1 }],
      tabs: [
        { title: '全部宝藏', picks: every },
        { title: '金币宝藏', picks: (t) => t.coins > 0 },
        { title: '尚未寻得', picks: (t) => t.remaining > 0 },
      ],
    },
  ],
]);

/** The list a route without `pid` shows. */
export const DEFAULT_THEMED_LIST = 1;
