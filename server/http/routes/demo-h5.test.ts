import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../../seed';
import { DEMO_ACCOUNT } from '../../domain/users';
import { testServers } from '../../test-support';

/** The messages a sample page's buttons post, read from its script. */
function messagesOf(html: string): Array<Record<string, string>> {
  const json = /var messages = (\[.*?\]);\n/.exec(html)?.[1];
  return JSON.parse(json ?? '[]') as Array<Record<string, string>>;
}

describe('sample pages of the web hosts', () => {
  // The pages' own server; the API server's answers stand beside it.
  let app: FastifyInstance;
  let api: FastifyInstance;
  let data: DemoData;
  beforeAll(() => {
    data = createDemoData();
    ({ pages: app, app: api } = testServers({ data }));
  });
  afterAll(() => Promise.all([app.close(), api.close()]));

  it.each([
    ['h5', ['loadover', 'close']],
    ['h5ax', ['goad', 'relogin', 'loadover', 'close']],
    ['h5ns', ['loadover', 'close']],
    ['h5nsl', ['gotunav', 'doback', 'relogin', 'loadover', 'close']],
    ['h5nsvr', ['loadover', 'close']],
  ])('%s posts %j', async (host, actions) => {
    const response = await app.inject(`/demo-h5/${host}.html`);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(messagesOf(response.body).map((m) => m.action)).toEqual(actions);
  });

  it('the navigation button carries a seeded spot', async () => {
    const spot = data.treasures.byId(1)!;
    const body = (await app.inject('/demo-h5/h5nsl.html')).body;
    expect(messagesOf(body)[0]).toEqual({
      action: 'gotunav',
      lat: String(spot.latitude),
      lng: String(spot.longitude),
      title: spot.title,
      address: spot.address,
    });
  });

  it('says who is logged in but never shows the login code', async () => {
    const user = data.users.byTel(DEMO_ACCOUNT.tel)!;
    const code = data.users.issueCode(user);
    const body = (await app.inject(`/demo-h5/h5ax.html?uid=${user.uid}&usercode=${code}&r=1&r=77`)).body;
    expect(body).toContain(`已登录：${user.name}`);
    expect(body).toContain('r：1 / 77');
    expect(body).not.toContain(code);
    const stale = (await app.inject(`/demo-h5/h5nsl.html?uid=${user.uid}&usercode=old&r=1&lat=22.5&lng=114.1`)).body;
    expect(stale).toContain('登录已失效');
    expect(stale).toContain('我的位置：22.5，114.1');
  });

  it('escapes what the address brings', async () => {
    const body = (await app.inject('/demo-h5/h5nsl.html?lat=%3Cscript%3Ealert(1)%3C/script%3E')).body;
    expect(body).not.toContain('<script>alert(1)');
    expect(body).toContain('&lt;script&gt;');
  });

  it.each(['/demo-h5/other.html', '/demo-h5/h5', '/demo-h5/../app.html'])('%s is not a page', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });

  it('the wish list offers a route to each of the three nearest open treasures', async () => {
    const body = (await app.inject('/appapi/h5/wish/mlist.php?uid=&usercode=&r=1&lat=22.5431&lng=114.0579')).body;
    const messages = messagesOf(body);
    expect(messages.map((m) => m.action)).toEqual(['gotunav', 'gotunav', 'gotunav', 'doback', 'relogin']);
    for (const m of messages.slice(0, 3)) expect(data.treasures.all().find((t) => t.title === m.title && String(t.latitude) === m.lat)?.city).toBe('深圳市');
    const nowhere = (await app.inject('/appapi/h5/wish/mlist.php?lat=&lng=')).body;
    expect(messagesOf(nowhere).map((m) => m.action)).toEqual(['doback', 'relogin']);
  });

  it('serves the article banner picture on the API origin, with the articles', async () => {
    const response = await api.inject('/demo-h5/article-banner.svg');
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  it.each(['/demo-h5/h5.html', '/demo-h5/h5ax.html', '/appapi/h5/wish/mlist.php', '/app', '/mall/mobile/register/registerapp.php?sf=10001'])(
    "%s is a page of the pages' own origin and of the server base URL, where only the phone app, not the client served there, may frame it",
    async (url) => {
      const [onPages, onApi] = [await app.inject(url), await api.inject(url)];
      expect([onPages.statusCode, onApi.statusCode]).toEqual([200, 200]);
      const ancestors = (policy: unknown) => /frame-ancestors ([^;]*)/.exec(String(policy))?.[1];
      expect([ancestors(onPages.headers['content-security-policy']), ancestors(onApi.headers['content-security-policy'])]).toEqual([
        'http://localhost',
        'https://localhost capacitor://localhost',
      ]);
    },
  );
});
