import { describe, expect, it } from 'vitest';
import { createTestClient, settle, topModel } from '../../../test/harness';
import { contracts } from '../../../contracts';
import { hostile, type ContractScript, type Hostile } from '../../../test/fake-server';
import { parsePageUrl, screens } from '../../../screens';

async function openArticle(query: string, reply?: ContractScript<typeof contracts.article> | Hostile) {
  const client = await createTestClient();
  if (reply) client.server.answer(contracts.article, reply);
  await client.nav.relaunch(screens.home);
  const opening = client.nav.push(screens.article, parsePageUrl('?' + query).query);
  return { client, opening, page: () => topModel(client, screens.article) };
}

const ARTICLE = { state: 'success', title: '用户使用协议', content: '<h3>一、总则</h3><p>欢迎使用</p>' };

describe('article page', () => {
  it.each([
    ['nid only', 'nid=187', '?nid=187'],
    ['aid only', 'aid=25', '?aid=25'],
    ['both: nid wins', 'aid=25&nid=186', '?nid=186'],
    ['nid 0 falls back to aid', 'nid=0&aid=25', '?aid=25'],
  ])('%s: one GET with that query, no body', async (_name, query, search) => {
    const { client, opening, page } = await openArticle(query, ARTICLE);
    await opening;
    await settle(client);
    const calls = client.server.callsTo(contracts.article.path);
    expect(calls.map((c) => [c.method, c.payload])).toEqual([['GET', Object.fromEntries(new URLSearchParams(search))]]);
    expect([page().title, page().strings]).toEqual([ARTICLE.title, ARTICLE.content]);
  });

  it('covers the request with the indicator until the reply is in', async () => {
    const { client, opening } = await openArticle('nid=184', ARTICLE);
    const release = client.server.hold(contracts.article.path);
    await opening;
    await settle();
    expect(client.ui.loading).toEqual({ title: '加载中...', mask: false });
    release();
    await settle(client);
    expect(client.ui.loading).toBeNull();
  });

  it.each(['', 'nid=0', 'aid=-3', 'nid=abc', 'nid=&aid='])('query "%s": "暂无数据" and nothing sent', async (query) => {
    const { client, opening, page } = await openArticle(query, ARTICLE);
    await opening;
    await settle(client);
    expect([page().title, client.server.calls, client.ui.loading]).toEqual(['暂无数据', [], null]);
  });

  it.each([
    ['a fail', { state: 'fail', msg: '文章不存在', sdo: 'relogin', title: 'x', content: '<p>x</p>' }],
    ['another state', { state: 'busy', title: 'x', content: '<p>x</p>' }],
    ['not JSON', hostile({ raw: '<html>502</html>' })],
  ])('%s: "暂无数据", no content, no toast, no follow-up', async (_name, reply) => {
    const { client, opening, page } = await openArticle('nid=188', reply);
    await opening;
    await settle(client);
    expect([page().title, page().strings, client.ui.toastLog, client.nav.stack.length]).toEqual(['暂无数据', '', [], 2]);
  });

  it('a transport failure leaves the page empty and the indicator hidden', async () => {
    const { client, opening, page } = await openArticle('nid=189', 'network-error');
    await opening;
    await settle(client);
    expect([page().title, page().strings, client.ui.loading, client.ui.toastLog]).toEqual(['', '', null, []]);
  });

  it('fields of the wrong type read as empty', async () => {
    const { client, opening, page } = await openArticle('nid=190', hostile({ state: 'success', title: ['x'], content: { html: 1 } }));
    await opening;
    await settle(client);
    expect([page().title, page().strings]).toEqual(['', '']);
  });
});
