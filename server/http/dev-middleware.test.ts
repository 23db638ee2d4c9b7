import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../../src/app/settings-source';
import { contracts } from '../../contracts';
import { DEMO_ACCOUNT } from '../domain/users';
import { demoApiPlugin } from './dev-middleware';
import { FORM, cipher, sealedBody } from '../test-support';

describe('demo API inside the Vite dev server', () => {
  let root: string;
  let vite: ViteDevServer;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'demo-vite-'));
    writeFileSync(join(root, 'hello.txt'), 'from the vite root');
    vite = await createViteServer({
      configFile: false,
      root,
      logLevel: 'silent',
      appType: 'custom',
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { middlewareMode: true, hmr: false, ws: false },
      plugins: [demoApiPlugin({ channelKey: DEFAULT_CHANNEL_KEY, channelIv: DEFAULT_CHANNEL_IV, logger: false })],
    });
    // What neither the demo API nor Vite answers ends here.
    server = createServer((req, res) => vite.middlewares(req, res, () => res.end('fell through')));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await vite.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('answers a sealed catalogue endpoint on the same origin', async () => {
    const response = await fetch(base + '/' + contracts.login.path, {
      method: 'POST',
      headers: FORM,
      body: sealedBody({ userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: ['1'], time: 1 }),
    });
    expect(JSON.parse(cipher.unseal(await response.text()))).toMatchObject({ state: 'success', uid: '10001' });
  });

  it('answers the article GET with its query', async () => {
    const response = await fetch(`${base}/${contracts.article.path}?nid=187`);
    expect(await response.json()).toMatchObject({ state: 'success', content: expect.stringContaining('用户使用协议') });
  });

  it.each([
    ['a file of the client', '/hello.txt', 'from the vite root'],
    ['a path that is no catalogue endpoint', '/appapi/manage/unknown.php', 'fell through'],
  ])('leaves %s to Vite', async (_label, path, body) => {
    const response = await fetch(base + path, { method: 'GET' });
    expect(await response.text()).toBe(body);
  });
});
