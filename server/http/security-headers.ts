// Headers on every response of the demo server: no type sniffing, no referrer, no handle for a
// window of another origin that opened this one or was opened by it (Cross-Origin-Opener-Policy;
// it leaves frames alone, so the hosted pages stay framed), and a Content-Security-Policy: the
// client's for its files, the API's for everything else, unless a route (a hosted page) set its
// own. Served under an https: public address, browsers are also told to come back over HTTPS
// only (Strict-Transport-Security).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Site } from './site';

/** A year, the usual span; subdomains are left to their own servers. */
export const HSTS = 'max-age=31536000';

/**
 * `defaultPolicy`: the policy of a response that set none, by its request target;
 * `overHttps`: whether the address this server is reached by is https:.
 */
export function registerSecurityHeaders(app: FastifyInstance, defaultPolicy: (url: string) => string, overHttps: () => boolean): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-opener-policy', 'same-origin');
    if (overHttps()) reply.header('strict-transport-security', HSTS);
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', defaultPolicy(request.url));
    return payload;
  });
}

/** A fresh nonce for one hosted page, set in its policy; the page puts it on its style and script. */
export function hostedPageNonce(reply: FastifyReply, site: Site): string {
  const nonce = randomBytes(16).toString('base64');
  reply.header('content-security-policy', site.hostedPagePolicy(nonce));
  return nonce;
}
