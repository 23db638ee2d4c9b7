// The production build's refusals and the policy it writes, through the build's own config.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Plugin, UserConfig } from 'vite';
import viteConfig from '../vite.config';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';

const KEYS = { CHANNEL_KEY: 'Another_Key_0016', CHANNEL_IV: '1234567890123456' };

async function configFor(env: Record<string, string>, command: 'build' | 'serve' = 'build'): Promise<UserConfig> {
  for (const name of ['APP_URL', 'GEOCODER_URL', 'CHANNEL_KEY', 'CHANNEL_IV', 'DEMO_KEYS', 'PAGE_HOSTS', 'TILE_URL', 'PUBLIC_URL', 'PAGES_URL'])
    vi.stubEnv(name, env[name] ?? '');
  const factory = viteConfig as unknown as (env: { command: string; mode: string }) => Promise<UserConfig>;
  return factory({ command, mode: 'production' });
}

afterEach(() => vi.unstubAllEnvs());

describe('a production build', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['no channel pair', {}, /CHANNEL_KEY is not set/],
    ['a key without its IV', { CHANNEL_KEY: KEYS.CHANNEL_KEY }, /CHANNEL_IV is not set/],
    ['an IV without its key', { CHANNEL_IV: KEYS.CHANNEL_IV }, /CHANNEL_KEY is not set/],
    ['an http geocoder', { ...KEYS, GEOCODER_URL: 'http://geo.example.com/reverse' }, /GEOCODER_URL must be an https: address/],
    ['a geocoder that is no address', { ...KEYS, GEOCODER_URL: 'geo.example.com' }, /GEOCODER_URL must be an https: address/],
    ['an http server', { ...KEYS, APP_URL: 'http://api.example.com/' }, /APP_URL must be an https: address/],
    ['http tiles', { ...KEYS, TILE_URL: 'http://{s}.tiles.example.com/{z}/{x}/{y}.png' }, /TILE_URL must be an https: address/],
    ['an http page host among https ones', { ...KEYS, PAGE_HOSTS: 'https://h5.example.com, http://h5.example.org' }, /PAGE_HOSTS must be an https: address/],
    ['a page host that is no address', { ...KEYS, PAGE_HOSTS: 'h5.example.com' }, /PAGE_HOSTS must be an https: address/],
    ['an http public address', { ...KEYS, PUBLIC_URL: 'http://xb.example.com' }, /PUBLIC_URL must be an https: address/],
    ['http hosted pages', { ...KEYS, PAGES_URL: 'http://pages.example.com/' }, /PAGES_URL must be an https: address/],
    ['a host that only looks like this machine', { ...KEYS, APP_URL: 'http://127.0.0.1.example.com/' }, /APP_URL must be an https: address/],
    ['the demo pair typed in', { CHANNEL_KEY: DEFAULT_CHANNEL_KEY, CHANNEL_IV: DEFAULT_CHANNEL_IV }, /CHANNEL_KEY is the demo key/],
    ['the demo key with another IV', { CHANNEL_KEY: DEFAULT_CHANNEL_KEY, CHANNEL_IV: KEYS.CHANNEL_IV }, /CHANNEL_KEY is the demo key/],
    ['a client served by its server, without the address of its pages', { ...KEYS, GEOCODER_URL: 'https://geo.example.com/r' }, /PAGES_URL is not set/],
  ])('refuses to start with %s', async (_case, env, message) => {
    await expect(configFor(env)).rejects.toThrow(message);
  });

  it.each<[string, Record<string, string>]>([
    ['its own channel pair and https addresses', { ...KEYS, APP_URL: 'https://api.example.com/', GEOCODER_URL: 'https://geo.example.com/r' }],
    ['the demo pair asked for by DEMO_KEYS=1', { DEMO_KEYS: '1' }],
    ['a geocoder on this machine', { ...KEYS, APP_URL: 'https://api.example.com/', GEOCODER_URL: 'http://127.0.0.1:8080/geocoder/reverse' }],
    ['a client served by its server, its pages at PAGES_URL', { ...KEYS, PAGES_URL: 'https://h5.example.com/' }],
    [
      'every address on this machine',
      {
        ...KEYS,
        APP_URL: 'http://localhost:8080/',
        TILE_URL: 'http://127.0.0.1:8080/demo-tiles/{z}/{x}/{y}',
        PAGE_HOSTS: 'http://[::1]:9000, https://h5.example.com',
        PUBLIC_URL: 'http://127.0.0.2:8080',
        PAGES_URL: 'http://localhost:8081/',
      },
    ],
    ['https tiles with a subdomain placeholder', { ...KEYS, APP_URL: 'https://api.example.com/', TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png' }],
  ])('builds with %s', async (_case, env) => {
    await expect(configFor(env)).resolves.toBeTruthy();
  });

  it('writes the policy into index.html, less frame-ancestors, allowing the inline scripts and styles by their hashes only', async () => {
    const config = await configFor({ ...KEYS, APP_URL: 'https://api.example.com/', PAGE_HOSTS: 'https://pages.example.com' });
    const plugin = (config.plugins as Plugin[]).find((p) => p.name === 'tanglan-content-policy')!;
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string) => { attrs: Record<string, string> }[] };
    const [early, head, style] = ['window.__xbEarlySend = 1;', 'window.__xbHeadStart = 1;', '.wf-card{margin:0}'];
    const tags = hook.handler(
      `<html><head><script>${early}</script><style>${style}</style><script>${head}</script><script type="module" src="/assets/index.js"></script></head></html>`,
    );
    const meta = tags.find((tag) => tag.attrs['http-equiv'] === 'Content-Security-Policy')!;
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const directive = (name: string) => meta.attrs.content.split('; ').find((d) => d.startsWith(name + ' '));
    expect(meta.attrs.content).toMatch(/^default-src 'none'; /);
    expect(directive('script-src')).toBe(`script-src 'self' ${hash(early)} ${hash(head)}`);
    expect(directive('style-src')).toBe(`style-src 'self' ${hash(style)}`);
    expect(meta.attrs.content).toContain('; frame-src https://api.example.com https://pages.example.com; ');
    expect(meta.attrs.content).not.toContain('frame-ancestors');
    expect(meta.attrs.content).toMatch(/; upgrade-insecure-requests$/);
  });

  it('upgrades no request of a client served over plain http', async () => {
    const config = await configFor({ DEMO_KEYS: '1', APP_URL: 'http://127.0.0.1:8080/' });
    const plugin = (config.plugins as Plugin[]).find((p) => p.name === 'tanglan-content-policy')!;
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string) => { attrs: Record<string, string> }[] };
    const [meta] = hook.handler('<html><head></head></html>');
    expect(meta.attrs.content).not.toContain('upgrade-insecure-requests');
  });

  it('the dev server stays a demo: it needs no channel pair', async () => {
    await expect(configFor({}, 'serve')).resolves.toBeTruthy();
  });
});
