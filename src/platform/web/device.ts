// Device information in a browser: safe-area insets stand in for the status bar and the
// height under the window; platform and brand come from the user agent.
import type { DeviceInfo, PlatformName } from '../types';

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'other';
}

const BRANDS: Array<[RegExp, string]> = [
  [/huawei|\b(hma|ane|els|vog|lio|noh|tas)-/i, 'huawei'],
  [/honor/i, 'honor'],
  [/xiaomi|redmi|\bmi \d/i, 'xiaomi'],
  [/oppo|\bpcam|\bcph\d/i, 'oppo'],
  [/vivo/i, 'vivo'],
  [/samsung|\bsm-/i, 'samsung'],
  [/iphone|ipad|ipod|macintosh/i, 'apple'],
];

export function brandFromUserAgent(ua: string): string {
  for (const [pattern, brand] of BRANDS) if (pattern.test(ua)) return brand;
  return '';
}

function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  // Not displayed: its padding then reads as the computed length, with no layout of the page
  // forced for it (a displayed one's reads as laid out, which lays out the whole page first).
  probe.style.cssText = 'display:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function readDeviceInfo(): DeviceInfo {
  const insets = safeAreaInsets();
  const ua = navigator.userAgent;
  return {
    statusBarHeight: insets.top,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    windowBottom: insets.bottom,
    platform: platformFromUserAgent(ua),
    brand: brandFromUserAgent(ua),
  };
}
