// The inline style that rich text may keep: the few declarations the editor writes (text colour,
// highlight, size, alignment), each with a plain value. Anything else in a style attribute,
// url(), expression(), escapes, comments, positioning or a second declaration hidden in a value,
// is dropped; a declaration is either kept as a whole, rebuilt from its parts, or not at all.

const COLOR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?\s*(?:,\s*\d{1,3}%?\s*){2}(?:,\s*(?:0|1|0?\.\d+)\s*)?\)|[a-z]{3,20})$/;
const SIZE = /^(?:\d{1,3}(?:\.\d{1,2})?(?:px|em|rem|pt|%)|xx-small|x-small|small|medium|large|x-large|xx-large)$/;
const ALIGN = /^(?:left|right|center|justify|start|end)$/;

const VALUE_RULES = new Map<string, RegExp>([
  ['color', COLOR],
  ['background-color', COLOR],
  ['font-size', SIZE],
  ['text-align', ALIGN],
]);

// Colour keywords that are not colours, or that reach outside the page's own palette.
const NOT_A_COLOR = new Set(['expression', 'inherit', 'initial', 'unset', 'revert', 'var', 'attr', 'url', 'env']);

/** The allowed declarations of a style attribute, rebuilt as "name: value; ..." ("" when none). */
export function filterStyle(style: string): string {
  // Escapes and comments can spell any property or function in CSS; a value that needs them is
  // not one the editor wrote.
  if (/[\\]|\/\*/.test(style)) return '';
  const kept = new Map<string, string>();
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s*!important$/, '');
    const rule = VALUE_RULES.get(name);
    if (!rule || !rule.test(value)) continue;
    if ((name === 'color' || name === 'background-color') && NOT_A_COLOR.has(value)) continue;
    kept.set(name, value);
  }
  return [...kept].map(([name, value]) => `${name}: ${value}`).join('; ');
}
