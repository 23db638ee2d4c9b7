// What the demo server knows about where it lives: the address it hands out, the client's
// origins, and the policies its responses carry.
import type { FastifyInstance } from 'fastify';
import { NO_INLINE, clientContentPolicy, httpOrigin, policyOrigins, type InlineHashes } from '../../src/app/content-policy';
import { nextPortAddress } from '../../src/app/pages-address';
import { listeningUrl, readClientOrigins, readPagesUrl, readPublicUrl } from './public-address';
import { SHELL_ORIGINS } from './shell-origins';

type Env = Record<string, string | undefined>;

export interface Site {
  /** The address handed out, without a trailing slash: PUBLIC_URL, else the listening address. */
  publicUrl(): string;
  /**
   * Where the server's own pages live (hosted, update and invite pages), without a trailing
   * slash: PAGES_URL, else the public address's host on the next port. Never the client's
   * origin, so that a frame's allow-same-origin gives them their own origin only.
   */
  pagesUrl(): string;
  /**
   * Where the pages are for the client a request comes from, without a trailing slash. The
   * client this server serves itself (the request's Origin is the public one) frames them on
   * their own origin (pagesUrl); any other (CLIENT_ORIGIN, the phone app, whose requests carry
   * no Origin) finds them under the public address, as a real server has them.
   */
  pagesUrlFor(requestOrigin: string | undefined): string;
  /** Origins the client is served from: the server's own public one and CLIENT_ORIGIN's. */
  clientOrigins(): string[];
  /** The client's policy, as the build also writes it into index.html. */
  clientPolicy(): string;
  /**
   * A page of this server that the client frames: its inline style and script only by nonce.
   * `onPublicOrigin`: the copy under the public address, which only clients served elsewhere
   * (CLIENT_ORIGIN, the phone app) may frame, never the one on that same origin.
   */
  hostedPagePolicy(nonce: string, onPublicOrigin?: boolean): string;
  /** Whether the public address is https: (the server stands behind a TLS proxy). */
  servedOverHttps(): boolean;
  /** Whether the pages' address is https:. */
  pagesOverHttps(): boolean;
}

/** Before the server listens (requests injected by tests) there is no listening address. */
const NOT_LISTENING_URL = 'http://127.0.0.1:8080';

/** The policy of everything that is not a page: no content, framed by nobody. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function createSite(
  app: FastifyInstance,
  env: Env,
  publicUrl?: string | (() => string | undefined),
  /** Hashes of the client page's inline scripts and styles, which its policy allows. */
  clientInline: InlineHashes = NO_INLINE,
): Site {
  const configured = typeof publicUrl === 'string' ? publicUrl.replace(/\/+$/, '') : readPublicUrl(env);
  const configuredPages = readPagesUrl(env);
  const extraClients = readClientOrigins(env);
  const site: Site = {
    publicUrl: () =>
      configured ?? (typeof publicUrl === 'function' ? publicUrl()?.replace(/\/+$/, '') : undefined) ?? listeningUrl(app.server.address()) ?? NOT_LISTENING_URL,
    pagesUrl: () => configuredPages ?? (nextPortAddress(site.publicUrl()).replace(/\/$/, '') || site.publicUrl()),
    pagesUrlFor: (requestOrigin) => (requestOrigin === httpOrigin(site.publicUrl()) ? site.pagesUrl() : site.publicUrl()),
    clientOrigins: () => [...new Set([httpOrigin(site.publicUrl())!, ...extraClients])],
    clientPolicy: () =>
      clientContentPolicy(policyOrigins(env, [httpOrigin(site.publicUrl())!], [httpOrigin(site.pagesUrl())!]), {
        inline: clientInline,
        upgradeInsecure: site.servedOverHttps(),
      }),
    hostedPagePolicy: (nonce, onPublicOrigin = false) => {
      // Under the public address: the clients served elsewhere, the phone app among them, and
      // never the client served on that same origin.
      const framers = onPublicOrigin
        ? [...new Set([...site.clientOrigins(), ...SHELL_ORIGINS])].filter((origin) => origin !== httpOrigin(site.publicUrl()))
        : site.clientOrigins();
      const overHttps = onPublicOrigin ? site.servedOverHttps() : site.pagesOverHttps();
      return [
        "default-src 'none'",
        `script-src 'nonce-${nonce}'`,
        `style-src 'nonce-${nonce}'`,
        "img-src 'self' data:",
        "form-action 'none'",
        "base-uri 'none'",
        "object-src 'none'",
        `frame-ancestors ${framers.length ? framers.join(' ') : "'none'"}`,
        ...(overHttps ? ['upgrade-insecure-requests'] : []),
      ].join('; ');
    },
    servedOverHttps: () => site.publicUrl().startsWith('https:'),
    pagesOverHttps: () => site.pagesUrl().startsWith('https:'),
  };
  return site;
}

/** The site as the pages served under the public address see it: framed only by clients served elsewhere. */
export function onPublicOrigin(site: Site): Site {
  return { ...site, hostedPagePolicy: (nonce) => site.hostedPagePolicy(nonce, true) };
}
