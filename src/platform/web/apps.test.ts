import { describe, expect, it } from 'vitest';
import { WebAppLauncher, isAppAddress } from './apps';

describe('web app launcher', () => {
  it.each([
    ['amapuri://route/plan/?dlat=1', true],
    ['qqmap://map/routeplan?type=drive', true],
    ['baidumap://map/direction?origin=1,2', true],
    ['iosamap://path?dlat=1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['https://example.com/', false],
    ['no-scheme', false],
    ['', false],
  ])('%s can be launched: %s', (url, expected) => {
    expect(isAppAddress(url)).toBe(expected);
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['other', false],
  ] as const)('on %s every map app counts as installed: %s', async (platform, expected) => {
    const launcher = new WebAppLauncher(platform);
    expect(await launcher.isInstalled({ androidPackage: 'com.tencent.map', iosScheme: 'qqmap://' })).toBe(expected);
  });

  it('refuses an address that would run inside the page', async () => {
    await expect(new WebAppLauncher('android').launch('javascript:alert(1)')).rejects.toThrow('无法打开该应用地址');
  });
});
