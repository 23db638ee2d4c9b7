// Opens an outside address in the browser; only http: and https: addresses are handed over.
import type { ExternalOpener } from '../types';

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebOpener implements ExternalOpener {
  async openUrl(url: string): Promise<void> {
    // A browser cannot pick another browser: the package preference has no meaning here.
    if (!isWebAddress(url)) throw new Error('只能打开网页地址');
    const opened = window.open(url, '_blank');
    // The outside page gets no handle on this one.
    if (opened) opened.opener = null;
    // A blocked pop-up still leaves a way: this tab goes there.
    else window.location.assign(url);
  }
}
