// Routes of the demo server beyond the catalogue endpoints: the geocoder, uploaded files, the
// advert network's reward callback and the like; and, on the pages' own origin, the hosted,
// update and referral pages. To add one: write routes/<name>.ts exporting a DemoRoute, list it
// here, and list the address prefixes it answers in `prefixes` so the dev server hands them
// over too.
import type { FastifyInstance } from 'fastify';
import type { DemoData } from '../data';
import type { Site } from '../site';
import { geocoderRoute } from './geocoder';
import { demoPicturesRoute } from './demo-pictures';
import { appDownloadRoute } from './app-download';
import { articleBannerRoute, demoH5Route } from './demo-h5';
import { demoAdsRoute } from './demo-ads';
import { uploadsRoute } from './uploads';
import { referralRoute } from './referral';
import { demoPayRoute } from './demo-pay';
import { demoTilesRoute } from './demo-tiles';

export interface DemoRoute {
  /** Address prefixes this route answers, e.g. "/geocoder/". */
  prefixes: string[];
  /** Exact addresses it answers besides the prefixes, e.g. "/app" (a prefix would also claim "/appapi/..."). */
  paths?: string[];
  /** A stand-in for an outside service, served only where the demo client plays it. */
  standIn?: 'adverts' | 'payments';
  /** `site`: the public address and the policies (a hosted page sets its own, see security-headers.ts). */
  register(app: FastifyInstance, data: DemoData, site: Site): void | Promise<void>;
}

export const demoRoutes: DemoRoute[] = [demoPicturesRoute, geocoderRoute, articleBannerRoute, demoAdsRoute, uploadsRoute, demoPayRoute, demoTilesRoute];

/** The server's own pages, which the client frames or opens: never on the client's origin. */
export const pageRoutes: DemoRoute[] = [demoH5Route, appDownloadRoute, referralRoute];

export function isDemoRoute(path: string): boolean {
  return demoRoutes.some((route) => route.prefixes.some((prefix) => path.startsWith(prefix)) || (route.paths ?? []).includes(path));
}
