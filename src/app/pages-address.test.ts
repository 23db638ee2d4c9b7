import { describe, expect, it } from 'vitest';
import { buildSettings } from './build-settings';
import { nextPortAddress } from './pages-address';
import { readSettingsSource } from './settings-source';

describe("the address of the server's pages", () => {
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8081/'],
    ['http://localhost:18080/xb/api/', 'http://localhost:18081/'],
    ['https://xb.example.com/', 'https://xb.example.com:444/'],
    ['http://xb.example.com', 'http://xb.example.com:81/'],
    ['http://[::1]:9000/', 'http://[::1]:9001/'],
    ['http://127.0.0.1:65535/', ''],
    ['ftp://xb.example.com/', ''],
    ['', ''],
  ])('beside %j: %j', (address, pages) => {
    expect(nextPortAddress(address)).toBe(pages);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['beside the origin that serves the client', {}, 'http://127.0.0.1:18080', 'http://127.0.0.1:18081/'],
    ['beside APP_URL', { APP_URL: 'https://api.example.com/xb/' }, 'http://127.0.0.1:18080', 'https://api.example.com:444/'],
    [
      'PAGES_URL, with its slash',
      { APP_URL: 'https://api.example.com/', PAGES_URL: 'https://pages.example.com/xb' },
      'http://127.0.0.1:18080',
      'https://pages.example.com/xb/',
    ],
  ])('the client takes them %s', (_case, env, origin, pages) => {
    expect(buildSettings(readSettingsSource(env), origin).pagesUrl).toBe(pages);
  });
});
