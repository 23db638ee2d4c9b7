// What the five web page hosts share: which addresses they may frame, the address they load, the
// reading of a page message and the loading indicator that covers the first load.
import { LOADING_TITLE } from '../../common/reply';
import { record, text } from '../../../contracts/read';
import type { Settings } from '../../runtime/settings';
import type { PageContext } from '../../common/page-context';

/** The origin of an http(s) address, or undefined for anything else (no frame loads it). */
export function webOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a host may frame an address: "own" for the origin of the server's pages (pagesUrl:
 * under appUrl for a client served elsewhere, else PAGES_URL's), "listed" for an origin of the
 * PAGE_HOSTS setting, "refused" for anything else (the client's own origin, other sites,
 * javascript:, data:, text that is no address). A route from the server or a crafted link gets
 * the same rule.
 */
export type FrameRule = 'own' | 'listed' | 'refused';

type FrameSettings = Pick<Settings, 'pagesUrl' | 'pageHosts'>;

export function frameRule(url: string, settings: FrameSettings): FrameRule {
  const origin = webOrigin(url);
  if (!origin) return 'refused';
  if (origin === webOrigin(settings.pagesUrl)) return 'own';
  return settings.pageHosts.includes(origin) ? 'listed' : 'refused';
}

/**
 * The frame's sandbox. Its page keeps its own origin (so that its messages carry it), but
 * never when that origin is the client's own: there it would be the client itself, with the
 * stored login, and could read or script the app.
 */
export function frameSandbox(url: string, clientOrigin: string): string {
  const origin = webOrigin(url);
  return origin !== undefined && origin !== webOrigin(clientOrigin) ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}

/** The address a host's frame loads: "" when the address may not be framed. */
export function framedAddress(url: string, settings: FrameSettings): string {
  return frameRule(url, settings) === 'refused' ? '' : url;
}

/** A parameter a host adds to its page's address; a personal one goes to the server only. */
export interface AddedParam {
  name: string;
  value: string;
  personal?: boolean;
}

/**
 * Joins the added parameters to the address as plain text, the first one after "?". The login
 * fields and any other personal ones (the position) are added only for an address on the
 * origin of the server's pages: a listed site never sees the user's login code or whereabouts.
 */
export function hostedAddress(ctx: Pick<PageContext, 'session' | 'settings'>, url: string, extra: AddedParam[]): string {
  const own = frameRule(url, ctx.settings) === 'own';
  const { uid, usercode } = ctx.session.loginFields();
  const params: AddedParam[] = [
    { name: 'uid', value: text(uid), personal: true },
    { name: 'usercode', value: text(usercode), personal: true },
    ...extra,
  ].filter((param) => own || !param.personal);
  return params.length === 0 ? url : url + '?' + params.map(({ name, value }) => `${name}=${value}`).join('&');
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
