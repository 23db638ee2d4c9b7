// Routes of the demo server beyond the catalogue endpoints: the geocoder, uploaded files, the
// advert network's reward callback and the like; and the hosted, update and referral pages. To
// add one: write routes/<name>.ts exporting a DemoRoute, list it here, and list the address
// prefixes it answers in `prefixes` so the dev server hands them over too.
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

/**
 * The server's own pages, which the client frames or opens: under the public address and on the
 * pages' own origin, each framed only by clients of another origin.
 */
export const pageRoutes: DemoRoute[] = [demoH5Route, appDownloadRoute, referralRoute];

const answers = (route: DemoRoute, path: string) => route.prefixes.some((prefix) => path.startsWith(prefix)) || (route.paths ?? []).includes(path);

export function isDemoRoute(path: string): boolean {
  return demoRoutes.some((route) => answers(route, path));
}

export function isPageRoute(path: string): boolean {
  return pageRoutes.some((route) => answers(route, path));
}
