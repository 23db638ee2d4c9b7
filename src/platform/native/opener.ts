// Outside addresses open in the system browser (a Custom Tab on Android, Safari's view on iOS);
// only http: and https: addresses are handed over.
import type { BrowserPlugin } from '@capacitor/browser';
import type { ExternalOpener } from '../types';
import { isWebAddress } from '../shared/web-address';

export class NativeOpener implements ExternalOpener {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'>) {}

  async openUrl(url: string): Promise<void> {
    // The system picks the browser: a preferred browser package has no meaning here.
    if (!isWebAddress(url)) throw new Error('只能打开网页地址');
    try {
      await this.browser.open({ url });
    } catch (error) {
      throw new Error(error instanceof Error && error.message ? error.message : '无法打开该网页');
    }
  }
}
