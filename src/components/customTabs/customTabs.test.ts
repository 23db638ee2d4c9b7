import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { CustomTabPane, CustomTabs } from '.';
import { scrollLeftFor } from './tabs-geometry';

function render(labels: string[], value = 0) {
  const panes = labels.map((label, i) =>
    createElement(CustomTabPane, { key: label, label, name: `c1_${i + 1}` }, createElement('p', null, `content ${label}`)),
  );
  return renderToStaticMarkup(
    createElement(
      CustomTabs,
      { type: 'c1', tabSpacing: '50', value, activeTextStyle: { color: 'red' }, defaultTextStyle: { color: 'grey' }, activeLineStyle: { background: 'blue' } },
      ...panes,
    ),
  );
}

const labelsOf = (html: string) => [...html.matchAll(/role="tab"[^>]*>(?:<span[^>]*>)([^<]*)</g)].map((m) => m[1]);

describe('tab group', () => {
  it('shows the labels in declaration order; panes declared later join at the end', () => {
    expect(labelsOf(render(['全部宝藏', '我的发布']))).toEqual(['全部宝藏', '我的发布']);
    expect(labelsOf(render(['全部宝藏', '我的发布', '我的宝藏']))).toEqual(['全部宝藏', '我的发布', '我的宝藏']);
  });

  it('styles the selected label, draws the line under it only, and shows only its content', () => {
    const html = render(['消费', '收益', '充值'], 1);
    expect(html).toContain(
      'aria-selected="true" data-name="c1_2" class="custom-tabs-label custom-tabs-label-active" style="padding-left:calc(50 * var(--rpx));padding-right:calc(50 * var(--rpx));color:red"',
    );
    expect(html.match(/custom-tabs-line/g)).toHaveLength(1);
    expect(html).toContain('content 收益');
    expect(html).not.toContain('content 消费');
    // The strip is moved by one pane width.
    expect(html).toContain('translate3d(-100%, 0, 0)');
  });

  it('keeps a selection beyond the panes on the last pane', () => {
    expect(render(['一', '二'], 5)).toContain('translate3d(-100%, 0, 0)');
  });
});

describe('bringing a label into view', () => {
  it.each([
    ['a label near the start stays at scroll 0', 20, 80, 375, 700, 0],
    ['a label in the middle is centred', 400, 80, 375, 900, 400 - (375 - 80) / 2],
    ['the last label scrolls only to the end', 820, 80, 375, 900, 525],
    ['labels that fit never scroll', 200, 80, 375, 360, 0],
  ])('%s', (_name, left, width, bar, content, expected) => {
    expect(scrollLeftFor(left, width, bar, content)).toBe(expected);
  });
});
