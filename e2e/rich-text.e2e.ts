// Server HTML as the user gets it: the article page renders its content through the one
// sanitizer. Each hostile fragment is answered by the article endpoint and the rendered markup
// is read back. Every address in the fragments is this test server's own, so nothing reaches out.
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, toast, visiblePage } from './support';
import { screens } from '../screens';

const ARTICLE = '**/appapi/article/article.php?*';

/** Answers the article request of number `nid` with `content[nid]`. */
async function serveArticles(page: Page, contents: unknown[]): Promise<void> {
  await page.route(ARTICLE, (route) => {
    const nid = Number(new URL(route.request().url()).searchParams.get('nid'));
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: 'success', title: `片段${nid}`, content: contents[nid] }) });
  });
}

async function renderedArticle(page: Page, nid: number): Promise<string> {
  await page.goto(`/#${screens.article.path}?nid=${nid}`);
  await expect(visiblePage(page).getByRole('heading', { name: `片段${nid}`, exact: true })).toBeVisible();
  return visiblePage(page)
    .locator('.rich-text')
    .evaluate((el) => el.innerHTML);
}

test("the sanitizer keeps the editor's markup and nothing active", async ({ page, baseURL }) => {
  const own = new URL('demo-h5/h5.html', baseURL).href;
  const picture = new URL('demo-h5/article-banner.svg', baseURL).href;
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const trap = 'window.__xss=1';
  // [hostile fragment, what survives]
  const table: Array<[unknown, string]> = [
    [
      '<p>段落<br><strong>粗</strong><b>b</b><em>斜</em><i>i</i><u>下</u><s>删</s><strike>s</strike><sub>下</sub><sup>上</sup></p>',
      '<p>段落<br><strong>粗</strong><b>b</b><em>斜</em><i>i</i><u>下</u><s>删</s><strike>s</strike><sub>下</sub><sup>上</sup></p>',
    ],
    ['<h1>一</h1><h6>六</h6><ol><li>a</li></ol><ul><li>b</li></ul><hr>', '<h1>一</h1><h6>六</h6><ol><li>a</li></ol><ul><li>b</li></ul><hr>'],
    [
      '<p class="ql-align-center ql-indent-2 page-body" style="text-align: center; position: fixed; inset: 0">x</p>',
      '<p class="ql-align-center ql-indent-2" style="text-align: center">x</p>',
    ],
    [
      '<span style="color: #e60000; background-color: rgb(255, 255, 0); font-size: 18px; z-index: 9">x</span>',
      '<span style="color: #e60000; background-color: rgb(255, 255, 0); font-size: 18px">x</span>',
    ],
    ['<span style="background:url(javascript:alert(1)); color: expression(alert(1))">x</span>', '<span>x</span>'],
    [`<script>${trap}</script><p>after</p>`, '<p>after</p>'],
    [`<img src="x" onerror="${trap}">`, ''],
    [
      `<img src="${picture}" alt="a" width="100" height="50" onload="${trap}" style="width: 9999px" loading="eager">`,
      `<img src="${picture}" alt="a" width="100" height="50">`,
    ],
    // A picture without a text alternative gets a plain one when drawn.
    [`<img src="${png}">`, `<img src="${png}" alt="图片">`],
    [`<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">`, ''],
    [`<img src="javascript:${trap}">`, ''],
    ['<a href="javascript:alert(1)">j</a><a href="JaVaScRiPt&colon;alert(1)">k</a><a href="vbscript:x">v</a>', '<a>j</a><a>k</a><a>v</a>'],
    [
      `<a href="data:text/html,<script>alert(1)</script>">d</a><a href="${screens.home.path}">r</a><a href="ftp://127.0.0.1/">f</a>`,
      '<a>d</a><a>r</a><a>f</a>',
    ],
    [`<a href="${own}" target="_blank" rel="opener" onclick="${trap}" id="appUrl" name="x">l</a>`, `<a href="${own}">l</a>`],
    [
      `<form action="${own}" method="post"><input name="a" value="b"><textarea>t</textarea><select><option>o</option></select><button formaction="${own}">提交</button></form>`,
      'to提交',
    ],
    ['<style>body { display: none }</style><p>s</p>', '<p>s</p>'],
    ['<dialog open><p>d</p></dialog>', '<p>d</p>'],
    [`<iframe src="${own}"></iframe><frameset><frame src="${own}"></frameset><object data="${own}"></object><embed src="${own}">x`, 'x'],
    [`<svg><a href="javascript:${trap}"><text>t</text></a><script>${trap}</script></svg>`, ''],
    ['<math><mi>x</mi><mtext><img src=x onerror=alert(1)></mtext></math>', ''],
    [`<base href="${own}"><meta http-equiv="refresh" content="0;url=${own}"><link rel="stylesheet" href="${own}"><p>m</p>`, '<p>m</p>'],
    ['<p id="appUrl" name="userkey" data-x="1" aria-label="y" contenteditable="true" tabindex="0">c</p>', '<p>c</p>'],
    ['<div><table><tbody><tr><td>t</td></tr></tbody></table></div><blockquote>q</blockquote>', 'tq'],
    [`<noscript><p title="</noscript><img src=x onerror=${trap}>"></noscript>`, '<p></p>'],
    [`<p><template><img src=x onerror=${trap}></template>p</p>`, '<p>p</p>'],
    // Not a text: a number reads as its digits, anything else as nothing.
    [12345, '12345'],
    [{ html: '<p>x</p>' }, ''],
  ];
  // Article numbers start at 1.
  await serveArticles(page, [undefined, ...table.map(([fragment]) => fragment)]);
  const seen: string[] = [];
  for (let nid = 1; nid <= table.length; nid++) seen.push(await renderedArticle(page, nid));
  expect(seen).toEqual(table.map(([, kept]) => kept));
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
});

test('a link in rich text opens in the system browser and the app stays where it was', async ({ page, baseURL }) => {
  const own = new URL('demo-h5/h5.html', baseURL).href;
  await serveArticles(page, [undefined, `<p><a href="${own}">打开网页</a> <a href="javascript:alert(1)">坏链接</a></p>`]);
  await page.goto(`/#${screens.article.path}?nid=1`);
  const article = visiblePage(page);
  await expect(article.getByRole('heading', { name: '片段1' })).toBeVisible();
  const appUrl = page.url();

  const popup = page.waitForEvent('popup');
  await article.getByText('打开网页').click();
  const opened = await popup;
  await expect.poll(() => opened.url()).toBe(own);
  // The outside page gets no handle on the app.
  expect(await opened.evaluate(() => window.opener as unknown)).toBeNull();
  await opened.close();

  let popups = 0;
  page.on('popup', () => popups++);
  await article.getByText('坏链接').click();
  await page.waitForTimeout(300);
  expect(page.url()).toBe(appUrl);
  await expectScreen(page, screens.article.path);
  expect(popups).toBe(0);
});

test('when no new window opens, the address is offered to copy and the app’s tab stays', async ({ page, context, baseURL }) => {
  const own = new URL('demo-h5/h5.html', baseURL).href;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The browser blocks the new window, as an in-app browser or a strict pop-up setting does.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await serveArticles(page, [undefined, `<p><a href="${own}">打开网页</a></p>`]);
  await page.goto(`/#${screens.article.path}?nid=1`);
  const article = visiblePage(page);
  await expect(article.getByRole('heading', { name: '片段1' })).toBeVisible();
  const appUrl = page.url();

  await article.getByText('打开网页').click();
  const offer = page.getByRole('dialog').filter({ hasText: '请在浏览器中打开' });
  await expect(offer).toContainText(own);
  await offer.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page)).toHaveText('链接已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(own);
  expect(page.url()).toBe(appUrl);
  await expectScreen(page, screens.article.path);
});
