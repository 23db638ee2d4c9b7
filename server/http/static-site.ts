// The built client at "/". Without a build, "/" says how to make one instead of a bare 404.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { NO_INLINE, inlineHashes, type InlineHashes } from '../../src/app/content-policy';
import { sha256Base64 } from '../helpers/sha256';

// Vite's content-hashed output: name-XXXXXXXX.ext (and its compressed copies).
const IMMUTABLE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

const NOT_BUILT = 'The client is not built yet.\nRun `DEMO_KEYS=1 npm run build` (or give CHANNEL_KEY and CHANNEL_IV), then restart the demo server.\n';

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
      cacheControl: false,
      // The same address answers differently by Accept-Encoding: caches must keep them apart.
      setHeaders: (res, path) => {
        res.setHeader('vary', 'accept-encoding');
        // Files under assets/ carry a hash of their content in their name: a new build has new
        // names, so a browser may keep them for good instead of asking again at every start.
        // Everything else is asked again, the service worker (sw.js) above all: a copy from the
        // HTTP cache would hide a new build. (It lives at the root, the scope it serves, so no
        // Service-Worker-Allowed is needed.)
        res.setHeader('cache-control', IMMUTABLE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }
}

/** The hashes of the built page's inline scripts and styles, which the client's policy must allow. */
export function clientInlineHashes(dir: string): InlineHashes {
  const page = join(dir, 'index.html');
  return existsSync(page) ? inlineHashes(readFileSync(page, 'utf8'), sha256Base64) : NO_INLINE;
}
