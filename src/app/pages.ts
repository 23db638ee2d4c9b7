// The page registry, in registration order; the first page is the entry screen. Each screen is
// its own chunk, loaded the first time it is opened.
import type { PageEntry } from '../runtime/page-entry';

type Screen = Pick<PageEntry, 'model' | 'view'>;

const BLACK = '#000000';
const WHITE = '#ffffff';
const DARK_BAR = '#2f2f2f';
const LIGHT_GREY_BAR = '#f5f5f5';
const IDENTIFICATION_BAR = '#fbfbfb';

function page(
  path: string,
  title: string | null,
  pullDownRefresh: boolean,
  titleBar: PageEntry['titleBar'],
  screen: Screen,
  extra: Partial<PageEntry> = {},
): PageEntry {
  return { path, title, pullDownRefresh, titleBar, titleColor: BLACK, barColor: WHITE, ...screen, ...extra };
}

export const PAGES: PageEntry[] = [
  page(
    '/pages/tabBar/index/index',
    '棠岚探宝',
    true,
    'transparent',
    {
      model: () => import('../pages/tabBar/index/index.model').then((m) => m.IndexPage),
      view: () => import('../pages/tabBar/index/index.view').then((m) => m.default),
    },
    { tab: true },
  ),
  page(
    '/pages/tabBar/map/map',
    ' ',
    false,
    'transparent',
    {
      model: () => import('../pages/tabBar/map/map.model').then((m) => m.MapPage),
      view: () => import('../pages/tabBar/map/map.view').then((m) => m.default),
    },
    { native: true },
  ),
  page(
    '/pages/list/find',
    null,
    true,
    'standard',
    {
      model: () => import('../pages/list/find.model').then((m) => m.FindPage),
      view: () => import('../pages/list/find.view').then((m) => m.default),
    },
    { search: '请输入搜索内容', searchStyle: { background: '#f7f7f7', borderRadius: '16px' } },
  ),
  page(
    '/pages/list/uranking',
    '榜单排名',
    false,
    'standard',
    {
      model: () => import('../pages/list/uranking.model').then((m) => m.UrankingPage),
      view: () => import('../pages/list/uranking.view').then((m) => m.default),
    },
    { titleColor: WHITE, barColor: DARK_BAR },
  ),
  // Its own header holds "返回": a floating back arrow would lie over it.
  page('/pages/list/customlist', '', true, 'none', {
    model: () => import('../pages/list/customlist.model').then((m) => m.CustomlistPage),
    view: () => import('../pages/list/customlist.view').then((m) => m.default),
  }),
  page(
    '/pages/tabBar/manage/manage',
    '',
    true,
    'transparent',
    {
      model: () => import('../pages/tabBar/manage/manage.model').then((m) => m.ManagePage),
      view: () => import('../pages/tabBar/manage/manage.view').then((m) => m.default),
    },
    { tab: true },
  ),
  page('/pages/manage/login/login', '', false, 'transparent', {
    model: () => import('../pages/manage/login/login.model').then((m) => m.LoginPage),
    view: () => import('../pages/manage/login/login.view').then((m) => m.default),
  }),
  page('/pages/manage/register/register', '', false, 'standard', {
    model: () => import('../pages/manage/register/register.model').then((m) => m.RegisterPage),
    view: () => import('../pages/manage/register/register.view').then((m) => m.default),
  }),
  page('/pages/article/article', '', false, 'standard', {
    model: () => import('../pages/article/article.model').then((m) => m.ArticlePage),
    view: () => import('../pages/article/article.view').then((m) => m.default),
  }),
  page('/pages/manage/vip/usermsg/usermsg', '个人信息', false, 'standard', {
    model: () => import('../pages/manage/vip/usermsg/usermsg.model').then((m) => m.UsermsgPage),
    view: () => import('../pages/manage/vip/usermsg/usermsg.view').then((m) => m.default),
  }),
  // The two lists draw their own top bar, whose back arrow switches to the my page tab.
  page('/pages/manage/orderlist/orderlist', '我的宝藏', true, 'none', {
    model: () => import('../pages/manage/orderlist/orderlist.model').then((m) => m.OrderlistPage),
    view: () => import('../pages/manage/orderlist/orderlist.view').then((m) => m.default),
  }),
  page('/pages/manage/wishlist/wishlist', '我的心愿', true, 'none', {
    model: () => import('../pages/manage/wishlist/wishlist.model').then((m) => m.WishlistPage),
    view: () => import('../pages/manage/wishlist/wishlist.view').then((m) => m.default),
  }),
  page(
    '/pages/manage/release/release',
    '',
    false,
    'transparent',
    {
      model: () => import('../pages/manage/release/release.model').then((m) => m.ReleasePage),
      view: () => import('../pages/manage/release/release.view').then((m) => m.default),
    },
    { tab: true, titleColor: WHITE, barColor: BLACK },
  ),
  page('/pages/manage/money/recharge/recharge', '金币充值', false, 'standard', {
    model: () => import('../pages/manage/money/recharge/recharge.model').then((m) => m.RechargePage),
    view: () => import('../pages/manage/money/recharge/recharge.view').then((m) => m.default),
  }),
  page('/pages/manage/money/rechargezr/rechargezr', '金币转让', false, 'standard', {
    model: () => import('../pages/manage/money/rechargezr/rechargezr.model').then((m) => m.RechargezrPage),
    view: () => import('../pages/manage/money/rechargezr/rechargezr.view').then((m) => m.default),
  }),
  page('/pages/index/activity/activity1', '开始寻宝', false, 'transparent', {
    model: () => import('../pages/index/activity/activity1.model').then((m) => m.ActivityPage),
    view: () => import('../pages/index/activity/activity1.view').then((m) => m.default),
  }),
  page(
    '/pages/manage/vip/identification/identification',
    '实名认证',
    false,
    'standard',
    {
      model: () => import('../pages/manage/vip/identification/identification.model').then((m) => m.IdentificationPage),
      view: () => import('../pages/manage/vip/identification/identification.view').then((m) => m.default),
    },
    { barColor: IDENTIFICATION_BAR },
  ),
  page('/pages/manage/money/withdrawal/withdrawal', '收益提现', true, 'standard', {
    model: () => import('../pages/manage/money/withdrawal/withdrawal.model').then((m) => m.WithdrawalPage),
    view: () => import('../pages/manage/money/withdrawal/withdrawal.view').then((m) => m.default),
  }),
  page(
    '/pages/manage/money/detailed/detailed',
    '交易明细',
    true,
    'standard',
    {
      model: () => import('../pages/manage/money/detailed/detailed.model').then((m) => m.DetailedPage),
      view: () => import('../pages/manage/money/detailed/detailed.view').then((m) => m.default),
    },
    { barColor: LIGHT_GREY_BAR },
  ),
  page('/pages/manage/aboutus/aboutus', '设置', false, 'standard', {
    model: () => import('../pages/manage/aboutus/aboutus.model').then((m) => m.AboutusPage),
    view: () => import('../pages/manage/aboutus/aboutus.view').then((m) => m.default),
  }),
  page(
    '/pages/index/actmain/main',
    '棠岚探宝',
    true,
    'transparent',
    {
      model: () => import('../pages/index/actmain/main.model').then((m) => m.ActmainPage),
      view: () => import('../pages/index/actmain/main.view').then((m) => m.default),
    },
    { titleColor: WHITE },
  ),
  page(
    '/pages/index/selectcity/selectcity',
    null,
    false,
    'standard',
    {
      model: () => import('../pages/index/selectcity/selectcity.model').then((m) => m.SelectcityPage),
      view: () => import('../pages/index/selectcity/selectcity.view').then((m) => m.default),
    },
    { barColor: LIGHT_GREY_BAR, search: '请输入城市名称' },
  ),
  page(
    '/pages/h5/h5',
    '',
    false,
    'none',
    { model: () => import('../pages/h5/h5.model').then((m) => m.H5Page), view: () => import('../pages/h5/h5.view').then((m) => m.default) },
    { native: true },
  ),
  page(
    '/pages/h5/h5ax',
    '',
    false,
    'none',
    { model: () => import('../pages/h5/h5ax.model').then((m) => m.H5axPage), view: () => import('../pages/h5/h5ax.view').then((m) => m.default) },
    { native: true },
  ),
  page(
    '/pages/h5/h5nsl',
    '',
    false,
    'none',
    { model: () => import('../pages/h5/h5nsl.model').then((m) => m.H5nslPage), view: () => import('../pages/h5/h5nsl.view').then((m) => m.default) },
    { native: true },
  ),
  page(
    '/pages/h5/h5ns',
    '',
    false,
    'none',
    { model: () => import('../pages/h5/h5ns.model').then((m) => m.H5nsPage), view: () => import('../pages/h5/h5ns.view').then((m) => m.default) },
    { native: true },
  ),
  page(
    '/pages/h5/h5nsvr',
    '',
    false,
    'none',
    { model: () => import('../pages/h5/h5ns.model').then((m) => m.H5nsvrPage), view: () => import('../pages/h5/h5ns.view').then((m) => m.default) },
    { native: true },
  ),
];

export const ENTRY_PATH = PAGES[0].path;

export { TAB_BAR } from './tab-bar';
