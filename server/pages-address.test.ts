import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from './domain/users';
import { call, signIn, testServers } from './test-support';

afterEach(() => vi.unstubAllEnvs());

const PUBLIC = 'https://xb.example.com';
const ELSEWHERE = 'https://client.example.com';
const frameAncestors = (policy: unknown) => /frame-ancestors ([^;]*)/.exec(String(policy))?.[1];

describe("the address of the server's pages", () => {
  it.each<[string, string, string | undefined, string]>([
    ['the client served here: beside the public address', '', PUBLIC, 'https://xb.example.com:444'],
    ['the client served here: PAGES_URL when given', 'https://h5.example.com/', PUBLIC, 'https://h5.example.com'],
    // As a real server has them: under its base URL.
    ['a client served elsewhere: the public address', '', ELSEWHERE, PUBLIC],
    ['a client served elsewhere: the public address, whatever PAGES_URL says', 'https://h5.example.com/', ELSEWHERE, PUBLIC],
    ['the phone app, whose requests carry no Origin: the public address', '', undefined, PUBLIC],
  ])('for %s: the invitation and the home tab\'s "我的心愿" lead there', async (_case, pagesUrl, origin, pages) => {
    vi.stubEnv('PAGES_URL', pagesUrl);
    vi.stubEnv('CLIENT_ORIGIN', ELSEWHERE);
    const servers = testServers({ publicUrl: PUBLIC });
    const from = origin ? { headers: { origin } } : {};
    const session = await signIn(servers.app, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password);
    const invitation = (await call(servers.app, 'getQrcode', { ...session, td: 'recommend' }, from)).reply;
    const header = (await call(servers.app, 'index', { time: 1 }, from)).reply;
    await Promise.all([servers.app.close(), servers.pages.close()]);
    expect(invitation.url).toBe(`${pages}/mall/mobile/register/registerapp.php?sf=10001`);
    const wishes = (header.datalist as unknown[][]).find((entry) => entry[1] === '我的心愿');
    expect(wishes?.[5]).toBe(`h5/h5nsl?url=${pages}/appapi/h5/wish/mlist.php`);
  });

  it('the policy of the client served here frames its pages on their own origin only', async () => {
    const servers = testServers({ publicUrl: PUBLIC });
    const policy = String((await servers.app.inject('/')).headers['content-security-policy']);
    await Promise.all([servers.app.close(), servers.pages.close()]);
    expect(/frame-src ([^;]*)/.exec(policy)?.[1]).toBe('https://xb.example.com:444');
  });

  it.each(['/appapi/h5/wish/mlist.php', '/demo-h5/h5nsl.html', '/app'])(
    '%s is served under the public address, framed only by clients of other origins',
    async (url) => {
      vi.stubEnv('CLIENT_ORIGIN', ELSEWHERE);
      const servers = testServers({ publicUrl: PUBLIC });
      const [onPublic, onPages] = await Promise.all([servers.app.inject(url), servers.pages.inject(url)]);
      await Promise.all([servers.app.close(), servers.pages.close()]);
      expect([onPublic.statusCode, onPages.statusCode]).toEqual([200, 200]);
      // Under the public address by the phone app too, never by the client served on that same origin.
      expect(frameAncestors(onPublic.headers['content-security-policy'])).toBe(`${ELSEWHERE} https://localhost capacitor://localhost`);
      expect(frameAncestors(onPages.headers['content-security-policy'])).toBe(`${PUBLIC} ${ELSEWHERE}`);
    },
  );

  it.each([
    ['without a client served elsewhere, only the phone app', PUBLIC, 'https://localhost capacitor://localhost'],
    ['the phone app, but never the client of that same origin,', 'https://localhost', 'capacitor://localhost'],
  ])('under the public address, %s frames the pages', async (_case, publicUrl, framers) => {
    const servers = testServers({ publicUrl });
    const response = await servers.app.inject('/appapi/h5/wish/mlist.php');
    await Promise.all([servers.app.close(), servers.pages.close()]);
    expect(frameAncestors(response.headers['content-security-policy'])).toBe(framers);
  });
});
