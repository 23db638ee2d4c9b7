// Launching other apps from a browser. A web page cannot see which apps are installed, so on a
// phone every asked-for app is offered and the browser is handed its scheme address; on any
// other device none is.
import type { AppIdentity, AppLauncher, PlatformName } from '../types';

/** Schemes that would run or read something inside this page instead of opening an app. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:', 'http:', 'https:']);

export function isAppAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && !REFUSED_SCHEMES.has(scheme);
}

export class WebAppLauncher implements AppLauncher {
  constructor(private readonly platform: PlatformName) {}

  async isInstalled(_app: AppIdentity): Promise<boolean> {
    return this.platform === 'android' || this.platform === 'ios';
  }

  async launch(url: string): Promise<void> {
    // The package preference has no meaning in a browser: the system picks the app by scheme.
    if (!isAppAddress(url)) throw new Error('无法打开该应用地址');
    window.location.href = url;
  }
}
