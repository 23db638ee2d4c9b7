// Every registered screen against a server whose every reply is hostile. The demo server's own
// reply to each call is taken and bent by a rule of the table (wrong types, nulls, prototype
// names as values and keys, javascript: routes, a very long list, a body that is not the sealed
// form...), sealed again where the endpoint is sealed, and handed to the client. On each screen
// nothing may throw, no loading indicator may stay up, and the tab bar must still answer.
// The screens come from the catalogue, so a screen added later is covered as well.
import { expect, test, type Page, type Route } from '@playwright/test';
import { readSettingsSource } from '../src/app/settings-source';
import { contracts } from '../contracts';
import type { Endpoint } from '../contracts/contract';
import { createChannelCipher } from '../server/http/wire/cipher';
import { logIn, pagesURL, visiblePage } from './support';
import { screens } from '../screens';

const { channelKey, channelIv } = readSettingsSource(process.env);
const cipher = createChannelCipher(channelKey, channelIv);

/** Endpoint by path; two endpoints share the article path, both with open replies. */
const BY_PATH = new Map<string, Endpoint>();
for (const endpoint of Object.values(contracts)) if (!BY_PATH.has(endpoint.path)) BY_PATH.set(endpoint.path, endpoint);

const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype'];
const JS_ROUTE = 'javascript:alert(document.domain)';
const LONG_LIST = 400;
/** Fields left as the server sent them, so that the login survives and success paths run. */
const KEPT = new Set(['state', 'ucode', 'usercode', 'userkey', 'uid']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Rebuilds a value leaf by leaf, keeping the fields of KEPT. */
function bend(value: Json, leaf: (value: Json, key: string, depth: number) => Json, key = '', depth = 0): Json {
  if (Array.isArray(value)) return value.map((item) => bend(item, leaf, key, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [name, item] of Object.entries(value)) {
      // defineProperty: an own "__proto__" field stays a field, as JSON.parse makes it.
      Object.defineProperty(out, name, {
        value: KEPT.has(name) ? item : bend(item, leaf, name, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return leaf(out, key, depth);
  }
  return leaf(value, key, depth);
}

const withOwn = (record: { [key: string]: Json }, extra: Array<[string, Json]>) => {
  for (const [name, value] of extra) Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  return record;
};

const isRecord = (value: Json): value is { [key: string]: Json } => value !== null && typeof value === 'object' && !Array.isArray(value);

interface Rule {
  name: string;
  /** The reply text for an endpoint, from the demo server's own decoded reply. */
  body(reply: Json, endpoint: Endpoint): string;
}

/** A rule on the decoded reply; the result is sealed again where the endpoint is sealed. */
const decoded = (name: string, change: (reply: Json) => Json): Rule => ({
  name,
  body: (reply, endpoint) => {
    const text = JSON.stringify(change(reply));
    return endpoint.reply === 'sealed' ? cipher.seal(text) : text;
  },
});

const RULES: Rule[] = [
  decoded('every field null', (reply) => bend(reply, (value, _key, depth) => (depth === 0 ? value : null))),
  decoded('every field of the wrong type', (reply) =>
    bend(reply, (value, _key, depth) => {
      if (depth === 0) return value;
      if (typeof value === 'string') return value === '' ? 0 : { length: 3, 0: value };
      if (typeof value === 'number') return `${value}元abc`;
      if (typeof value === 'boolean') return [value];
      if (Array.isArray(value)) return { length: value.length, 0: value[0] ?? null };
      return value === null ? 'null' : [JSON.stringify(value)];
    }),
  ),
  decoded('prototype names as values and keys', (reply) => {
    let n = 0;
    return bend(reply, (value, _key, depth) => {
      if (typeof value === 'string') return PROTOTYPE_NAMES[n++ % PROTOTYPE_NAMES.length];
      // Every record also gets fields under prototype names, holding one of its own values
      // (a city group keyed "__proto__", an icon table entry named "constructor"...).
      if (isRecord(value) && depth > 0) {
        const sample = Object.values(value)[0] ?? 'constructor';
        return withOwn(
          value,
          PROTOTYPE_NAMES.map((name) => [name, sample]),
        );
      }
      return value;
    });
  }),
  decoded('javascript: routes and addresses', (reply) => bend(reply, (value) => (typeof value === 'string' ? JS_ROUTE : value))),
  decoded('a very long list', (reply) => {
    // Only the outermost lists grow, so nested lists do not multiply.
    const grow = (value: Json, depth: number): Json => {
      if (Array.isArray(value)) return value.length === 0 ? value : Array.from({ length: LONG_LIST }, (_, i) => value[i % value.length]);
      if (isRecord(value) && depth < 3) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, KEPT.has(k) ? v : grow(v, depth + 1)]));
      return value;
    };
    return grow(reply, 0);
  }),
  decoded('a success with no fields', () => ({ state: 'success' })),
  decoded('a reply that is not a record', () => ['success', null]),
  decoded('a failure with a hostile message and follow-up', () => ({ state: 'fail', msg: { text: '<b>x</b>' }, sdo: '__proto__' })),
  decoded('an unknown state with numbers for texts', () => ({ state: 'constructor', msg: 404, sdo: ['relogin'] })),
  { name: 'a body that is not the sealed form', body: () => '<html><body>502 Bad Gateway</body></html>' },
];

/** Answers every call of the catalogue by the rule; reports the calls still unanswered. */
async function answerBy(page: Page, rule: Rule): Promise<{ open(): number; answered: Set<string> }> {
  let open = 0;
  const answered = new Set<string>();
  await page.route(
    (url) => BY_PATH.has(url.pathname.replace(/^\//, '')),
    async (route: Route) => {
      open++;
      try {
        const endpoint = BY_PATH.get(new URL(route.request().url()).pathname.replace(/^\//, ''))!;
        const real = await route.fetch();
        const text = await real.text();
        let reply: Json = null;
        try {
          reply = JSON.parse(endpoint.reply === 'sealed' ? cipher.unseal(text) : text) as Json;
        } catch {
          reply = null;
        }
        await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: rule.body(reply, endpoint) });
        answered.add(endpoint.path);
      } catch {
        // The page went away while the call was answered.
      } finally {
        open--;
      }
    },
  );
  return { open: () => open, answered };
}

/** Waits until no call has been open for a while. */
async function settle(page: Page, openCalls: () => number): Promise<void> {
  let quietSince = Date.now();
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (openCalls() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 250) return;
    await page.waitForTimeout(50);
  }
}

// Queries every screen may read: a treasure, an article, a hosted page of the server's own.
const QUERY = (baseURL: string) => `?aid=3&nid=184&id=3&code=K7P2QX&url=${encodeURIComponent(new URL('demo-h5/h5.html', pagesURL(baseURL)).href)}`;

for (const rule of RULES) {
  test(`every screen survives: ${rule.name}`, async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A real login first, so that the guarded screens open for real; then the app starts
    // afresh against the bent server, the home tab included.
    await logIn(page);
    const calls = await answerBy(page, rule);
    const openCalls = calls.open;
    await page.goto(`/#${screens.home.path}`);
    await page.reload();
    await settle(page, openCalls);
    const tabBar = page.locator('nav.tab-bar');
    for (const screen of Object.values(screens)) {
      const where = `${screen.path} (${rule.name})`;
      await page.goto(`/#${screen.path}${QUERY(baseURL!)}`);
      await settle(page, openCalls);
      expect(errors, where).toEqual([]);
      await expect(page.locator('section.page:visible'), where).toHaveCount(1);
      await expect(page.locator('.ui-loading'), where).toHaveCount(0, { timeout: 5000 });

      // Back on a tab, the tab bar takes a tap (the next screen opens above that tab).
      await page.goto(`/#${screens.home.path}`);
      await expect(visiblePage(page), where).toHaveAttribute('data-path', screens.home.path);
      await tabBar.getByRole('button', { name: '我的' }).click();
      await expect(tabBar.getByRole('button', { name: '我的' }), where).toHaveAttribute('aria-current', 'page');
    }
    await settle(page, openCalls);
    expect(errors).toEqual([]);
    // The screens did talk to the bent server (a rule that matched no call would prove nothing).
    for (const endpoint of [contracts.index, contracts.activityList, contracts.manage, contracts.activityMsg, contracts.article]) {
      expect([...calls.answered]).toContain(endpoint.path);
    }
  });
}
