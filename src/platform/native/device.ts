// Device information in the shell: platform and brand from the device plugin, the status bar and
// the height under the window from the WebView's safe-area insets (the shell draws edge to edge).
import type { DeviceInfo as PluginDeviceInfo, DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from '../types';

export interface ScreenFacts {
  insetTop: number;
  insetBottom: number;
  width: number;
  height: number;
}

export function nativeDeviceInfo(info: Pick<PluginDeviceInfo, 'platform' | 'manufacturer'>, screen: ScreenFacts): DeviceInfo {
  const platform = info.platform === 'android' || info.platform === 'ios' ? info.platform : 'other';
  // iOS reports no manufacturer the way Android does; every iPhone is Apple's.
  const brand = platform === 'ios' ? 'apple' : (info.manufacturer ?? '').trim().toLowerCase();
  return {
    statusBarHeight: screen.insetTop,
    windowWidth: screen.width,
    windowHeight: screen.height,
    windowBottom: screen.insetBottom,
    platform,
    brand,
  };
}

export async function readNativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>, screen: ScreenFacts): Promise<DeviceInfo> {
  let info: Pick<PluginDeviceInfo, 'platform' | 'manufacturer'>;
  try {
    info = await device.getInfo();
  } catch {
    info = { platform: 'web', manufacturer: '' };
  }
  return nativeDeviceInfo(info, screen);
}
