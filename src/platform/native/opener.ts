// Outside addresses open in the system browser (a Custom Tab on Android, Safari's view on iOS);
// only http: and https: addresses are handed over. On Android an address that names a browser
// package (the update page) goes to that browser app; when it cannot, the caller is told why.
import type { BrowserPlugin } from '@capacitor/browser';
import type { ExternalOpener, OpenUrlOptions } from '../types';
import { isWebAddress } from '../shared/web-address';
import type { PreferredBrowserPlugin } from './shell-plugins';

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '无法打开该网页');

export class NativeOpener implements ExternalOpener {
  /** `preferredBrowser` only on Android: iOS has no browser packages to name. */
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'>,
    private readonly preferredBrowser?: PreferredBrowserPlugin,
  ) {}

  async openUrl(url: string, options?: OpenUrlOptions): Promise<void> {
    if (!isWebAddress(url)) throw new Error('只能打开网页地址');
    const packageName = options?.browserPackage?.trim();
    try {
      if (packageName && this.preferredBrowser) await this.preferredBrowser.open({ url, packageName });
      else await this.browser.open({ url });
    } catch (error) {
      throw new Error(messageOf(error));
    }
  }
}
