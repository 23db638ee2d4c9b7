import { describe, expect, it } from 'vitest';
import { builtPagesOrigins, clientContentPolicy, originList, policyOrigins, tileOrigin } from './content-policy';

describe('origins of the client policy', () => {
  it.each([
    ['https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['https://tiles.example.com:8443/{z}/{x}/{y}.png?key=1', 'https://tiles.example.com:8443'],
    ['HTTPS://Tiles.Example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
    ['https://{a}.tiles.example.com/{z}.png', undefined],
    ['javascript:alert(1)//{z}', undefined],
    ['', undefined],
  ])('tile template %j gives %j', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });

  it('keeps only http(s) origins of PAGE_HOSTS, without paths', () => {
    expect(originList(' https://a.example/x, ,data:text/html,hi, javascript:alert(1),http://b.example:81 ')).toEqual([
      'https://a.example',
      'http://b.example:81',
    ]);
  });

  it('names each origin only where the client needs it', () => {
    const origins = policyOrigins({
      APP_URL: 'https://api.example/xb/',
      GEOCODER_URL: 'https://geo.example/r',
      PAGE_HOSTS: 'https://pages.example',
      TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
    });
    expect(origins).toEqual({
      pictures: ['https://api.example', 'https://tiles.example'],
      connections: ['https://api.example', 'https://geo.example'],
      // The server's pages under its base URL (the client is served elsewhere), and the listed hosts.
      frames: ['https://api.example', 'https://pages.example'],
    });
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['APP_URL, where a client served elsewhere finds them', { APP_URL: 'https://api.example:8443/xb/' }, ['https://api.example:8443']],
    // Built for either shape: served elsewhere it frames APP_URL's pages, served there PAGES_URL's.
    ['APP_URL or PAGES_URL', { PAGES_URL: 'https://h5.example/xb/', APP_URL: 'https://api.example/' }, ['https://api.example', 'https://h5.example']],
    ['PAGES_URL, for a client served by its server', { PAGES_URL: 'https://h5.example/xb/' }, ['https://h5.example']],
    ['beside PUBLIC_URL, or this machine', { PUBLIC_URL: 'http://192.168.1.5:8080' }, ['http://192.168.1.5:8081', 'http://127.0.0.1:*', 'http://localhost:*']],
    ['for a client served by the demo server on this machine', {}, ['http://127.0.0.1:*', 'http://localhost:*']],
  ])('a build finds the server pages by %s', (_case, env, origins) => {
    expect(builtPagesOrigins(env)).toEqual(origins);
  });

  it("frames nothing of the client's own origin", () => {
    const frames = (origins: string[]) => /frame-src ([^;]*)/.exec(clientContentPolicy({ pictures: [], connections: [], frames: origins }))![1];
    expect([frames([]), frames(['https://h5.example'])]).toEqual(["'none'", 'https://h5.example']);
  });
});

describe('the policy of the native shell', () => {
  const origins = { pictures: ['https://api.example'], connections: ['https://api.example', 'https://geo.example'], frames: ['https://pages.example'] };
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.split(' ')[0] === name);

  it.each([
    // The shell's requests go through the phone's HTTP stack: the page connects to its own files only.
    ['connect-src', "connect-src 'self' https://api.example https://geo.example", "connect-src 'self'"],
    ['worker-src', "worker-src 'self' blob:", undefined],
    ['manifest-src', "manifest-src 'self'", undefined],
    // Pictures and hosted pages are the same in both.
    ['img-src', "img-src 'self' data: blob: https://api.example", "img-src 'self' data: blob: https://api.example"],
    ['frame-src', 'frame-src https://pages.example', 'frame-src https://pages.example'],
  ])('%s: web %j, shell %j', (name, web, shell) => {
    expect(directive(clientContentPolicy(origins), name)).toBe(web);
    expect(directive(clientContentPolicy(origins, { shell: true }), name)).toBe(shell);
  });
});
