// A client built with another APP_URL calls this server from a foreign origin. The channel
// uses no cookies, so allowing every origin exposes nothing that a plain form post would not.
import type { FastifyInstance } from 'fastify';

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header('access-control-allow-headers', 'content-type');
    reply.header('access-control-max-age', '86400');
  });
  app.options('*', async (_request, reply) => reply.code(204).send());
}
