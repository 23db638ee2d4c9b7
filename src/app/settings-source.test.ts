/*
 * Runs readSettingsSource and checkProductionAppUrl on small literal environments, so the
 * machine's own variables play no part. Each call that reads the settings also checks the channel
 * pair at its end; an environment naming one other setting passes because the default key and IV
 * have the right shape.
 */
import { describe, expect, it } from 'vitest';
import { checkProductionAppUrl, readSettingsSource } from './settings-source';

describe('settings from the environment', () => {
  it.each([
    ['https://api.example.com/', true],
    ['http://localhost:8080/', true],
    ['http://127.0.0.1:9000/', true],
    ['', true],
    ['http://api.example.com/', false],
    ['ftp://localhost/', false],
  ])('a production build with APP_URL %j is accepted: %s', (appUrl, ok) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const check = () => checkProductionAppUrl(appUrl);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/APP_URL/);
  });

  it('adds the trailing slash and refuses a channel pair of the wrong shape', () => {
    expect(readSettingsSource({ APP_URL: 'https://a.example/api' }).appUrl).toBe('https://a.example/api/');
    expect(() => readSettingsSource({ CHANNEL_KEY: 'short' })).toThrow(/CHANNEL_KEY/);
    // Sixteen characters, so the length is right: it is refused for not being digits.
    expect(() => readSettingsSource({ CHANNEL_IV: 'abcdefghijklmnop' })).toThrow(/CHANNEL_IV/);
  });

  it.each([
    [undefined, false],
    ['1', true],
    [' 1', true],
    ['0', false],
    [' 0 ', false],
  ])('DEMO_ADVERTS=%j gives demo adverts: %s', (value, on) => {
    expect(readSettingsSource({ DEMO_ADVERTS: value }).demoAdverts).toBe(on);
  });

  it.each<[string, string[]]>([
    ['', []],
    [' , ', []],
    ['https://h5.example.com', ['https://h5.example.com']],
    [
      'https://H5.example.com/, http://127.0.0.1:9000 ,https://h5.example.com:443',
      ['https://h5.example.com', 'http://127.0.0.1:9000', 'https://h5.example.com'],
    ],
    // An entry is its origin; what is no web address adds nothing (the hosts refuse it).
    ['https://h5.example.com/pages?a=1', ['https://h5.example.com']],
    ['h5.example.com, javascript:alert(1), data:text/html,x, ftp://h5.example.com', []],
  ])('PAGE_HOSTS=%j', (value, expected) => {
    expect(readSettingsSource({ PAGE_HOSTS: value }).pageHosts).toEqual(expected);
  });

  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['yes', false],
  ])('DEMO_PAYMENTS=%j gives the sandbox payment: %s; the adverts are their own setting', (value, on) => {
    expect(readSettingsSource({ DEMO_PAYMENTS: value })).toMatchObject({ demoPayments: on, demoAdverts: false });
  });
});
