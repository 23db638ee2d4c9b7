import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from './domain/users';
import { call, signIn, testServers } from './test-support';

afterEach(() => vi.unstubAllEnvs());

describe("the address of the server's pages", () => {
  it.each([
    ['beside the public address', '', 'https://xb.example.com', 'https://xb.example.com:444'],
    ['PAGES_URL when given', 'https://h5.example.com/', 'https://xb.example.com', 'https://h5.example.com'],
  ])('is %s: the invitation leads there and the client may frame it', async (_case, pagesUrl, publicUrl, pages) => {
    vi.stubEnv('PAGES_URL', pagesUrl);
    const servers = testServers({ publicUrl });
    const session = await signIn(servers.app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const { reply } = await call(servers.app, 'getQrcode', { ...session, td: 'recommend' });
    const policy = String((await servers.app.inject('/')).headers['content-security-policy']);
    await Promise.all([servers.app.close(), servers.pages.close()]);
    expect(reply.url).toBe(`${pages}/mall/mobile/register/registerapp.php?sf=10001`);
    expect(/frame-src ([^;]*)/.exec(policy)?.[1]).toBe(pages);
  });
});
