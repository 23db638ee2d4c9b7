// Page addresses: "/pages/x/y?aid=25&t=a%20b" -> path and query. Query values are decoded once.

/** The page path below which every screen lives; a route the server sends is a path without it. */
export const PAGE_PATH_ROOT = '/pages/';

/** The page address of a route the server hands out ("index/activity/activity1?aid=3"). */
export function routeUrl(route: string): string {
  return PAGE_PATH_ROOT + route;
}

/** A query as it arrives: every value text. */
export type Query = Record<string, string>;

export interface PageUrl {
  path: string;
  query: Query;
}

export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath;
  const query: Query = {};
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const name = decodeOnce(eq < 0 ? part : part.slice(0, eq));
      // Names come from links: "__proto__" is kept as a plain name, never a prototype.
      const value = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
      Object.defineProperty(query, name, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return { path, query };
}

export function formatPageUrl({ path, query }: PageUrl): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
