// What the page registry declares for one screen.
import type { ComponentType } from 'react';
import type { PageModelClass } from './types';

export type TitleBarKind = 'standard' | 'transparent' | 'none';

export interface ScreenModule {
  Model: PageModelClass;
  // The view is paired with its own model class by the screen module; the host only passes
  // the model it created from that class through.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  View: ComponentType<{ model: any }>;
}

export interface PageEntry {
  path: string;
  /** Title text; null where a search input replaces the title. */
  title: string | null;
  pullDownRefresh: boolean;
  titleBar: TitleBarKind;
  /** Title text colour and bar background. */
  titleColor: string;
  barColor: string;
  /** Placeholder of the search input that replaces the title. */
  search?: string;
  /** Background and corner radius of that search input. */
  searchStyle?: { background: string; borderRadius: string };
  tab?: boolean;
  native?: boolean;
  /** The screen's model class; headless hosts load only this. */
  model: () => Promise<PageModelClass>;
  /** The screen's view, loaded beside the model where pages are rendered. */
  view: () => Promise<ScreenModule['View']>;
}
