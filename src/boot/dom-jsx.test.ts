// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { Fragment, jsx } from './dom-jsx';

const html = (node: Node) => {
  const box = document.createElement('div');
  box.append(node);
  return box.innerHTML;
};

beforeAll(() => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL('https://app.example/home/');
});

describe('the DOM JSX runtime', () => {
  it.each([
    ['https', 'https://img.example/a.png', true],
    ['http', 'http://img.example/a.png', true],
    ['relative to the root', '/static/a.svg', true],
    ['relative', 'a.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in disguise', ' JaVa\tScRiPt:alert(1)', false],
    ['inline data', 'data:text/html,<script>1</script>', false],
    ['another scheme', 'vbscript:x', false],
  ])('an address %s is kept: %s', (_name, address, kept) => {
    // The URL parser drops the leading space and the tab, so the disguised row is read as
    // javascript: and its attribute is left out.
    const img = jsx('img', { src: address }) as Element;
    const a = jsx('a', { href: address }) as Element;
    expect([img.hasAttribute('src'), a.hasAttribute('href')]).toEqual([kept, kept]);
  });

  it('sets values as text and attributes, never as markup', () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    // The nested array is flattened in order, while null and false add no text: 5 is followed
    // directly by " and ".
    const node = jsx('div', { title: hostile, 'data-x': hostile, children: [hostile, 5, null, false, [' and ', hostile]] }) as Element;
    expect(node.childElementCount).toBe(0);
    expect(node.textContent).toBe(`${hostile}5 and ${hostile}`);
    expect(node.getAttribute('title')).toBe(hostile);
  });

  it('leaves out handlers, refs and keys, and writes attributes as React does', () => {
    // The click handler is dropped for being a function, ref and key by their names.
    const node = jsx('button', {
      onClick: () => {},
      ref: () => {},
      key: 'k',
      className: 'a b',
      tabIndex: 0,
      disabled: true,
      hidden: false,
      draggable: false,
      'aria-hidden': true,
      style: { height: 12, opacity: 0.5, paddingLeft: 'calc(50 * var(--rpx))', margin: 0, color: undefined },
    }) as Element;
    // Height 12 gains px, opacity is unitless, a zero margin stays bare and the undefined colour
    // goes. A false hidden is absent, but a false draggable is written out.
    expect(html(node)).toBe(
      '<button class="a b" tabindex="0" disabled="" draggable="false" aria-hidden="true" style="height:12px;opacity:0.5;padding-left:calc(50 * var(--rpx));margin:0"></button>',
    );
  });

  it('renders components and fragments in place', () => {
    const Item = ({ label }: { label: string }) => jsx('li', { children: label });
    const list = jsx('ul', {
      children: [jsx(Item as never, { label: 'a' }), jsx(Fragment, { children: [jsx(Item as never, { label: 'b' }), 'c'] })],
    });
    // The inner jsx calls have already built their nodes when the list is created; appending the
    // fragment moves its children and leaves no wrapper.
    expect(html(list as Node)).toBe('<ul><li>a</li><li>b</li>c</ul>');
  });
});
