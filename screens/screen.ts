// A screen described once, for the navigator, the page frame, the tab bar, the head start and
// the build: its name, its page path, the query it is opened with, and its frame (title, title
// bar, pull-down refresh, tab). Its code (model and view) is bound to it by the app's wiring.
import { PAGE_PATH_ROOT } from './address';

export type TitleBarKind = 'standard' | 'transparent' | 'none';

/** A search input in place of the title; the screen's model receives what is typed. */
export interface TitleSearch {
  readonly placeholder: string;
  /** Background and corner radius of the input. */
  readonly look?: { readonly background: string; readonly borderRadius: string };
}

export interface Frame {
  /** Title text; null where a search input replaces the title. */
  readonly title: string | null;
  /** standard: the app's bar; transparent: the screen draws its own top bar under a floating back arrow; none: no bar at all. */
  readonly titleBar: TitleBarKind;
  readonly pullDownRefresh: boolean;
  readonly titleColor: string;
  readonly barColor: string;
  readonly search?: TitleSearch;
  /** A tab screen lives until a relaunch and is reached by switching to it. */
  readonly tab: boolean;
}

/** A query value as a caller hands it over; it arrives as text. */
export type QueryValue = string | number;

/** A query field name; "name?" marks one the opener may leave out. */
type Bare<F extends string> = F extends `${infer N}?` ? N : F;
type Needed<F extends string> = F extends `${string}?` ? never : F;

/** What an opener of a screen with these query fields hands over. */
export type QueryOf<F extends string> = { [K in Needed<F>]: QueryValue } & { [K in Exclude<Bare<F>, Needed<F>>]?: QueryValue };

/** The query argument of a navigation: none for a screen without fields, optional where every field is. */
export type QueryArgs<F extends string> = [F] extends [never] ? [] : [Needed<F>] extends [never] ? [query?: QueryOf<F>] : [query: QueryOf<F>];

export interface Screen<F extends string = string, N extends string = string> {
  /** The catalogue name. */
  readonly name: N;
  /** The page path, as the server's routes and the links name it. */
  readonly path: string;
  /** The query fields it is opened with; "name?" may be left out. */
  readonly query: readonly F[];
  readonly frame: Frame;
  /** Where its model and view live below src/pages, without their endings. */
  readonly module: string;
}

export interface TabScreen<N extends string = string> extends Screen<never, N> {
  readonly frame: Frame & { readonly tab: true };
}

interface Description<F extends string> {
  path: string;
  query?: readonly F[];
  frame: Pick<Frame, 'title' | 'titleBar' | 'pullDownRefresh'> & Partial<Pick<Frame, 'titleColor' | 'barColor' | 'search'>>;
  /** Where its code lives when that is not its own path. */
  module?: string;
}

const BLACK = '#000000';
const WHITE = '#ffffff';

// Marked free of side effects: a declaration the code does not use is left out of a build (the
// head start carries a few only).
/** Makes a screen's declaration; the default window is black text on a white bar. */
/* @__NO_SIDE_EFFECTS__ */
export function screen<const N extends string, const F extends string = never>(name: N, description: Description<F>): Screen<F, N> {
  const { path, query = [], frame, module } = description;
  return {
    name,
    path,
    query,
    frame: { titleColor: BLACK, barColor: WHITE, ...frame, tab: false },
    module: module ?? path.slice(PAGE_PATH_ROOT.length),
  };
}

/** Makes a tab screen's declaration: opened without a query, by switching to it. */
/* @__NO_SIDE_EFFECTS__ */
export function tabScreen<const N extends string>(name: N, description: Omit<Description<never>, 'query'>): TabScreen<N> {
  const made = screen(name, description);
  return { ...made, frame: { ...made.frame, tab: true } };
}

export function isTabScreen(screen: Screen): screen is TabScreen {
  return screen.frame.tab;
}
