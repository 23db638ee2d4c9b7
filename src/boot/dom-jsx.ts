// A JSX runtime that builds DOM nodes at once, for the inline boot script: the build of that
// script (scripts/first-screen.mjs) puts it in place of react/jsx-runtime, so the markup
// components the client renders with React paint the first screen without React.
//
// Every value a reply brings becomes a text node or an attribute set with setAttribute, never
// markup. Event handlers and refs are the client's: they are left out, as in React's static
// markup. A link or picture address other than http(s) or a relative one is left out too.
type Child = Node | string | number | boolean | null | undefined | readonly Child[];
type Props = Record<string, unknown> & { children?: Child };
type Component = (props: Props) => Node | null;

// The CSS properties React writes without "px" after a number, as far as the markup uses them.
const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'order']);

const kebab = (name: string) => (name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));

/** The style attribute as React writes it. */
function styleText(style: Record<string, unknown>): string {
  return Object.entries(style)
    .filter(([, value]) => value !== null && value !== undefined && value !== '' && typeof value !== 'boolean')
    .map(([name, value]) => `${kebab(name)}:${typeof value === 'number' && value !== 0 && !UNITLESS.has(name) ? `${value}px` : String(value)}`)
    .join(';');
}

/** Whether an address opens a web page or picture: http(s), or relative to this page. */
export function safeAddress(value: string): boolean {
  try {
    return /^https?:$/.test(new URL(value, document.baseURI).protocol);
  } catch {
    return false;
  }
}

function attribute(node: Element, name: string, value: unknown): void {
  if (name === 'children' || name === 'key' || name === 'ref' || typeof value === 'function' || value === null || value === undefined) return;
  if (name === 'style') {
    const text = styleText(value as Record<string, unknown>);
    if (text) node.setAttribute('style', text);
    return;
  }
  const attr = name === 'className' ? 'class' : name === 'tabIndex' ? 'tabindex' : name;
  if (typeof value === 'boolean') {
    // As React: these take "true"/"false", the other booleans are present or absent.
    if (/^(aria-|data-)|^draggable$/.test(attr)) node.setAttribute(attr, String(value));
    else if (value) node.setAttribute(attr, '');
    return;
  }
  const text = typeof value === 'number' ? String(value) : (value as string);
  if ((attr === 'href' || attr === 'src') && !safeAddress(text)) return;
  node.setAttribute(attr, text);
}

function append(parent: Node, child: Child): void {
  if (child === null || child === undefined || typeof child === 'boolean') return;
  if (Array.isArray(child)) for (const c of child as readonly Child[]) append(parent, c);
  else if (typeof child === 'string' || typeof child === 'number') parent.appendChild(document.createTextNode(String(child)));
  else parent.appendChild(child as Node);
}

export const Fragment = (props: Props): Node => {
  const fragment = document.createDocumentFragment();
  append(fragment, props.children);
  return fragment;
};

export function jsx(type: string | Component, props: Props): Node | null {
  if (typeof type === 'function') return type(props);
  const node = document.createElement(type);
  for (const [name, value] of Object.entries(props)) attribute(node, name, value);
  append(node, props.children);
  return node;
}

export const jsxs = jsx;
