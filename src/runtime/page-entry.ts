// A screen of the catalogue bound to its code: the model class and the view drawn for it, each
// loaded the first time the screen opens.
import { createElement, type ComponentType } from 'react';
import type { Screen } from '../../screens';
import type { PageModel } from './types';

/** A screen's code: its model class, made with the page's context, and the view of that model. */
export interface ScreenCode<Ctx, M extends PageModel> {
  model: () => Promise<new (ctx: Ctx) => M>;
  view: () => Promise<ComponentType<{ model: M }>>;
}

/** A page made of a screen's code: its model, and its view bound to that model (none where nothing is rendered). */
export interface OpenedPage<M extends PageModel> {
  model: M;
  View: ComponentType | null;
}

export interface PageEntry<Ctx, M extends PageModel = PageModel> {
  readonly screen: Screen;
  /** Makes the page's model with its context; `withView` loads its view beside the model. */
  open(ctx: Ctx, withView: boolean): Promise<OpenedPage<M>>;
  /** Loads the code without making a page, so that the first opening waits for nothing. */
  preload(): Promise<void>;
}

export function pageEntry<Ctx, M extends PageModel>(screen: Screen, code: ScreenCode<Ctx, M>): PageEntry<Ctx, M> {
  return {
    screen,
    async open(ctx, withView) {
      const [Model, View] = await Promise.all([code.model(), withView ? code.view() : undefined]);
      const model = new Model(ctx);
      return { model, View: View ? bindView(View, model) : null };
    },
    async preload() {
      await Promise.all([code.model(), code.view()]);
    },
  };
}

/** The view drawn for this one model: the frame renders it without knowing the model's class. */
function bindView<M>(View: ComponentType<{ model: M }>, model: M): ComponentType {
  return function PageView() {
    return createElement(View, { model });
  };
}
