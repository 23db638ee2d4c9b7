// The settings record of this build. The values were fixed when the client was built
// (vite.config.ts injects them); an unset APP_URL means the origin that served the client, and
// where the hosted pages are depends on that origin too (pages-address.ts).
import type { SettingsSource } from './settings-source';
import type { Settings } from '../runtime/settings';
import { hostedPagesAddress } from './pages-address';

declare const __XB_SETTINGS__: SettingsSource;

export const GEOCODER_PATH = 'geocoder/reverse';
/** The demo server draws its own map tiles. */
export const DEMO_TILE_PATH = 'demo-tiles/{z}/{x}/{y}';

export function buildSettings(source: SettingsSource, origin: string): Settings {
  const appUrl = source.appUrl || origin.replace(/\/?$/, '/');
  return {
    globalData: {
      appUrl,
      Vnum: 25,
      Vname: '1.2.5',
      isIPhone: 0,
      adpid: source.adPlacementId,
    },
    channelKey: source.channelKey,
    channelIv: source.channelIv,
    geocoderUrl: source.geocoderUrl || appUrl + GEOCODER_PATH,
    tileUrl: source.tileUrl || appUrl + DEMO_TILE_PATH,
    demoAdverts: source.demoAdverts,
    demoPayments: source.demoPayments,
    makerName: source.makerName,
    makerRegNo: source.makerRegNo,
    pageHosts: source.pageHosts,
    pagesUrl: hostedPagesAddress(source, origin),
    wechat: { appId: source.wechatAppId ?? '', universalLink: source.wechatUniversalLink ?? '' },
  };
}

export function settingsOfThisBuild(origin: string): Settings {
  return buildSettings(__XB_SETTINGS__, origin);
}
