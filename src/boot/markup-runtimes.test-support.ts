// For tests that compare a painted piece with React's static markup of the client's own: the
// markup modules' JSX goes to React's runtime or to the DOM runtime (dom-jsx.ts), as the case
// renders. A test file mocks both JSX runtimes with these, around its own hoisted switch:
//
//   const runtime = vi.hoisted(() => ({ dom: false }));
//   vi.mock('react/jsx-runtime', async (original) => (await import('./markup-runtimes.test-support')).switchedJsx(await original(), runtime));
//   vi.mock('react/jsx-dev-runtime', async (original) => (await import('./markup-runtimes.test-support')).switchedJsxDev(await original(), runtime));
import type * as JsxRuntime from 'react/jsx-runtime';
import type * as JsxDevRuntime from 'react/jsx-dev-runtime';
import * as dom from './dom-jsx';

export interface RuntimeSwitch {
  dom: boolean;
}

/** React's fragment as the DOM runtime's, so that a piece rendered as a fragment paints too. */
const domType = (react: { Fragment: unknown }, type: unknown) => (type === react.Fragment ? dom.Fragment : type) as never;

export function switchedJsx(react: typeof JsxRuntime, runtime: RuntimeSwitch): typeof JsxRuntime {
  const pick =
    (name: 'jsx' | 'jsxs'): typeof react.jsx =>
    (type, props, key) =>
      runtime.dom ? (dom.jsx(domType(react, type), props as never) as never) : react[name](type, props, key);
  return { ...react, jsx: pick('jsx'), jsxs: pick('jsxs'), Fragment: react.Fragment };
}

export function switchedJsxDev(react: typeof JsxDevRuntime, runtime: RuntimeSwitch): typeof JsxDevRuntime {
  return {
    ...react,
    jsxDEV: ((type: never, props: never, ...rest: never[]) =>
      runtime.dom ? dom.jsx(domType(react, type), props) : (react.jsxDEV as (...a: unknown[]) => unknown)(type, props, ...rest)) as typeof react.jsxDEV,
  };
}

/** Runs `build` with the markup going to the DOM runtime. */
export function throughDom<T>(runtime: RuntimeSwitch, build: () => T): T {
  runtime.dom = true;
  try {
    return build();
  } finally {
    runtime.dom = false;
  }
}

/** Markup parsed and written out again, so that both sides are escaped the same way. */
export function normalised(html: string): string {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.innerHTML;
}
