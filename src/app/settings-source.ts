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
  /**
   * Where a client served from appUrl's own origin finds the server's hosted pages (the web page
   * hosts' pages, the wish list), ending with "/" (PAGES_URL). Any other client finds them under
   * appUrl; "" leaves the demo server's own client to find them beside it on its next port
   * (pages-address.ts).
   */
  pagesUrl: string;
  /** The maker's WeChat app id (WECHAT_APP_ID): the native shell offers WeChat Pay only with one. */
  wechatAppId?: string;
  /** The universal link registered with WeChat for the iOS app (WECHAT_UNIVERSAL_LINK). */
  wechatUniversalLink?: string;
}

type Env = Record<string, string | undefined>;

export function readSettingsSource(env: Env): SettingsSource {
  const appUrl = (env.APP_URL ?? '').trim();
  const pagesUrl = (env.PAGES_URL ?? '').trim();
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
    pagesUrl: pagesUrl && !pagesUrl.endsWith('/') ? pagesUrl + '/' : pagesUrl,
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

/**
 * Whether a channel key is the demo one, which anybody can read here: a channel sealed with
 * it is open to whoever listens, whatever the IV.
 */
export const isDemoChannelKey = (key: string): boolean => key === DEFAULT_CHANNEL_KEY;

/** A host name of this machine: a plain http: address to it never crosses a network. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A production client must talk HTTPS, except to this machine. */
export function checkProductionAppUrl(appUrl: string): void {
  checkProductionAddress('APP_URL', appUrl);
}

function checkProductionAddress(name: string, address: string): void {
  if (!address) return;
  // A tile template's placeholders ({s}, {z}, ...) are no part of its scheme or host name.
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  let url: URL | undefined;
  try {
    url = match ? new URL(`${match[1]}://${match[2].replace(/\{[^}]*\}/g, 'x')}`) : undefined;
  } catch {
    url = undefined;
  }
  if (!url) throw new Error(`${name} must be an https: address`);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`${name} must be an https: address (got ${url.protocol}//${url.host})`);
  }
}

/** The address settings of a build, each as typed (PAGE_HOSTS entry by entry). */
function addressSettings(env: Env): [string, string][] {
  const single = ['APP_URL', 'TILE_URL', 'GEOCODER_URL', 'PUBLIC_URL', 'PAGES_URL'].map((name): [string, string] => [name, (env[name] ?? '').trim()]);
  const hosts = (env.PAGE_HOSTS ?? '').split(',').map((entry): [string, string] => ['PAGE_HOSTS', entry.trim()]);
  return [...single, ...hosts];
}

/**
 * What a production build (`vite build`) refuses: an address setting that is not HTTPS (this
 * machine aside), the demo channel pair, whether left to the defaults or typed in, and a client
 * served by its server (no APP_URL) that does not name where the server's pages are. Demo runs
 * (`npm start`, `npm test`, `npm run dev`) say DEMO_KEYS=1 to build with the demo pair, against
 * the demo server, on purpose.
 */
export function checkProductionBuild(env: Env, source: SettingsSource): void {
  checkProductionAppUrl(source.appUrl);
  for (const [name, address] of addressSettings(env)) checkProductionAddress(name, address);
  if ((env.DEMO_KEYS ?? '').trim() === '1') return;
  for (const name of ['CHANNEL_KEY', 'CHANNEL_IV'] as const) {
    if (!env[name]) throw new Error(`${name} is not set: a production build needs its own channel pair (DEMO_KEYS=1 builds with the demo pair)`);
  }
  if (isDemoChannelKey(source.channelKey))
    throw new Error('CHANNEL_KEY is the demo key: a production build needs its own channel pair (DEMO_KEYS=1 builds with the demo pair)');
  // Without APP_URL the client is served by its server, whose pages it may not frame on that
  // same origin; only the demo server keeps them on its next port, anything else must say where.
  if (!source.appUrl && !source.pagesUrl)
    throw new Error(
      "PAGES_URL is not set: a client served from its server's own origin (no APP_URL) frames the server's pages from another origin, which only PAGES_URL can name (set APP_URL instead for a client served elsewhere)",
    );
}
