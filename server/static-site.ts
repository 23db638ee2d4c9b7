// The built client at "/". Without a build, "/" says how to make one instead of a bare 404.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// The worker the build writes (scripts/service-worker.mjs).
const SERVICE_WORKER_PATH = '/sw.js';

const NOT_BUILT =
  'The client is not built yet.\nRun `DEMO_KEYS=1 npm run build` (or give CHANNEL_KEY and CHANNEL_IV), then restart the demo server.\n';

export async function registerSite(app: FastifyInstance, dir: string): Promise<void> {
  if (existsSync(join(dir, 'index.html'))) {
    // The build writes .br and .gz copies beside its files; they go to browsers that accept them.
    // Dot files (an .env left in the folder) are never served.
    await app.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      preCompressed: true,
      // The same address answers differently by Accept-Encoding: caches must keep them apart.
      setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
    });
    // The browser checks the service worker at each start; a copy from its HTTP cache would hide
    // a new build. (Its scope is the site root, where it lives: no Service-Worker-Allowed needed.)
    app.addHook('onSend', async (request, reply) => {
      if (request.url.split('?')[0] === SERVICE_WORKER_PATH) reply.header('cache-control', 'no-cache');
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }
}
