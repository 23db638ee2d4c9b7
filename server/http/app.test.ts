import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contracts, type ContractName } from '../../contracts';
import type { Handler } from '../endpoints/handler';
import { createDemoData } from '../seed';
import { FORM, call, cipher, readReply, requestFor, sealedBody, testServer } from '../test-support';

// Hands back what the handler was given, so a test sees the decoding through the reply encoding.
const echo: Handler = (payload, ctx) => ({
  state: 'success',
  payload,
  query: ctx.query,
  files: ctx.files.map((file) => ({ field: file.field, filename: file.filename, text: file.data.toString() })),
});

describe('request decoding and reply encoding', () => {
  let app: FastifyInstance;
  let usercode: string;
  beforeAll(() => {
    const data = createDemoData();
    usercode = data.users.issueCode(data.users.byUid(10001)!);
    app = testServer({ data, handlers: { login: echo, cityopt: echo, article: echo, upgradeArticle: echo, upload: echo, getQrcode: echo } });
  });
  afterAll(() => app.close());

  it('gives a sealed payload to the handler with its JSON types and seals the reply', async () => {
    const payload = { userid: '13800000000', seeok: ['1'], time: 1766000000000, nested: { a: null } };
    expect(await call(app, 'login', payload)).toEqual({ status: 200, reply: { state: 'success', payload, query: {}, files: [] } });
  });

  it('accepts a p whose "+" signs arrive unencoded', async () => {
    const sealed = cipher.seal('{"msg":"登录成功"}');
    expect(sealed).toContain('+');
    const response = await app.inject({ method: 'POST', url: '/' + contracts.login.path, headers: FORM, payload: 'p=' + sealed });
    expect(readReply(contracts.login, response)).toMatchObject({ state: 'success', payload: { msg: '登录成功' } });
  });

  it.each<[string, ContractName, Record<string, unknown>, object]>([
    ['open form fields', 'cityopt', { uid: '10001', usercode: 'abc' }, { payload: { uid: '10001', usercode: 'abc' }, query: {} }],
    ['an empty open form', 'cityopt', {}, { payload: {}, query: {} }],
    ['the article GET query', 'article', { nid: '187' }, { payload: { nid: '187' }, query: { nid: '187' } }],
    ['an open request whose reply is sealed', 'getQrcode', { td: 'recommend' }, { payload: { td: 'recommend' } }],
  ])('decodes %s', async (_label, name, fields, expected) => {
    expect((await call(app, name, fields)).reply).toMatchObject({ state: 'success', ...expected });
  });

  it('decodes the upgrade article POST with its query and its form fields apart', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/appapi/article/article.php?upgrades=2&type=1',
      headers: FORM,
      payload: 'uid=10001&usercode=abc',
    });
    expect(JSON.parse(response.body)).toMatchObject({
      payload: { uid: '10001', usercode: 'abc' },
      query: { upgrades: '2', type: '1' },
    });
  });

  it('gives an upload its fields and its file', async () => {
    expect((await call(app, 'upload', { uid: '10001', usercode })).reply).toMatchObject({
      payload: { uid: '10001', usercode },
      files: [{ field: 'filename', filename: 'head.png', text: 'PNG-BYTES' }],
    });
  });
});

describe('endpoints without a handler', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer({ handlers: {} });
  });
  afterAll(() => app.close());

  // Both article.php forms are in the table: one GET, one POST on the same path.
  it.each(Object.keys(contracts) as ContractName[])('%s answers "暂未开放" in its reply form', async (name) => {
    expect(await call(app, name, { uid: '10001', usercode: 'abc', time: 1 })).toEqual({
      status: 200,
      reply: { state: 'fail', msg: '暂未开放' },
    });
  });
});

describe('input that does not decode', () => {
  let app: FastifyInstance;
  const reached: string[] = [];
  beforeAll(() => {
    const succeed: Handler = (_payload, ctx) => {
      reached.push(ctx.name);
      return { state: 'success' };
    };
    app = testServer({ handlers: { login: succeed, cityopt: succeed, upload: succeed } });
  });
  afterAll(() => app.close());
  // Undecodable input must never reach a handler.
  afterEach(() => {
    expect(reached.splice(0)).toEqual([]);
  });

  const other = 'p=' + encodeURIComponent('0LikcL2eq5Qz5nZUzViWt0Ya9fqwn3eVGURQA5SpKAw=');
  it.each<[string, ContractName, Record<string, string>, string]>([
    ['no body', 'login', {}, ''],
    ['no p', 'login', FORM, 'userid=13800000000&userpw=demo1234'],
    ['an empty p', 'login', FORM, 'p='],
    ['a p that is not Base64', 'login', FORM, 'p=%E4%BD%A0%E5%A5%BD'],
    ['a p sealed under another key', 'login', FORM, other],
    ['a p of a JSON array', 'login', FORM, sealedBody(['13800000000', 'demo1234'])],
    ['a p of JSON null', 'login', FORM, sealedBody(null)],
    ['a p of a JSON text', 'login', FORM, sealedBody('hello')],
    ['a p of text that is not JSON', 'login', FORM, 'p=' + encodeURIComponent(cipher.seal('{"userid":'))],
    ['a repeated p', 'login', FORM, sealedBody({ a: 1 }) + '&' + sealedBody({ a: 2 })],
    ['a JSON body', 'login', { 'content-type': 'application/json' }, JSON.stringify({ p: cipher.seal('{}') })],
    ['a body with no content type', 'login', { 'content-type': '' }, sealedBody({ a: 1 })],
    ['a body over the size limit', 'login', FORM, 'p=' + 'A'.repeat(1_100_000)],
    ['a JSON body to an open endpoint', 'cityopt', { 'content-type': 'application/json' }, '{"uid":"1"}'],
    ['a plain form to the upload', 'upload', FORM, 'uid=10001'],
  ])('%s gets a fail reply in the endpoint form', async (_label, name, headers, body) => {
    const response = await app.inject({ method: 'POST', url: '/' + contracts[name].path, headers, payload: body });
    expect(response.statusCode).toBeLessThan(500);
    expect(readReply(contracts[name], response)).toEqual({ state: 'fail', msg: '请求无效' });
  });
});

describe('a handler that breaks', () => {
  it.each<[string, Handler]>([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('boom'))],
    ['returns no reply', () => undefined as never],
    ['returns a reply without state', () => ({ msg: 'x' }) as never],
  ])('is answered with a fail reply in the endpoint form when it %s', async (_label, broken) => {
    const app = testServer({ handlers: { login: broken } });
    const { reply } = await call(app, 'login', { userid: '1' });
    expect(reply).toEqual({ state: 'fail', msg: '系统繁忙，请稍后再试' });
    await app.close();
  });
});

describe('cross-origin calls', () => {
  const CLIENT = 'https://client.example';
  let app: FastifyInstance;
  beforeAll(() => {
    vi.stubEnv('CLIENT_ORIGIN', CLIENT);
    app = testServer();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await app.close();
  });

  const preflight = (origin: string) =>
    app.inject({ method: 'OPTIONS', url: '/' + contracts.login.path, headers: { origin, 'access-control-request-method': 'POST' } });

  it('answers the preflight of the client served elsewhere, and of the public address', async () => {
    for (const origin of [CLIENT, 'http://localhost']) {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers'])).toContain('content-type');
    }
  });

  it('lets the client read the reply, and no other page', async () => {
    const from = (origin: string) => app.inject({ ...requestFor('login', {}), headers: { ...FORM, origin } });
    expect((await from(CLIENT)).headers['access-control-allow-origin']).toBe(CLIENT);
    for (const origin of ['http://192.168.1.20:5173', 'https://client.example.evil', 'null']) {
      expect((await from(origin)).headers['access-control-allow-origin']).toBeUndefined();
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(String((await from(CLIENT)).headers.vary)).toContain('Origin');
  });
});

describe('the client at "/"', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-site-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>棠岚寻宝</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the built index page and leaves the API reachable', async () => {
    const app = testServer({ staticDir: dir });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<title>棠岚寻宝</title>');
    expect((await call(app, 'article', { nid: '187' })).reply).toMatchObject({ state: 'success', content: expect.stringContaining('用户使用协议') });
    await app.close();
  });

  it('has the browser check the service worker at every start', async () => {
    const app = testServer({ staticDir: dir });
    for (const url of ['/sw.js', '/sw.js?v=2']) {
      const worker = await app.inject({ method: 'GET', url });
      expect(worker.statusCode).toBe(200);
      expect(worker.headers['cache-control']).toBe('no-cache');
    }
    await app.close();
  });

  it('tells how to build the client when there is no build', async () => {
    const app = testServer({ staticDir: join(dir, 'missing') });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm run build');
    await app.close();
  });

  it('does not invent endpoints', async () => {
    const app = testServer({ staticDir: dir });
    const response = await app.inject({ method: 'POST', url: '/appapi/manage/nothing.php', headers: FORM, payload: '' });
    expect(response.statusCode).toBe(404);
    await app.close();
  });
});
