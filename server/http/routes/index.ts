// Routes of the demo server beyond the catalogue endpoints: the geocoder, uploaded files, the
// advert network's reward callback and the like; and, on the pages' own origin, the hosted,
// update and referral pages. To add one: write routes/<name>.ts exporting a DemoRoute, list it
// here, and list the address prefixes it answers in `prefixes` so the dev server hands them
// over too.
import type { DemoRoute } from './demo-route';
import { geocoderRoute } from './geocoder';
import { demoPicturesRoute } from './demo-pictures';
import { appDownloadRoute } from './app-download';
import { articleBannerRoute, demoH5Route } from './demo-h5';
import { demoAdsRoute } from './demo-ads';
import { uploadsRoute } from './uploads';
import { referralRoute } from './referral';
import { demoPayRoute } from './demo-pay';
import { demoTilesRoute } from './demo-tiles';

export const demoRoutes: DemoRoute[] = [demoPicturesRoute, geocoderRoute, articleBannerRoute, demoAdsRoute, uploadsRoute, demoPayRoute, demoTilesRoute];

/** The server's own pages, which the client frames or opens: never on the client's origin. */
export const pageRoutes: DemoRoute[] = [demoH5Route, appDownloadRoute, referralRoute];

export function isDemoRoute(path: string): boolean {
  return demoRoutes.some((route) => route.prefixes.some((prefix) => path.startsWith(prefix)) || (route.paths ?? []).includes(path));
}
