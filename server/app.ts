// The demo server: the built client at "/", every catalogue endpoint, CORS for clients served
// from elsewhere.
import Fastify, { type FastifyInstance } from 'fastify';
import { readSettingsSource } from '../src/app/settings-source';
import { createChannelCipher } from './cipher';
import { createDemoData, type DemoData } from './data';
import type { HandlerTable } from './handler';
import type { LogLine } from './call-log';
import { handlers as registeredHandlers } from './endpoints';
import { apiRoutes } from './api-routes';
import { registerCors } from './cors';
import { registerSite } from './static-site';
import { defaultStaticDir } from './paths';
import { demoRoutes } from './routes';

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
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const source = readSettingsSource(process.env);
  const cipher = createChannelCipher(options.channelKey ?? source.channelKey, options.channelIv ?? source.channelIv);
  const log: LogLine =
    typeof options.logger === 'function' ? options.logger : options.logger === false ? () => {} : (line) => console.log(line);

  // Fastify's own request logging is off: it would write addresses and could be widened to
  // bodies; the API writes its own payload-free lines instead.
  const app = Fastify({ logger: false });
  registerCors(app);
  const data = options.data ?? createDemoData();
  app.register(apiRoutes, {
    cipher,
    log,
    data,
    handlers: options.handlers ?? registeredHandlers,
  });
  for (const route of demoRoutes) app.register(async (scope) => route.register(scope, data));
  const staticDir = options.staticDir === undefined ? defaultStaticDir : options.staticDir;
  if (staticDir !== null) app.register(async (site) => registerSite(site, staticDir));
  return app;
}
