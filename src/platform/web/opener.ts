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
  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    const opened = window.open(url, '_blank');
    // The outside page gets no handle on this one.
    if (opened) opened.opener = null;
    // A blocked pop-up still leaves a way: this tab goes there.
    else window.location.assign(url);
    return true;
  }
}
