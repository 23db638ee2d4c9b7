// Screens of a test's own, for tests of the runtime that need pages but none of the app's.
import { screen, tabScreen, type Screen, type TabScreen } from '../screens/screen';
import type { PageContext } from '../src/common/page-context';
import { pageEntry, type PageEntry } from '../src/runtime/page-entry';
import type { PageModel } from '../src/runtime/types';

const FRAME = { title: '', titleBar: 'standard', pullDownRefresh: false } as const;

/** A screen at "/<name>" that takes any query, or none. */
export function stubScreen(name: string): Screen<`${string}?`> {
  return screen<string, `${string}?`>(name, { path: '/' + name, frame: FRAME });
}

export function stubTab(name: string): TabScreen {
  return tabScreen(name, { path: '/' + name, frame: FRAME });
}

/** A page class that does nothing. */
export class IdlePage implements PageModel {}

/** A screen bound to a model class (by default one that does nothing) and to a view that draws nothing. */
export function stubEntry<Ctx = PageContext>(screen: Screen, Model: new (ctx: Ctx) => PageModel = IdlePage): PageEntry<Ctx> {
  return pageEntry(screen, { model: async () => Model, view: async () => () => null });
}
