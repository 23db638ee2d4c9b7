// The demo server: the built client at "/", every catalogue endpoint, CORS for the client
// served from elsewhere, security headers on every response, and the server's own pages, as a
// real server has them, for clients served elsewhere. Beside it, on an origin of their own
// (PAGES_URL), the same pages for the client it serves itself: a hosted page given
// allow-same-origin then has its own origin, never the client's storage or the app itself.
import Fastify, { type FastifyInstance } from 'fastify';
import { readSettingsSource } from '../../src/app/settings-source';
import { createChannelCipher } from './wire/cipher';
import { createDemoData, type DemoData } from '../seed';
import type { HandlerTable } from '../endpoints/handler';
import type { LogLine } from './call-log';
import { handlers as registeredHandlers } from '../endpoints';
import { apiRoutes } from './api-routes';
import { registerCors } from './cors';
import { registerSecurityHeaders } from './security-headers';
import { isApiRequest } from './api-paths';
import { API_POLICY, createSite, onPublicOrigin } from './site';
import { clientInlineHashes, registerSite } from './static-site';
import { NO_INLINE } from '../../src/app/content-policy';
import { defaultStaticDir } from '../paths';
import { demoRoutes, pageRoutes } from './routes';
import { trustProxyFrom } from './client-address';

export interface ServerOptions {
  /** Default: CHANNEL_KEY / CHANNEL_IV from the environment, else the shared defaults. */
  channelKey?: string;
  channelIv?: string;
  /** The built client; default dist/ at the repository root. null: serve no client (dev server). */
  staticDir?: string | null;
  /** true: call lines to the console (default); false: silent; a function: lines to it. */
  logger?: boolean | LogLine;
  /** Default: freshly seeded data. */
  data?: DemoData;
  /** Default: the registered endpoints (server/endpoints). */
  handlers?: HandlerTable;
  /**
   * The address handed out (invite page, pictures, uploads). Default: PUBLIC_URL, else the
   * listening address. A function is asked per request (the dev server knows its address late).
   */
  publicUrl?: string | (() => string | undefined);
  /** Default: TRUST_PROXY from the environment (client-address.ts). */
  trustProxy?: boolean;
  /**
   * The stand-in advert network and the sandbox payment: only for demo clients, which play
   * the stand-ins. Default: DEMO_ADVERTS=1 / DEMO_PAYMENTS=1, as `npm start` sets them.
   */
  demoAdverts?: boolean;
  demoPayments?: boolean;
}

export interface DemoServers {
  /** The client, the API and the demo routes (PORT, PUBLIC_URL). */
  app: FastifyInstance;
  /** The hosted, update and invite pages, on their own origin (PAGES_URL), over the same data. */
  pages: FastifyInstance;
}

/** The API server only: what the tests of endpoints and the dev server need. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  return buildServers(options).app;
}

export function buildServers(options: ServerOptions = {}): DemoServers {
  const source = readSettingsSource(process.env);
  const cipher = createChannelCipher(options.channelKey ?? source.channelKey, options.channelIv ?? source.channelIv);
  const log: LogLine = typeof options.logger === 'function' ? options.logger : options.logger === false ? () => {} : (line) => console.log(line);

  // Fastify's own request logging is off: it would write addresses and could be widened to
  // bodies; the API writes its own payload-free lines instead.
  const app = Fastify({ logger: false });
  const staticDir = options.staticDir === undefined ? defaultStaticDir : options.staticDir;
  const site = createSite(app, process.env, options.publicUrl, staticDir === null ? NO_INLINE : clientInlineHashes(staticDir));
  registerCors(app, site);
  registerSecurityHeaders(app, (url) => (isApiRequest(url) ? API_POLICY : site.clientPolicy()), site.servedOverHttps);
  const data = options.data ?? createDemoData();
  app.register(apiRoutes, {
    cipher,
    log,
    data,
    site,
    handlers: options.handlers ?? registeredHandlers,
    trustProxy: options.trustProxy ?? trustProxyFrom(process.env),
  });
  const standIns = { adverts: options.demoAdverts ?? source.demoAdverts, payments: options.demoPayments ?? source.demoPayments };
  for (const route of demoRoutes) {
    if (route.standIn && !standIns[route.standIn]) continue;
    app.register(async (scope) => route.register(scope, data, site));
  }
  // The pages under the public address too, where a real server has them, for the clients
  // served elsewhere (CLIENT_ORIGIN, the phone app); never framed by the client served here.
  const publicPages = onPublicOrigin(site);
  for (const route of pageRoutes) app.register(async (scope) => route.register(scope, data, publicPages));
  if (staticDir !== null) app.register(async (site) => registerSite(site, staticDir));

  const pages = Fastify({ logger: false });
  // Everything but a page (its 404s) carries no content and is framed by nobody.
  registerSecurityHeaders(pages, () => API_POLICY, site.pagesOverHttps);
  for (const route of pageRoutes) pages.register(async (scope) => route.register(scope, data, site));
  return { app, pages };
}
