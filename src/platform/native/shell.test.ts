import type { AppPlugin } from '@capacitor/app';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { nativeDeviceInfo } from './device';
import { NativeDisplay } from './display';
import { listenerBox } from './fake-plugins.test-support';
import { bindShellLifecycle, pageUrlOfAppAddress } from './lifecycle';

function fakeApp() {
  const box = listenerBox();
  const calls: string[] = [];
  const app: Pick<AppPlugin, 'addListener' | 'exitApp'> = {
    addListener: (eventName: string, listener: (event: never) => void) => box.add(eventName, listener),
    exitApp: async () => void calls.push('exit'),
  };
  return { app, box, calls };
}

async function bound(depth: number) {
  const { app, box, calls } = fakeApp();
  const unbind = await bindShellLifecycle(app, {
    depth: () => depth,
    back: () => calls.push('back'),
    openPage: (url) => calls.push(`open ${url}`),
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
  });
  return { box, calls, unbind };
}

describe('the app events of the shell', () => {
  it.each([
    ['closes the top page above the entry tab', 3, ['back']],
    ['leaves the app on the entry tab', 1, ['exit']],
  ])('the back button %s', async (_name, depth, calls) => {
    const shell = await bound(depth);
    shell.box.emit('backButton', { canGoBack: false });
    expect(shell.calls).toEqual(calls);
  });

  it('opens the page an app address names, drives the lifecycle, and stops when unbound', async () => {
    const shell = await bound(1);
    shell.box.emit('appUrlOpen', { url: 'tanglanxunbao://pages/index/activity/activity1?aid=25' });
    shell.box.emit('appUrlOpen', { url: 'tanglanxunbao://evil/path' });
    shell.box.emit('appUrlOpen', { url: 'tanglanxunbao://pages/h5/h5?url=https://evil.example/' });
    shell.box.emit('pause');
    shell.box.emit('resume');
    await shell.unbind();
    shell.box.emit('backButton', { canGoBack: false });
    expect(shell.calls).toEqual(['open /pages/index/activity/activity1?aid=25', 'pause', 'resume']);
  });

  it.each([
    ['tanglanxunbao://pages/list/find', '/pages/list/find'],
    ['tanglanxunbao:///pages/article/article?id=3', '/pages/article/article?id=3'],
    ['tanglanxunbao://settings', undefined],
    ['/pages/list/find', undefined],
    // Another app's scheme is no address of this app.
    ['weixin://pages/list/find', undefined],
    ['TanglanXunbao://pages/list/find', '/pages/list/find'],
    // A web page host would frame what the link chose, with the login fields on the server's origin.
    ['tanglanxunbao://pages/h5/h5ns?url=https%3A%2F%2Fserver.example%2Fredirect', undefined],
    ['tanglanxunbao:///pages/h5/h5?url=https://evil.example/', undefined],
    // Alipay's return address ends a payment; it opens nothing.
    ['tanglanxunbao://safepay/?%7B%22memo%22%7D', undefined],
  ])('the app address %s names %s', (address, url) => {
    expect(pageUrlOfAppAddress(address)).toBe(url);
  });
});

describe('device information in the shell', () => {
  const screen = { insetTop: 44, insetBottom: 34, width: 390, height: 844 };
  it.each([
    ['a Huawei phone', { platform: 'android', manufacturer: 'HUAWEI' }, 'android', 'huawei'],
    ['an iPhone', { platform: 'ios', manufacturer: 'Apple Inc.' }, 'ios', 'apple'],
    ['a page outside the shell', { platform: 'web', manufacturer: '' }, 'other', ''],
  ] as const)('%s', (_name, info, platform, brand) => {
    expect(nativeDeviceInfo(info, screen)).toEqual({ statusBarHeight: 44, windowBottom: 34, windowWidth: 390, windowHeight: 844, platform, brand });
  });
});

describe('full screen in the shell', () => {
  it('hides the status bar, and a refusal stays quiet', async () => {
    const hidden: string[] = [];
    new NativeDisplay({ hide: async () => void hidden.push('hide') } satisfies Pick<StatusBarPlugin, 'hide'>).enterFullScreen();
    new NativeDisplay({ hide: () => Promise.reject(new Error('no')) }).enterFullScreen();
    await new Promise((resolve) => setImmediate(resolve));
    expect(hidden).toEqual(['hide']);
  });
});
