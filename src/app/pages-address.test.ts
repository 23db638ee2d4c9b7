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
    ['beside the demo server that serves the client', {}, 'http://127.0.0.1:18080', 'http://127.0.0.1:18081/'],
    // A static host or the phone app's own origin: the pages are the server's, under APP_URL.
    [
      'under APP_URL, for a client served from a static host',
      { APP_URL: 'https://api.example.com/xb/' },
      'https://www.example.com',
      'https://api.example.com/xb/',
    ],
    ['under APP_URL, in the Android shell', { APP_URL: 'https://api.example.com/' }, 'https://localhost', 'https://api.example.com/'],
    ['under APP_URL, on another port of the same host', { APP_URL: 'http://127.0.0.1:18510/' }, 'http://127.0.0.1:18512', 'http://127.0.0.1:18510/'],
    // Served from APP_URL's own origin after all: nothing is framed there, and no port is guessed.
    ['nowhere, for a client served from APP_URL itself', { APP_URL: 'https://api.example.com/xb/' }, 'https://api.example.com', ''],
    // Only a client served from the server's own origin takes them from PAGES_URL.
    [
      'at PAGES_URL, with its slash, for a client served from APP_URL itself',
      { APP_URL: 'https://api.example.com/', PAGES_URL: 'https://pages.example.com/xb' },
      'https://api.example.com',
      'https://pages.example.com/xb/',
    ],
    ['at PAGES_URL, for a client its server serves', { PAGES_URL: 'https://pages.example.com/' }, 'https://api.example.com', 'https://pages.example.com/'],
    [
      'under APP_URL, whatever PAGES_URL says, in the iOS shell',
      { APP_URL: 'https://api.example.com/', PAGES_URL: 'https://pages.example.com/' },
      'capacitor://localhost',
      'https://api.example.com/',
    ],
  ])('the client finds the hosted pages %s', (_case, env, origin, pages) => {
    expect(buildSettings(readSettingsSource(env), origin).pagesUrl).toBe(pages);
  });
});
