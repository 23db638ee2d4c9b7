// Leads the user to a spot by handing the destination to one of the map apps installed on the
// phone. Coordinates stay GCJ-02 throughout: the Baidu address declares that datum itself.
import type { AppLauncher, PlatformName } from '../platform/types';
import type { UI } from '../runtime/types';
import { encodeAddress, encodeAddressValue } from './address';
import { text } from '../../contracts/read';

export type MapAppName = 'amap' | 'baidumap' | 'qqmap';

export interface MapApp {
  title: string;
  name: MapAppName;
  androidPackage: string;
  iosScheme: string;
}

/** The apps on offer, in the order the sheet lists them. */
export const MAP_APPS: readonly MapApp[] = [
  { title: '高德地图', name: 'amap', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  { title: '百度地图', name: 'baidumap', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
  { title: '腾讯地图', name: 'qqmap', androidPackage: 'com.tencent.map', iosScheme: 'qqmap://' },
];

export const MAP_SHEET_TITLE = '选择地图应用';
export const NO_MAP_APP = '请安装地图软件';

export interface Destination {
  latitude: number | string;
  longitude: number | string;
  name: string;
}

export interface SelfLocation {
  latitude: unknown;
  longitude: unknown;
}

export interface NavigationContext {
  ui: Pick<UI, 'toast' | 'modal' | 'actionSheet'>;
  device: { platform: PlatformName };
  platform: { apps: AppLauncher };
}

/** Encodes one value put into an address, so "&" or "#" in a name stays part of the name. */
function encodeValue(value: unknown): string {
  return encodeAddressValue(coordinateText(value));
}

/** A coordinate or name as plain text: numbers in their ordinary decimal form. */
function coordinateText(value: unknown): string {
  return typeof value === 'string' ? value : text(value);
}

/** The address that asks `app` on `platform` for a driving route to the destination. */
export function buildMapAddress(app: MapAppName, platform: 'android' | 'ios', destination: Destination, selfLocation: SelfLocation): string {
  const dlat = encodeValue(destination.latitude);
  const dlng = encodeValue(destination.longitude);
  const dname = encodeValue(destination.name);
  const slat = encodeValue(selfLocation.latitude);
  const slng = encodeValue(selfLocation.longitude);
  const baidu = (src: string) =>
    encodeAddress('baidumap://map/direction?origin=') +
    `${slat},${slng}` +
    encodeAddress('&destination=name:') +
    dname +
    encodeAddress('|latlng:') +
    `${dlat},${dlng}` +
    encodeAddress(`&coord_type=gcj02&mode=driving&src=${src}`);
  const qq = () => `qqmap://map/routeplan?type=drive&to=${dname}&tocoord=${dlat},${dlng}&referer=tessaro_uni_client`;
  if (platform === 'android') {
    if (app === 'amap') return `amapuri://route/plan/?sid=&did=&dlat=${dlat}&dlon=${dlng}&dname=${dname}&dev=0&t=0`;
    if (app === 'qqmap') return qq();
    return baidu('andr.baidu.openAPIdemo');
  }
  if (app === 'amap') return `iosamap://path?sourceApplication=tessaro_uni_client&dlat=${dlat}&dlon=${dlng}&dname=${dname}&dev=0&t=0`;
  if (app === 'qqmap') return qq();
  return baidu('ios.baidu.openAPIdemo');
}

/** Builds the address for `app` and hands it to the system; an error is shown in a dialog. */
export async function openURL(ctx: NavigationContext, app: MapApp, destination: Destination, selfLocation: SelfLocation): Promise<void> {
  const platform = ctx.device.platform;
  if (platform !== 'android' && platform !== 'ios') return;
  const url = buildMapAddress(app.name, platform, destination, selfLocation);
  try {
    await ctx.platform.apps.launch(url, { androidPackage: app.androidPackage });
  } catch (error) {
    const message = error instanceof Error ? error.message : text(error);
    await ctx.ui.modal({ content: message, showCancel: false });
  }
}

function isPresent(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** The apps of the table that this phone has, in the table's order. */
export async function installedMapApps(ctx: NavigationContext): Promise<MapApp[]> {
  const platform = ctx.device.platform;
  if (platform !== 'android' && platform !== 'ios') return [];
  const found: MapApp[] = [];
  for (const app of MAP_APPS) {
    const installed = await ctx.platform.apps.isInstalled({ androidPackage: app.androidPackage, iosScheme: app.iosScheme }).catch(() => false);
    if (installed) found.push(app);
  }
  return found;
}

/** Offers the installed map apps for a route to the destination and opens the chosen one. */
export async function handleNavigation(ctx: NavigationContext, destination: Destination, selfLocation: SelfLocation): Promise<void> {
  if (!isPresent(destination.latitude) || !isPresent(destination.longitude) || !isPresent(destination.name)) return;
  const apps = await installedMapApps(ctx);
  if (apps.length === 0) {
    ctx.ui.toast(NO_MAP_APP);
    return;
  }
  const index = await ctx.ui.actionSheet(
    apps.map((app) => app.title),
    MAP_SHEET_TITLE,
  );
  const chosen = apps[index];
  if (chosen) await openURL(ctx, chosen, destination, selfLocation);
}
