/*
 * Runs a table of style attributes through filterStyle, pairing each input with the whole string
 * expected back. Rows mix kept, rewritten and dropped declarations, and no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { filterStyle } from './rich-text-style';

// "color: expression" fits the colour pattern as a plain word and falls only to the keyword set,
// while "99999px" fails because a size takes at most three digits before its unit.
describe('the style rich text may keep', () => {
  it.each([
    ['color: #ff0000', 'color: #ff0000'],
    ['COLOR: RGB(230, 0, 0); background-color: rgba(0,0,0,0.5)', 'color: rgb(230, 0, 0); background-color: rgba(0,0,0,0.5)'],
    ['font-size: 18px; text-align: center;', 'font-size: 18px; text-align: center'],
    ['text-align:right', 'text-align: right'],
    ['color: red !important', 'color: red'],
    // Everything else goes, the allowed rest stays.
    ['position: fixed; top: 0; color: blue', 'color: blue'],
    ['background-image: url(https://evil.example/t.png); color: green', 'color: green'],
    ['background-color: url(javascript:alert(1))', ''],
    ['color: expression(alert(1))', ''],
    ['color: expression', ''],
    ['color: var(--x)', ''],
    ['font-size: calc(100vh * 10)', ''],
    ['font-size: 99999px', ''],
    ['text-align: center; behavior: url(x.htc)', 'text-align: center'],
    // Escapes and comments can spell any name or value.
    ['color: \\72 ed', ''],
    ['col/**/or: red', ''],
    ['color: red /* ; position: fixed */', ''],
    ['color: red; color: blue', 'color: blue'],
    ['', ''],
    ['garbage', ''],
  ])('%j -> %j', (style, kept) => {
    // An exact match also pins lower-casing, the "; " separator and the absent trailing semicolon.
    expect(filterStyle(style)).toBe(kept);
  });
});
