// Opens an outside address in the browser; only http: and https: addresses are handed over.
import type { ExternalOpener } from '../types';
import { isWebAddress } from '../shared/web-address';

/** Shows an address that no new window could take, so the user can copy it to a browser. */
export type OfferAddress = (url: string) => void;

export class WebOpener implements ExternalOpener {
  constructor(private readonly offerAddress: OfferAddress) {}

  async openUrl(url: string): Promise<void> {
    // A browser cannot pick another browser: the package preference has no meaning here.
    if (!isWebAddress(url)) throw new Error('只能打开网页地址');
    const opened = window.open(url, '_blank');
    // The outside page gets no handle on this one.
    if (opened) opened.opener = null;
    // A blocked pop-up never takes the app's own tab there: the user gets the address instead.
    else this.offerAddress(url);
  }
}
