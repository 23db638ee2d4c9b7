import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, topModel, useFakeClock, type TestClient } from '../../../test/harness';
import { vrCheck } from '../../../contracts/treasure';
import { parsePageUrl, screens, type Screen } from '../../../screens';
import { frameSandbox } from './web-host';
import type { StoreWrites } from '../../common/store';

const HOSTS = {
  h5: screens.plainHost,
  h5ax: screens.advertHost,
  h5ns: screens.fullScreenHost,
  h5nsl: screens.locationHost,
  h5nsvr: screens.reportingHost,
} as const;
type Host = keyof typeof HOSTS;
const ENTRY = screens.home.path;
const BASE = 'http://server.test/';
/** The server's pages live beside its API, on the next port (testSettings). */
const PAGES = 'http://server.test:81/';
const PAGE = PAGES + 'appapi/h5/page.php';
const STORED = { userid: '7', userkey: 'k1', latitude: 22.54, longitude: 114.05 };
const SPOT = { action: 'gotunav', lat: '22.5431', lng: '114.0579', title: '深圳 湾', address: '南山区' };

async function openHost(host: Host, query: string, stored: StoreWrites = STORED): Promise<TestClient> {
  const client = await createTestClient({ stored });
  client.apps.installed.add('com.tencent.map');
  await client.nav.relaunch(screens.home);
  // The query as a link gives it: any fields, as text.
  const opened: Screen = HOSTS[host];
  await client.nav.push(opened, parsePageUrl('?' + query).query);
  await settle(client);
  return client;
}

/** The model of the host on top (of this one, where the test needs what only it has). */
function model<H extends Host = Host>(client: TestClient, host?: H) {
  const onTop = host ?? (Object.keys(HOSTS) as H[]).find((name) => HOSTS[name].path === client.nav.top?.path);
  return topModel<(typeof HOSTS)[H]['name']>(client, HOSTS[onTop!]);
}
const paths = (client: TestClient) => client.nav.stack.map((p) => p.path);

afterEach(() => vi.useRealTimers());

describe('page messages per host', () => {
  const handled: Record<Host, string[]> = {
    h5: ['loadover'],
    h5ax: ['loadover', 'goad', 'relogin'],
    h5ns: ['loadover'],
    h5nsl: ['loadover', 'doback', 'relogin', 'gotunav'],
    h5nsvr: ['loadover'],
  };
  const messages: Record<string, Record<string, unknown>> = {
    loadover: { action: 'loadover' },
    goad: { action: 'goad' },
    relogin: { action: 'relogin' },
    doback: { action: 'doback' },
    gotunav: SPOT,
    other: { action: 'close' },
  };
  const rows = (Object.keys(handled) as Host[]).flatMap((host) =>
    Object.keys(messages).map((action) => [host, action, handled[host].includes(action)] as const),
  );

  it.each(rows)('%s, "%s": handled %s', async (host, action, isHandled) => {
    const client = await openHost(host, `url=${encodeURIComponent(PAGE)}&id=12`);
    client.ctx.ui.showLoading({ title: '加载中...' });
    model(client).onMessage([messages[action], { action: 'doback' }]);
    await settle(client);
    const seen = {
      loading: client.ui.loading !== null,
      paths: paths(client),
      userid: client.store.get('userid'),
      toasts: client.ui.toastLog,
      sheet: client.ui.sheet?.items ?? null,
    };
    const unchanged = { loading: true, paths: [ENTRY, HOSTS[host].path], userid: '7', toasts: [] as string[], sheet: null as string[] | null };
    const effects: Record<string, Partial<typeof unchanged>> = {
      loadover: { loading: false },
      goad: { toasts: ['广告加载失败'] },
      relogin: { paths: [screens.login.path], userid: '' },
      doback: { paths: [ENTRY] },
      gotunav: { sheet: ['腾讯地图'] },
      other: {},
    };
    const expected = { ...unchanged, ...(isHandled ? effects[action] : {}) };
    // Closing the host takes its indicator with it.
    if (isHandled && (action === 'relogin' || action === 'doback')) expected.loading = false;
    expect(seen).toEqual(expected);
  });

  it('a lone record counts as the first of the list; a record without action is ignored', async () => {
    const client = await openHost('h5nsl', `url=${encodeURIComponent(PAGE)}`);
    model(client).onMessage({ action: 'doback' });
    await settle(client);
    expect(paths(client)).toEqual([ENTRY]);
    const again = await openHost('h5nsl', `url=${encodeURIComponent(PAGE)}`);
    for (const junk of [null, 'doback', [], [null, { action: 'doback' }], { action: ['doback'] }]) model(again).onMessage(junk);
    await settle(again);
    expect(paths(again)).toEqual([ENTRY, HOSTS.h5nsl.path]);
  });
});

describe('addresses', () => {
  // What each host frames for an address, by the rule that address falls under. Personal fields
  // (login and position) go to the server's own origin only; a listed origin gets the page
  // alone; anything else is refused: no frame, no indicator, no full screen, a way back.
  const LISTED = 'https://pages.example';
  const rules: Array<[string, string, 'own' | 'listed' | 'refused']> = [
    ['own origin', PAGE, 'own'],
    ['own origin, with a query', PAGE + '?a=1', 'own'],
    ["the server's API origin", BASE + 'appapi/h5/page.php', 'refused'],
    ['listed origin', LISTED + '/ad.html', 'listed'],
    ['listed origin, upper-case host', 'https://PAGES.example/ad.html', 'listed'],
    ['other origin', 'https://evil.example/page.html', 'refused'],
    ['a listed name as a prefix of another host', 'https://pages.example.evil.test/ad.html', 'refused'],
    ['listed host over http', 'http://pages.example/ad.html', 'refused'],
    ['own host on another port', 'http://server.test:8081/w.php', 'refused'],
    ['own host over https', 'https://server.test:81/w.php', 'refused'],
    ['own name inside another host', 'http://server.test.example:81/w.php', 'refused'],
    ['javascript:', 'javascript:alert(document.cookie)', 'refused'],
    ['javascript: with case and blanks', ' JavaScript:alert(1)', 'refused'],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['blob:', 'blob:http://server.test/1234', 'refused'],
    ['relative address', '/appapi/h5/page.php', 'refused'],
    ['no address', '', 'refused'],
  ];
  const added: Record<Host, Record<'own' | 'listed', string>> = {
    h5: { own: '', listed: '' },
    h5ns: { own: '', listed: '' },
    h5nsvr: { own: '', listed: '' },
    h5ax: { own: '?uid=7&usercode=k1&r=1', listed: '?r=1' },
    h5nsl: { own: '?uid=7&usercode=k1&r=1&lat=22.54&lng=114.05', listed: '?r=1' },
  };
  const hosts = Object.keys(added) as Host[];

  it.each(rules)('%s', async (_name, url, rule) => {
    const seen: Record<string, unknown> = {};
    const expected: Record<string, unknown> = {};
    for (const host of hosts) {
      const client = await createTestClient({ stored: STORED, settings: { pageHosts: [LISTED] } });
      await client.nav.relaunch(screens.home);
      await client.nav.push(HOSTS[host], { url, id: 3 });
      await settle(client);
      const page = model(client);
      seen[host] = { frameSrc: page.frameSrc, fullScreen: client.display.fullScreenRequests > 0, indicator: client.ui.loading !== null };
      const framed = rule === 'refused' ? '' : url + added[host][rule];
      const full = rule !== 'refused' && ['h5ns', 'h5nsl', 'h5nsvr'].includes(host);
      const indicator = rule !== 'refused' && ['h5', 'h5ax', 'h5nsl'].includes(host);
      expected[host] = { frameSrc: framed, fullScreen: full, indicator };
    }
    expect(seen).toEqual(expected);
  });

  it.each<[string, Host, string, Record<string, unknown>, string]>([
    ['advert host, logged out', 'h5ax', PAGE, {}, PAGE + '?uid=&usercode=&r=1'],
    ['advert host, address with a query gets a second "?"', 'h5ax', PAGE + '?a=1', STORED, PAGE + '?a=1?uid=7&usercode=k1&r=1'],
    ['location host, no stored position', 'h5nsl', PAGE, { userid: '7', userkey: 'k1' }, PAGE + '?uid=7&usercode=k1&r=1&lat=&lng='],
  ])('%s', async (_name, host, url, stored, expected) => {
    const client = await openHost(host, `url=${encodeURIComponent(url)}&id=3`, stored);
    expect([model(client).url, model(client).frameSrc]).toEqual([expected, expected]);
  });

  it('a refused address offers the way back', async () => {
    const client = await openHost('h5nsl', `url=${encodeURIComponent('https://evil.example/')}`);
    model(client, 'h5nsl').leave();
    await settle(client);
    expect(paths(client)).toEqual([ENTRY]);
  });
});

describe('the sandbox of the frame', () => {
  // A page keeps its own origin, unless that origin is the client's: there allow-same-origin
  // would hand it the client's storage and the app itself.
  it.each([
    ['a page of the server', PAGE, 'http://127.0.0.1:8080', true],
    ['a listed page', 'https://pages.example/ad.html', 'http://127.0.0.1:8080', true],
    ["a page of the client's own origin", 'http://127.0.0.1:8080/demo-h5/h5.html', 'http://127.0.0.1:8080', false],
    ["the client's own origin, written otherwise", 'HTTP://127.0.0.1:8080/x', 'http://127.0.0.1:8080', false],
    ['no address', 'javascript:alert(1)', 'http://127.0.0.1:8080', false],
  ])('%s keeps its origin: %s', (_case, url, client, ownOrigin) => {
    const sandbox = frameSandbox(url, client).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
  });
});

describe('loading indicator and full screen', () => {
  it.each<[Host, boolean, number]>([
    ['h5', true, 0],
    ['h5ax', true, 0],
    ['h5ns', false, 1],
    ['h5nsl', true, 1],
    ['h5nsvr', false, 1],
  ])('%s: indicator on load %s, full-screen switches %i', async (host, loading, fullScreen) => {
    const client = await openHost(host, `url=${encodeURIComponent(PAGE)}`);
    expect([client.ui.loading, client.display.fullScreenRequests]).toEqual([loading ? { title: '加载中...', mask: false } : null, fullScreen]);
    model(client).onWebLoad();
    expect(client.ui.loading).toBeNull();
  });

  it('full screen is asked for at every show', async () => {
    const client = await openHost('h5ns', `url=${encodeURIComponent(PAGE)}`);
    await client.nav.push(screens.plainHost, { url: PAGE });
    await client.nav.back();
    expect(client.display.fullScreenRequests).toBe(2);
  });

  it('a host closed before its page loaded takes the indicator with it', async () => {
    const client = await openHost('h5', `url=${encodeURIComponent(PAGE)}`);
    await client.nav.back();
    expect(client.ui.loading).toBeNull();
  });
});

describe('reporting host', () => {
  it('reports the treasure id and the time, open and without login fields, and shows nothing', async () => {
    useFakeClock(new Date(1766455200000));
    const client = await openHost('h5nsvr', `url=${encodeURIComponent(PAGE)}&id=25`);
    const [call] = client.server.callsTo(vrCheck.path);
    expect([call.method, call.fields, call.payload]).toEqual(['POST', ['aid', 'time'], { aid: '25', time: '1766455200000' }]);
    expect([client.ui.toastLog, client.ui.loading]).toEqual([[], null]);
  });
});

describe('location host navigation', () => {
  it('routes from the position stored when the host was created', async () => {
    const client = await openHost('h5nsl', `url=${encodeURIComponent(PAGE)}`);
    client.apps.installed.add('com.baidu.BaiduMap');
    client.store.set('latitude', 30.1);
    model(client, 'h5nsl').onMessage([SPOT]);
    await settle();
    expect(client.ui.sheet?.items).toEqual(['百度地图', '腾讯地图']);
    client.ui.answerSheet(0);
    await settle();
    expect(client.apps.launched[0].url).toMatch(
      /^baidumap:\/\/map\/direction\?origin=22\.54,114\.05&destination=name:%E6%B7%B1%E5%9C%B3%20%E6%B9%BE%7Clatlng:22\.5431,114\.0579&/,
    );
    const page = model(client, 'h5nsl');
    expect([page.latitude, page.longitude, page.name, page.address]).toEqual(['22.5431', '114.0579', '深圳 湾', '南山区']);
  });

  it.each(['title', 'lat', 'lng'])('"gotunav" without %s does nothing', async (field) => {
    const client = await openHost('h5nsl', `url=${encodeURIComponent(PAGE)}`);
    model(client).onMessage([{ ...SPOT, [field]: '' }]);
    await settle();
    expect([client.ui.sheet, client.ui.toastLog]).toEqual([null, []]);
  });
});

describe('advert host', () => {
  it('hands placement and callback record to the advert component', async () => {
    const client = await openHost('h5ax', `url=${encodeURIComponent(PAGE)}`);
    expect(client.advert.last?.options).toEqual({ adpid: client.settings.globalData.adpid, urlCallback: { userId: '7', extra: 'web' } });
  });

  it('each advert watched to its end reloads the page 500 ms later with one more "&r="', async () => {
    useFakeClock();
    const client = await openHost('h5ax', `url=${encodeURIComponent(PAGE)}`);
    const advert = client.advert.last!;
    const page = model(client, 'h5ax');
    page.onWebLoad();
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1234).mockReturnValueOnce(0.9999);
    for (const r of ['123', '999']) {
      advert.loaded();
      page.onMessage([{ action: 'goad' }]);
      advert.closed(true);
      const before = page.url;
      vi.advanceTimersByTime(499);
      expect([page.url, client.ui.loading]).toEqual([before, null]);
      vi.advanceTimersByTime(1);
      expect([page.url, client.ui.loading]).toEqual([`${before}&r=${r}`, { title: '加载中...', mask: false }]);
      page.onWebLoad();
    }
    expect(page.url).toBe(PAGE + '?uid=7&usercode=k1&r=1&r=123&r=999');
    expect(advert.shown).toBe(2);
    random.mockRestore();
  });

  it('an advert closed before its end closes the host; the component goes with it', async () => {
    const client = await openHost('h5ax', `url=${encodeURIComponent(PAGE)}`);
    const advert = client.advert.last!;
    advert.loaded();
    model(client).onMessage([{ action: 'goad' }]);
    advert.closed(false);
    await settle(client);
    expect([paths(client), advert.destroyed]).toEqual([[ENTRY], true]);
  });

  it('"goad" after a load error shows the failure toast and no advert', async () => {
    const client = await openHost('h5ax', `url=${encodeURIComponent(PAGE)}`);
    const advert = client.advert.last!;
    advert.loaded();
    advert.failed();
    model(client).onMessage([{ action: 'goad' }]);
    expect([client.ui.toastLog, advert.shown]).toEqual([['广告加载失败'], 0]);
  });
});
