// What the five web page hosts share: the address they load, the reading of a page message and
// the loading indicator that covers the first load.
import { LOADING_TITLE } from '../../channel/reply';
import { record, text } from '../../common/read';
import type { PageContext } from '../../runtime/types';

/** The origin of an http(s) address, or undefined for anything else (no frame loads it). */
export function webOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** True when `url` lies on the server's own origin. */
export function isServerAddress(url: string, appUrl: string): boolean {
  const origin = webOrigin(url);
  return origin !== undefined && origin === webOrigin(appUrl);
}

/**
 * Joins the added parameters to the address as plain text, the first one after "?". The login
 * fields are added only for an address on the server's own origin: any other site never sees
 * the user's login code.
 */
export function hostedAddress(ctx: Pick<PageContext, 'store' | 'settings'>, url: string, extra: Array<[string, string]>): string {
  const credentials: Array<[string, string]> = isServerAddress(url, ctx.settings.globalData.appUrl)
    ? [
        ['uid', ctx.store.getText('userid')],
        ['usercode', ctx.store.getText('userkey')],
      ]
    : [];
  const params = [...credentials, ...extra];
  return params.length === 0 ? url : url + '?' + params.map(([name, value]) => `${name}=${value}`).join('&');
}

/** The first record of a page message; the web view delivers a list, a lone record counts too. */
export function firstRecord(message: unknown): Record<string, unknown> {
  return record(Array.isArray(message) ? message[0] : message);
}

export function actionOf(message: unknown): { action: string; data: Record<string, unknown> } {
  const data = firstRecord(message);
  return { action: text(data.action), data };
}

/**
 * The loading indicator a host shows while its page loads. It is hidden by the page's load or
 * its "loadover", whichever comes first, and when the host closes, so that a page that never
 * loads cannot leave the indicator over the screen below.
 */
export class HostLoading {
  private shown = false;

  constructor(private readonly ctx: Pick<PageContext, 'ui'>) {}

  show(): void {
    this.shown = true;
    this.ctx.ui.showLoading({ title: LOADING_TITLE });
  }

  hide(): void {
    this.shown = false;
    this.ctx.ui.hideLoading();
  }

  /** The host closes: an indicator it still shows goes with it. */
  release(): void {
    if (this.shown) this.hide();
  }
}
