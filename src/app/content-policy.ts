// The client's Content-Security-Policy: one text for the demo server's header and for the meta
// tag the build writes into index.html. The origins come from the same environment variables
// that fix the client's settings, so the build and the server that serves it agree.
//
// Why each source is there (anything not named is refused by default-src 'none'):
// - script-src 'self': the bundle's own modules; no inline script, no eval.
// - style-src 'self': the bundle's style sheets. Style attributes need 'unsafe-inline' in
//   style-src-attr only: rich text keeps color, background-color, font-size and text-align as
//   style attributes of the server's HTML, and those are set through markup. Styles set through
//   script (React's style prop, antd-mobile, Leaflet, Quill) are not governed by CSP at all, and
//   no <style> element is allowed.
// - img-src: the servers' pictures, map tiles, data: for QR codes drawn on a canvas and for
//   pictures in rich text, blob: for a picked picture before it is uploaded.
// - connect-src: the API, its uploads and the demo advert calls, and the geocoder.
// - frame-src: the hosted pages: the server's own (under APP_URL for a client served elsewhere,
//   on their own origin, PAGES_URL, for one served from the server's) and the origins of
//   PAGE_HOSTS; never 'self', so the client can never frame a page of its own origin.
// - worker-src 'self' blob:: the service worker (sw.js, for repeat and offline starts); the QR
//   scanner decodes in a worker it starts from a blob.
// - manifest-src 'self': the web app manifest.
//
// The native shell's policy (`shell`) is narrower: its requests go through the phone's own HTTP
// stack, not the page, so connect-src keeps only the app's own files (a picked picture is read
// from there); it has no service worker, no scanner worker and no web app manifest.

import { nextPortAddress } from './pages-address';

type Env = Record<string, string | undefined>;

/** The origin of an http(s) address, or undefined for anything else. */
export function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A comma-separated list of origins (PAGE_HOSTS); entries that are not http(s) are dropped. */
export function originList(text: string | undefined): string[] {
  return (text ?? '').split(',').flatMap((entry) => (entry.trim() ? (httpOrigin(entry) ?? []) : []));
}

/**
 * The origin of a tile address template such as "https://{s}.tiles.example/{z}/{x}/{y}.png":
 * a "{s}" subdomain becomes a wildcard; any other placeholder in the host gives nothing.
 */
export function tileOrigin(template: string | undefined): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec((template ?? '').trim());
  if (!match) return undefined;
  const wildcard = match[2].startsWith('{s}.');
  const host = wildcard ? 'a.' + match[2].slice(4) : match[2];
  if (/[{}]/.test(host)) return undefined;
  const origin = httpOrigin(`${match[1]}://${host}`);
  return origin && wildcard ? origin.replace('://a.', '://*.') : origin;
}

export interface PolicyOrigins {
  pictures: string[];
  connections: string[];
  frames: string[];
}

/**
 * The origins a build's client frames the server's pages from, as pages-address.ts decides:
 * APP_URL's, for a client served elsewhere; PAGES_URL's, for one served from the server's own
 * origin (a build given both may be served either way: it names both, and the client, knowing
 * where it is served, frames only the one that is not its own); else, for a client served by
 * the demo server, its next port, which the build does not know: beside PUBLIC_URL, or any
 * port of this machine (the demo server's header names the one port).
 */
export function builtPagesOrigins(env: Env): string[] {
  const named = [httpOrigin(env.APP_URL ?? ''), httpOrigin(env.PAGES_URL ?? '')].filter((origin): origin is string => !!origin);
  if (named.length) return [...new Set(named)];
  const besidePublic = httpOrigin(nextPortAddress(env.PUBLIC_URL ?? ''));
  return [...(besidePublic ? [besidePublic] : []), 'http://127.0.0.1:*', 'http://localhost:*'];
}

/**
 * The one place where the client's outside origins are collected. `serverOrigins` are the
 * addresses a server knows itself by (the demo server's public address) besides 'self';
 * `pagesOrigins` the origins of its pages, when it knows them (else builtPagesOrigins).
 */
export function policyOrigins(env: Env, serverOrigins: string[] = [], pagesOrigins: string[] = builtPagesOrigins(env)): PolicyOrigins {
  const servers = [httpOrigin(env.APP_URL ?? ''), httpOrigin(env.PUBLIC_URL ?? ''), ...serverOrigins];
  const unique = (list: (string | undefined)[]) => [...new Set(list.filter((o): o is string => !!o))];
  return {
    pictures: unique([...servers, tileOrigin(env.TILE_URL)]),
    connections: unique([...servers, httpOrigin(env.GEOCODER_URL ?? '')]),
    frames: unique([...pagesOrigins, ...originList(env.PAGE_HOSTS)]),
  };
}

/** Whether the client of these settings is served over HTTPS (APP_URL or PUBLIC_URL says so). */
export function servedOverHttps(env: Env): boolean {
  return [env.APP_URL, env.PUBLIC_URL].some((address) => httpOrigin(address ?? '')?.startsWith('https:'));
}

/** The texts of the inline scripts of a page (the build writes the early send and the head start there). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((text) => text.trim() !== '');
}

/** The texts of the style elements of a page (the build writes the first screen's styles there). */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
}

/** What a page writes into itself, as a policy allows it: the SHA-256 (Base64) of each inline script and style. */
export interface InlineHashes {
  scripts: readonly string[];
  styles: readonly string[];
}

export const NO_INLINE: InlineHashes = { scripts: [], styles: [] };

/** The hashes of a page's inline scripts and styles. */
export function inlineHashes(html: string, sha256Base64: (text: string) => string): InlineHashes {
  return { scripts: inlineScripts(html).map(sha256Base64), styles: inlineStyles(html).map(sha256Base64) };
}

/**
 * The policy text. `frameAncestors` false leaves out frame-ancestors, which a meta tag cannot
 * carry (browsers ignore it there). `upgradeInsecure`: the client is served over HTTPS, where
 * an http: address it still meets (a picture in a server's rich text) is fetched as https:.
 */
export function clientContentPolicy(
  origins: PolicyOrigins,
  { frameAncestors = true, inline = NO_INLINE, upgradeInsecure = false, shell = false } = {},
): string {
  const list = (...sources: string[]) => sources.join(' ');
  const hashes = (of: readonly string[]) => of.map((hash) => `'sha256-${hash}'`);
  const directives = [
    "default-src 'none'",
    // The early send, the head start and the first screen's styles are written into index.html
    // itself (a round trip less at start): allowed by the hash of their exact text, which the
    // build and the server both take from the page.
    `script-src ${list("'self'", ...hashes(inline.scripts))}`,
    `style-src ${list("'self'", ...hashes(inline.styles))}`,
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...origins.pictures)}`,
    `connect-src ${list("'self'", ...(shell ? [] : origins.connections))}`,
    `frame-src ${origins.frames.length ? list(...origins.frames) : "'none'"}`,
    ...(shell ? [] : ["worker-src 'self' blob:", "manifest-src 'self'"]),
    "form-action 'none'",
    "base-uri 'none'",
    "object-src 'none'",
  ];
  if (frameAncestors) directives.push("frame-ancestors 'none'");
  if (upgradeInsecure) directives.push('upgrade-insecure-requests');
  return directives.join('; ');
}
