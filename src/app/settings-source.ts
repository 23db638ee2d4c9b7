// Reads the settings from an environment. Shared by the build (vite.config.ts), the demo server
// and the tests, so that client and server agree on their defaults.

import { originList } from './content-policy';

export const DEFAULT_CHANNEL_KEY = 'TangLanXunBao_16';
export const DEFAULT_CHANNEL_IV = '5201314202612230';
export const DEFAULT_AD_PLACEMENT_ID = 'demo-reward-1001';
export const DEFAULT_MAKER_NAME = '棠岚寻宝演示团队';
export const DEFAULT_MAKER_REG_NO = '演示版本 · 未备案';

export interface SettingsSource {
  /** "" means: the origin that serves the client (the demo server serves both). */
  appUrl: string;
  channelKey: string;
  channelIv: string;
  adPlacementId: string;
  /** "" means the demo server's geocoder under appUrl. */
  geocoderUrl: string;
  /** Map tile address template ({z}/{x}/{y}), GCJ-02 tiles; "" means the demo server's tiles under appUrl. */
  tileUrl: string;
  /**
   * Demo builds (DEMO_ADVERTS=1) play a stand-in advert where no advert network exists. Off for
   * a plain `npm run build`; `npm start`, `npm run dev` and `npm test` turn it on.
   */
  demoAdverts: boolean;
  /**
   * Demo builds (DEMO_PAYMENTS=1) offer a sandbox WeChat Pay and Alipay, confirmed by the demo
   * server; without it the web has no payment provider. Switched on and off like demoAdverts.
   */
  demoPayments: boolean;
  makerName: string;
  makerRegNo: string;
  /** Origins the web page hosts may frame besides the server's own (PAGE_HOSTS). */
  pageHosts: string[];
  /** The maker's WeChat app id (WECHAT_APP_ID): the native shell offers WeChat Pay only with one. */
  wechatAppId?: string;
  /** The universal link registered with WeChat for the iOS app (WECHAT_UNIVERSAL_LINK). */
  wechatUniversalLink?: string;
}

type Env = Record<string, string | undefined>;

export function readSettingsSource(env: Env): SettingsSource {
  const appUrl = (env.APP_URL ?? '').trim();
  const source: SettingsSource = {
    appUrl: appUrl && !appUrl.endsWith('/') ? appUrl + '/' : appUrl,
    channelKey: env.CHANNEL_KEY || DEFAULT_CHANNEL_KEY,
    channelIv: env.CHANNEL_IV || DEFAULT_CHANNEL_IV,
    adPlacementId: env.AD_PLACEMENT_ID || DEFAULT_AD_PLACEMENT_ID,
    geocoderUrl: (env.GEOCODER_URL ?? '').trim(),
    tileUrl: (env.TILE_URL ?? '').trim(),
    demoAdverts: (env.DEMO_ADVERTS ?? '').trim() === '1',
    demoPayments: (env.DEMO_PAYMENTS ?? '').trim() === '1',
    makerName: (env.MAKER_NAME ?? '').trim() || DEFAULT_MAKER_NAME,
    makerRegNo: (env.MAKER_REG_NO ?? '').trim() || DEFAULT_MAKER_REG_NO,
    // The same reading as the content policy's frame-src, so the two name the same origins.
    pageHosts: originList(env.PAGE_HOSTS),
    wechatAppId: (env.WECHAT_APP_ID ?? '').trim(),
    wechatUniversalLink: (env.WECHAT_UNIVERSAL_LINK ?? '').trim(),
  };
  checkChannelPair(source.channelKey, source.channelIv);
  return source;
}

export function checkChannelPair(key: string, iv: string): void {
  if (new TextEncoder().encode(key).length !== 16) throw new Error('CHANNEL_KEY must be 16 single-byte characters');
  if (!/^\d{16}$/.test(iv)) throw new Error('CHANNEL_IV must be 16 digits');
}

/** A production client must talk HTTPS, except to this machine. */
export function checkProductionAppUrl(appUrl: string): void {
  checkProductionAddress('APP_URL', appUrl);
}

function checkProductionAddress(name: string, address: string): void {
  if (!address) return;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} must be an https: address`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`${name} must be an https: address (got ${url.protocol}//${url.host})`);
  }
}

/**
 * What a production build (`vite build`) refuses: a server or geocoder reached without HTTPS,
 * and a channel pair left to the built-in demo values. Demo runs (`npm start`, `npm test`,
 * `npm run dev`) say DEMO_KEYS=1 to build with the demo pair on purpose.
 */
export function checkProductionBuild(env: Env, source: SettingsSource): void {
  checkProductionAppUrl(source.appUrl);
  checkProductionAddress('GEOCODER_URL', source.geocoderUrl);
  if ((env.DEMO_KEYS ?? '').trim() === '1') return;
  for (const name of ['CHANNEL_KEY', 'CHANNEL_IV'] as const) {
    if (!env[name]) throw new Error(`${name} is not set: a production build needs its own channel pair (DEMO_KEYS=1 builds with the demo pair)`);
  }
}
