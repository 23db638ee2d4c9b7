import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contracts } from '../../contracts';
import { call, readReply, requestFor, testServers } from '../test-support';

/** The directives of a policy header by name. */
function directives(header: unknown): Map<string, string[]> {
  return new Map(
    (typeof header === 'string' ? header : Array.isArray(header) ? header.join(',') : '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

// What the build writes into the page itself, allowed by hash and nothing else inline.
const PAGE_SCRIPT = 'window.__xbEarlySend = 1;';
const PAGE_STYLE = '.wf-card{margin:0}';
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let dir: string;
let app: FastifyInstance;
let pages: FastifyInstance;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-headers-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>棠岚寻宝</title><script>${PAGE_SCRIPT}</script><style>${PAGE_STYLE}</style>`);
  writeFileSync(join(dir, '.env'), 'SECRET=1');
  vi.stubEnv('APP_URL', 'https://api.example.com/xb/');
  vi.stubEnv('GEOCODER_URL', 'https://geo.example.com/reverse');
  vi.stubEnv('PAGE_HOSTS', 'https://pages.example.com, javascript:alert(1), https://more.example.com:8443/path');
  vi.stubEnv('TILE_URL', 'https://{s}.tiles.example.com/{z}/{x}/{y}.png');
  vi.stubEnv('CLIENT_ORIGIN', 'https://client.example.com');
  ({ app, pages } = testServers({ staticDir: dir, publicUrl: 'https://xb.example.com/' }));
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await Promise.all([app.close(), pages.close()]);
  rmSync(dir, { recursive: true, force: true });
});

describe('the client', () => {
  it('comes with the strict policy naming only the origins of the settings', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    const policy = directives(response.headers['content-security-policy']);
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", hashOf(PAGE_SCRIPT)],
      'style-src': ["'self'", hashOf(PAGE_STYLE)],
      'style-src-attr': ["'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://xb.example.com', 'https://*.tiles.example.com'],
      'connect-src': ["'self'", 'https://api.example.com', 'https://xb.example.com', 'https://geo.example.com'],
      // The server's pages beside its public address, and PAGE_HOSTS: never the client's own origin.
      'frame-src': ['https://xb.example.com:444', 'https://pages.example.com', 'https://more.example.com:8443'],
      'worker-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      'form-action': ["'none'"],
      'base-uri': ["'none'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'upgrade-insecure-requests': [],
    });
  });

  it('tells browsers to come back over HTTPS only, as its public address is https:', async () => {
    for (const url of ['/', '/' + contracts.checkVnum.path, '/demo-h5/h5ax.html']) {
      expect((await app.inject({ method: url === '/' || url.startsWith('/demo') ? 'GET' : 'POST', url })).headers['strict-transport-security']).toBe(
        'max-age=31536000',
      );
    }
  });

  it('under a plain http: address sends no HSTS and upgrades nothing', async () => {
    const plain = testServers({ staticDir: dir, publicUrl: 'http://127.0.0.1:8080' });
    for (const response of [await plain.app.inject({ method: 'GET', url: '/' }), await plain.pages.inject({ method: 'GET', url: '/app' })]) {
      expect(response.headers['strict-transport-security']).toBeUndefined();
      expect(directives(response.headers['content-security-policy']).has('upgrade-insecure-requests')).toBe(false);
    }
    await Promise.all([plain.app.close(), plain.pages.close()]);
  });

  it('serves no dot file of the build folder', async () => {
    expect((await app.inject({ method: 'GET', url: '/.env' })).statusCode).toBe(404);
  });
});

describe('hosted pages', () => {
  it.each(['/demo-h5/h5ax.html', '/appapi/h5/wish/mlist.php', '/app', '/mall/mobile/register/registerapp.php?sf=10001'])(
    '%s runs only its own inline code, by nonce, and may be framed by the client only',
    async (url) => {
      const first = await pages.inject({ method: 'GET', url });
      const second = await pages.inject({ method: 'GET', url });
      expect(first.statusCode).toBe(200);
      expect([first.headers['x-content-type-options'], first.headers['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
      const policy = directives(first.headers['content-security-policy']);
      const [nonce] = policy.get('style-src')!;
      expect(nonce).toMatch(/^'nonce-[A-Za-z0-9+/=]{20,}'$/);
      expect(directives(second.headers['content-security-policy']).get('style-src')).not.toEqual([nonce]);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(['https://xb.example.com', 'https://client.example.com']);
      expect(policy.get('form-action')).toEqual(["'none'"]);
      // Every inline element carries the nonce; nothing inline runs without it.
      const bare = nonce.slice("'nonce-".length, -1);
      const inline = [...first.body.matchAll(/<(script|style)\b([^>]*)>/g)];
      expect(inline.length).toBeGreaterThan(0);
      for (const [, , attrs] of inline) expect(attrs).toContain(`nonce="${bare}"`);
      if (policy.has('script-src')) expect(policy.get('script-src')).toEqual([nonce]);
    },
  );
});

describe('windows of other origins', () => {
  // The client, a hosted page of each kind and the API alike: a page that opened the app, or
  // that the app opened, keeps no handle on it.
  it.each<[string, 'app' | 'pages', 'GET' | 'POST', string]>([
    ['the client', 'app', 'GET', '/'],
    ['a sample page', 'pages', 'GET', '/demo-h5/h5ax.html'],
    ['the wish list', 'pages', 'GET', '/appapi/h5/wish/mlist.php'],
    ['the update page', 'pages', 'GET', '/app'],
    ['the invitation page', 'pages', 'GET', '/mall/mobile/register/registerapp.php?sf=10001'],
    ['an endpoint', 'app', 'POST', '/' + contracts.checkVnum.path],
  ])('%s is sent with the opener policy', async (_label, server, method, url) => {
    const response = await (server === 'app' ? app : pages).inject({ method, url });
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    // The opener policy does not reach frames: a hosted page is still framed by the client alone, by its policy.
    if (server === 'pages') {
      expect(response.headers['x-frame-options']).toBeUndefined();
      expect(directives(response.headers['content-security-policy']).get('frame-ancestors')).toEqual(['https://xb.example.com', 'https://client.example.com']);
    }
  });
});

describe('the API', () => {
  it('answers with nothing a browser could run or frame', async () => {
    for (const url of ['/' + contracts.checkVnum.path, '/demo-pictures/1.svg', '/geocoder/reverse?lat=22.5&lng=114.0']) {
      const response = await app.inject({ method: url.startsWith('/demo') || url.startsWith('/geo') ? 'GET' : 'POST', url });
      expect([response.headers['content-security-policy'], response.headers['x-content-type-options'], response.headers['referrer-policy']]).toEqual([
        "default-src 'none'; frame-ancestors 'none'",
        'nosniff',
        'no-referrer',
      ]);
    }
  });

  it('builds the addresses it hands out on PUBLIC_URL (for its own client, its pages beside it), never on the Host header', async () => {
    const session = await call(app, 'login', { userid: '13800000000', userpw: 'demo1234', seeok: ['1'], time: 1 });
    const request = requestFor('getQrcode', { uid: session.reply.uid, usercode: session.reply.ucode, td: 'recommend' });
    const headers = { ...request.headers, origin: 'https://xb.example.com', host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const response = await app.inject({ ...request, headers });
    expect(readReply(contracts.getQrcode, response)).toMatchObject({ url: 'https://xb.example.com:444/mall/mobile/register/registerapp.php?sf=10001' });
  });
});
