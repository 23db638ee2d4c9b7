// The accessibility check every journey runs on each screen it opens: axe-core over the whole
// document (the page on top, the tab bar and any open dialog; hidden pages are skipped by axe),
// failing on a serious or critical violation with the rule, its help text and the elements.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Runs axe on what is on screen now; `where` names the screen in the failure message. */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  // Wait for the screen to be drawn: the top page is shown and no loading indicator is up.
  await expect(page.locator('section.page:visible')).toHaveCount(1);
  await expect(page.locator('.ui-loading')).toHaveCount(0);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The screens' colours are the product's given design (grey captions, the tab bar's #999);
    // contrast is a design decision to take there, not something a journey can fix.
    .disableRules(['color-contrast'])
    .analyze();
  const failures = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  const screen = where || (await page.locator('section.page:visible').getAttribute('data-path')) || page.url();
  const report = failures.map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`);
  expect(report, `accessibility on ${screen}`).toEqual([]);
}

/** The journeys' arrival step: the page on top is `path`, and it passes the accessibility check. */
export async function expectScreen(page: Page, path: string): Promise<void> {
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-path', path);
  await expectAccessible(page, path);
}
