import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import { describe, expect, it } from 'vitest';
import { NativeAppLauncher } from './apps';
import { NativeOpener } from './opener';
import type { PreferredBrowserPlugin } from './shell-plugins';

const AMAP = { androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' };

describe('other apps from the shell', () => {
  it.each([
    ['android', 'com.autonavi.minimap'],
    ['ios', 'iosamap://'],
  ] as const)('on %s asks whether %s can be opened', async (platform, asked) => {
    const calls: string[] = [];
    const plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = {
      canOpenUrl: async ({ url }) => (calls.push(url), { value: url === asked }),
      openUrl: async () => ({ completed: true }),
    };
    expect(await new NativeAppLauncher(plugin, platform).isInstalled(AMAP)).toBe(true);
    expect(calls).toEqual([asked]);
  });

  it('counts an app as missing when the check fails or the platform has none', async () => {
    const failing: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = {
      canOpenUrl: () => Promise.reject(new Error('x')),
      openUrl: async () => ({ completed: true }),
    };
    expect(await new NativeAppLauncher(failing, 'android').isInstalled(AMAP)).toBe(false);
    expect(await new NativeAppLauncher(failing, 'other').isInstalled(AMAP)).toBe(false);
  });

  it.each([
    ['a map address', 'qqmap://map/routeplan?type=drive&to=%E5%AE%9D', true, undefined],
    ['an address the system cannot open', 'baidumap://map/direction', false, '无法打开该应用'],
    ['a web page', 'https://evil.example/', true, '无法打开该应用地址'],
    ['script', 'javascript:alert(1)', true, '无法打开该应用地址'],
  ])('launch of %s', async (_name, url, completed, error) => {
    const opened: string[] = [];
    const plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = {
      canOpenUrl: async () => ({ value: true }),
      openUrl: async (o) => (opened.push(o.url), { completed }),
    };
    const launch = new NativeAppLauncher(plugin, 'android').launch(url);
    if (error) await expect(launch).rejects.toThrow(error);
    else await expect(launch).resolves.toBeUndefined();
    expect(opened).toEqual(error === '无法打开该应用地址' ? [] : [url]);
  });

  it.each([
    ['https://example.com/app', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('hands %s to the system browser: %s', async (url, handed) => {
    const opened: OpenOptions[] = [];
    const browser: Pick<BrowserPlugin, 'open'> = { open: async (options) => void opened.push(options) };
    const result = new NativeOpener(browser).openUrl(url);
    if (handed) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('只能打开网页地址');
    expect(opened).toEqual(handed ? [{ url }] : []);
  });

  describe('an address that names a browser package (the update page)', () => {
    const UPDATE = 'https://example.com/app';
    function shell(preferred: 'opens' | 'missing' | 'absent') {
      const opened: string[] = [];
      const browser: Pick<BrowserPlugin, 'open'> = { open: async ({ url }) => void opened.push(`default ${url}`) };
      const preferredBrowser: PreferredBrowserPlugin = {
        open: async ({ url, packageName }) => {
          if (preferred === 'missing') throw new Error('No Activity found to handle Intent');
          opened.push(`${packageName} ${url}`);
        },
      };
      return { opener: new NativeOpener(browser, preferred === 'absent' ? undefined : preferredBrowser), opened };
    }

    it.each([
      ['Android with that browser: it opens there', 'opens', undefined, ['com.android.browser https://example.com/app']],
      ['Android without it: the system says why', 'missing', 'No Activity found to handle Intent', []],
      ['iOS (no browser packages): the system browser', 'absent', undefined, ['default https://example.com/app']],
    ] as const)('%s', async (_name, preferred, error, opened) => {
      const phone = shell(preferred);
      const result = phone.opener.openUrl(UPDATE, { browserPackage: 'com.android.browser' });
      if (error) await expect(result).rejects.toThrow(error);
      else await expect(result).resolves.toBeUndefined();
      expect(phone.opened).toEqual(opened);
    });

    it('without a package, or for an address that is no web page, the preferred browser is never asked', async () => {
      const phone = shell('opens');
      await phone.opener.openUrl(UPDATE);
      await expect(phone.opener.openUrl('intent://x#Intent;end', { browserPackage: 'com.android.browser' })).rejects.toThrow('只能打开网页地址');
      expect(phone.opened).toEqual(['default https://example.com/app']);
    });
  });
});
