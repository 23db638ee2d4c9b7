// Cross-origin calls only from the client's own origins (the server's public address and
// CLIENT_ORIGIN): any other page gets no CORS headers, so a browser keeps the reply from it.
import type { FastifyInstance } from 'fastify';
import type { Site } from './site';

export function registerCors(app: FastifyInstance, site: Site): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (typeof origin !== 'string' || !site.clientOrigins().includes(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header('access-control-allow-headers', 'content-type');
    reply.header('access-control-max-age', '86400');
  });
  app.options('*', async (_request, reply) => reply.code(204).send());
}
