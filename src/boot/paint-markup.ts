// The client's markup components painted without React: in the builds of the page's own
// scripts (scripts/first-screen.mjs) their JSX goes to the DOM JSX runtime (dom-jsx.ts), so a
// component called here returns DOM nodes.
import type { ReactNode } from 'react';

type Markup<P> = (props: P) => unknown;

/** A markup component painted. */
export const paint = <P>(component: Markup<P>, props: P) => component(props) as Node | null;

/** Painted nodes handed to a markup component as its content (React's children, typed so). */
export const content = (nodes: Node | null | Array<Node | null>) => nodes as unknown as ReactNode;
