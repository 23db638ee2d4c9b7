// The catalogue: every screen by name. The app binds each to its code (src/app/pages.ts); the
// routes the server hands out and the links into the app resolve through it.
import { formatPageUrl, parsePageUrl, routeUrl, type Query } from './address';
import * as all from './all';
import { home } from './discovery';
import type { QueryArgs, Screen } from './screen';

/** Every screen by its name; a module namespace, so that a build keeps only the screens its code names. */
export * as screens from './all';

export type ScreenName = keyof typeof all;

/** The screen the app opens first. */
export const ENTRY_SCREEN = home;

/** A screen with the query it is opened with, as text. */
export interface ScreenAddress {
  readonly screen: Screen;
  readonly query: Query;
}

// Made at the first lookup: a build that never looks up a screen leaves the catalogue out.
let byPath: Map<string, Screen> | undefined;

/** The screen of a page address ("/pages/index/activity/activity1?aid=3"), or undefined where the catalogue has none. */
export function pageAddress(url: string): ScreenAddress | undefined {
  const { path, query } = parsePageUrl(url);
  byPath ??= new Map(Object.values(all).map((s) => [s.path, s]));
  const screen = byPath.get(path);
  return screen && { screen, query };
}

/** The screen of a route the server hands out: a page path below "/pages/" ("index/activity/activity1?aid=3"). */
export function routeAddress(route: string): ScreenAddress | undefined {
  return pageAddress(routeUrl(route));
}

/** A query as the opened screen receives it: every value as text, fields left out absent. */
export function queryText(query: object = {}): Query {
  const text: Query = {};
  const fields: [string, unknown][] = Object.entries(query);
  for (const [name, value] of fields) if (typeof value === 'string' || typeof value === 'number') text[name] = String(value);
  return text;
}

/** The address of a screen opened with this query. */
export function addressOf<F extends string>(screen: Screen<F>, ...[query]: QueryArgs<F>): ScreenAddress {
  return { screen, query: queryText(query) };
}

/** The page address ("/pages/…?aid=3") of a screen and its query, as links and the address bar carry it. */
export function addressText({ screen, query }: ScreenAddress): string {
  return formatPageUrl({ path: screen.path, query });
}

/** The source files of a screen's model and view, from the project's root: what the build groups and preloads. */
export function codeFiles(screen: Screen): [model: string, view: string] {
  return [`src/pages/${screen.module}.model.ts`, `src/pages/${screen.module}.view.tsx`];
}

export type { Query } from './address';
export { PAGE_PATH_ROOT, parsePageUrl, routeUrl } from './address';
export type { Frame, QueryArgs, QueryOf, QueryValue, Screen, TabScreen, TitleBarKind, TitleSearch } from './screen';
export { isTabScreen } from './screen';
