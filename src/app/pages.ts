// Every screen of the catalogue bound to its code, in registration order (the first is the
// entry tab). Each screen is its own chunk, loaded the first time it is opened.
import { screens, type ScreenName } from '../../screens';
import type { PageContext } from '../common/page-context';
import { pageEntry, type PageEntry } from '../runtime/page-entry';

export const SCREEN_CODE = {
  home: pageEntry(screens.home, {
    model: async () => (await import('../pages/tabBar/index/index.model')).IndexPage,
    view: async () => (await import('../pages/tabBar/index/index.view')).default,
  }),
  map: pageEntry(screens.map, {
    model: async () => (await import('../pages/tabBar/map/map.model')).MapPage,
    view: async () => (await import('../pages/tabBar/map/map.view')).default,
  }),
  search: pageEntry(screens.search, {
    model: async () => (await import('../pages/list/find.model')).FindPage,
    view: async () => (await import('../pages/list/find.view')).default,
  }),
  ranking: pageEntry(screens.ranking, {
    model: async () => (await import('../pages/list/uranking.model')).UrankingPage,
    view: async () => (await import('../pages/list/uranking.view')).default,
  }),
  customList: pageEntry(screens.customList, {
    model: async () => (await import('../pages/list/customlist.model')).CustomlistPage,
    view: async () => (await import('../pages/list/customlist.view')).default,
  }),
  myPage: pageEntry(screens.myPage, {
    model: async () => (await import('../pages/tabBar/manage/manage.model')).ManagePage,
    view: async () => (await import('../pages/tabBar/manage/manage.view')).default,
  }),
  login: pageEntry(screens.login, {
    model: async () => (await import('../pages/manage/login/login.model')).LoginPage,
    view: async () => (await import('../pages/manage/login/login.view')).default,
  }),
  register: pageEntry(screens.register, {
    model: async () => (await import('../pages/manage/register/register.model')).RegisterPage,
    view: async () => (await import('../pages/manage/register/register.view')).default,
  }),
  article: pageEntry(screens.article, {
    model: async () => (await import('../pages/article/article.model')).ArticlePage,
    view: async () => (await import('../pages/article/article.view')).default,
  }),
  profile: pageEntry(screens.profile, {
    model: async () => (await import('../pages/manage/vip/usermsg/usermsg.model')).UsermsgPage,
    view: async () => (await import('../pages/manage/vip/usermsg/usermsg.view')).default,
  }),
  myTreasures: pageEntry(screens.myTreasures, {
    model: async () => (await import('../pages/manage/orderlist/orderlist.model')).OrderlistPage,
    view: async () => (await import('../pages/manage/orderlist/orderlist.view')).default,
  }),
  myWishes: pageEntry(screens.myWishes, {
    model: async () => (await import('../pages/manage/wishlist/wishlist.model')).WishlistPage,
    view: async () => (await import('../pages/manage/wishlist/wishlist.view')).default,
  }),
  publish: pageEntry(screens.publish, {
    model: async () => (await import('../pages/manage/release/release.model')).ReleasePage,
    view: async () => (await import('../pages/manage/release/release.view')).default,
  }),
  recharge: pageEntry(screens.recharge, {
    model: async () => (await import('../pages/manage/money/recharge/recharge.model')).RechargePage,
    view: async () => (await import('../pages/manage/money/recharge/recharge.view')).default,
  }),
  transfer: pageEntry(screens.transfer, {
    model: async () => (await import('../pages/manage/money/rechargezr/rechargezr.model')).RechargezrPage,
    view: async () => (await import('../pages/manage/money/rechargezr/rechargezr.view')).default,
  }),
  treasure: pageEntry(screens.treasure, {
    model: async () => (await import('../pages/index/activity/activity1.model')).ActivityPage,
    view: async () => (await import('../pages/index/activity/activity1.view')).default,
  }),
  identification: pageEntry(screens.identification, {
    model: async () => (await import('../pages/manage/vip/identification/identification.model')).IdentificationPage,
    view: async () => (await import('../pages/manage/vip/identification/identification.view')).default,
  }),
  withdrawal: pageEntry(screens.withdrawal, {
    model: async () => (await import('../pages/manage/money/withdrawal/withdrawal.model')).WithdrawalPage,
    view: async () => (await import('../pages/manage/money/withdrawal/withdrawal.view')).default,
  }),
  transactions: pageEntry(screens.transactions, {
    model: async () => (await import('../pages/manage/money/detailed/detailed.model')).DetailedPage,
    view: async () => (await import('../pages/manage/money/detailed/detailed.view')).default,
  }),
  settings: pageEntry(screens.settings, {
    model: async () => (await import('../pages/manage/aboutus/aboutus.model')).AboutusPage,
    view: async () => (await import('../pages/manage/aboutus/aboutus.view')).default,
  }),
  placeholder: pageEntry(screens.placeholder, {
    model: async () => (await import('../pages/index/actmain/main.model')).ActmainPage,
    view: async () => (await import('../pages/index/actmain/main.view')).default,
  }),
  cityChoice: pageEntry(screens.cityChoice, {
    model: async () => (await import('../pages/index/selectcity/selectcity.model')).SelectcityPage,
    view: async () => (await import('../pages/index/selectcity/selectcity.view')).default,
  }),
  plainHost: pageEntry(screens.plainHost, {
    model: async () => (await import('../pages/h5/h5.model')).H5Page,
    view: async () => (await import('../pages/h5/h5.view')).default,
  }),
  advertHost: pageEntry(screens.advertHost, {
    model: async () => (await import('../pages/h5/h5ax.model')).H5axPage,
    view: async () => (await import('../pages/h5/h5ax.view')).default,
  }),
  locationHost: pageEntry(screens.locationHost, {
    model: async () => (await import('../pages/h5/h5nsl.model')).H5nslPage,
    view: async () => (await import('../pages/h5/h5nsl.view')).default,
  }),
  fullScreenHost: pageEntry(screens.fullScreenHost, {
    model: async () => (await import('../pages/h5/h5ns.model')).H5nsPage,
    view: async () => (await import('../pages/h5/h5ns.view')).default,
  }),
  reportingHost: pageEntry(screens.reportingHost, {
    model: async () => (await import('../pages/h5/h5ns.model')).H5nsvrPage,
    view: async () => (await import('../pages/h5/h5ns.view')).default,
  }),
};

// Every screen of the catalogue has its code (and pageEntry holds each view to its own model).
const everyScreen: { [N in ScreenName]: PageEntry<PageContext> } = SCREEN_CODE;

/** The model class a screen's code makes. */
export type ModelOf<N extends ScreenName> = (typeof SCREEN_CODE)[N] extends PageEntry<PageContext, infer M> ? M : never;

export const PAGES: readonly PageEntry<PageContext>[] = Object.values(everyScreen);
