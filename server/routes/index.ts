// Routes of the demo server beyond the catalogue endpoints: hosted pages, the geocoder, the
// update and referral pages, uploaded files, the advert network's reward callback and the like.
// To add one: write routes/<name>.ts exporting a DemoRoute, list it here, and list the address
// prefixes it answers in `prefixes` so the dev server hands them over too.
import type { DemoRoute } from './demo-route';
import { geocoderRoute } from './geocoder';
import { demoPicturesRoute } from './demo-pictures';
import { appDownloadRoute } from './app-download';
import { demoH5Route } from './demo-h5';
import { demoAdsRoute } from './demo-ads';
import { uploadsRoute } from './uploads';
import { referralRoute } from './referral';
import { demoPayRoute } from './demo-pay';
import { demoTilesRoute } from './demo-tiles';

export const demoRoutes: DemoRoute[] = [
  demoPicturesRoute,
  geocoderRoute,
  appDownloadRoute,
  demoH5Route,
  demoAdsRoute,
  uploadsRoute,
  referralRoute,
  demoPayRoute,
  demoTilesRoute,
];

export function isDemoRoute(path: string): boolean {
  return demoRoutes.some((route) => route.prefixes.some((prefix) => path.startsWith(prefix)) || (route.paths ?? []).includes(path));
}
