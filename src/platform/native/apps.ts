// Other apps: whether one is installed is asked by its Android package or its iOS scheme (the
// manifest's <queries> and Info.plist's LSApplicationQueriesSchemes declare the ones asked
// about, without which the system answers "no"), and an address is handed to the system.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { AppIdentity, AppLauncher, PlatformName } from '../types';

/** Schemes that would open a page or a file instead of another app. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:', 'http:', 'https:', 'content:', 'intent:']);

export function isAppAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && !REFUSED_SCHEMES.has(scheme);
}

export class NativeAppLauncher implements AppLauncher {
  constructor(
    private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>,
    private readonly platform: PlatformName,
  ) {}

  async isInstalled(app: AppIdentity): Promise<boolean> {
    const url = this.platform === 'android' ? app.androidPackage : this.platform === 'ios' ? app.iosScheme : '';
    if (!url) return false;
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<void> {
    // The address's scheme picks the app; Android resolves it to the one app that declared it.
    if (!isAppAddress(url)) throw new Error('无法打开该应用地址');
    let completed = false;
    try {
      ({ completed } = await this.plugin.openUrl({ url }));
    } catch (error) {
      throw new Error(error instanceof Error && error.message ? error.message : '无法打开该应用');
    }
    if (!completed) throw new Error('无法打开该应用');
  }
}
