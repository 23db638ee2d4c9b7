// The client under the demo server's strict Content-Security-Policy: the screens that draw
// pictures, rich text, QR codes, the editor, the map and hosted pages break no rule of it.
import { expect, test } from '@playwright/test';
import { expectScreen, logIn, pagesURL } from './support';
import { screens } from '../screens';

test('the screens run under the strict policy without a single violation', async ({ page, baseURL }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });

  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("default-src 'none'");
  await expect(page.locator('#app nav.tab-bar')).toBeVisible();
  await logIn(page);
  const visits: [string, string][] = [
    [screens.home.path, screens.home.path],
    [`${screens.treasure.path}?aid=1`, screens.treasure.path],
    [`${screens.article.path}?nid=187`, screens.article.path],
    [screens.map.path, screens.map.path],
    [screens.publish.path, screens.publish.path],
    [`${screens.advertHost.path}?url=${encodeURIComponent(new URL('demo-h5/h5ax.html', pagesURL(baseURL!)).href)}`, screens.advertHost.path],
  ];
  for (const [address, path] of visits) {
    await page.goto(`/#${address}`);
    await expectScreen(page, path);
    // Pictures and style sheets of the screen have loaded (or were refused).
    await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'));
  }
  await expect(page.frameLocator('iframe.web-host-frame').getByRole('heading', { name: '看广告领奖励' })).toBeVisible();
  const inPage = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
  expect([...inPage, ...violations]).toEqual([]);
});
