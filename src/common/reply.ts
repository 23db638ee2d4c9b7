// The standard reply handling and the loading convention, so a screen states only its own
// success path and its deviations.
import { checkajaxfail } from './base';
import type { Store } from './store';
import type { Navigator, UI } from '../runtime/types';
import type { Channel, Outcome, Payload, Reply } from '../channel/channel';
import type { Endpoint } from '../../contracts/contract';
import type { ReplyHandling } from '../../contracts/contract';

export const LOADING_TITLE = '加载中...';
export const SYSTEM_ERROR = '系统错误';

export interface ReplyContext {
  ui: UI;
  store: Store;
  nav: Navigator;
}

export interface ReplyHandlers {
  success?: (reply: Reply) => void;
  /** Runs after the standard reaction to a "fail" or any other state (a list marking its end, say). */
  unsuccessful?: (reply: Reply) => void;
  /** Replaces the standard "fail" reaction (toast msg, then checkajaxfail). */
  fail?: (reply: Reply) => void;
  /** Replaces the standard reaction to any other state (toast "系统错误"). */
  other?: (reply: Reply) => void;
}

/** Runs the standard handling of one decoded reply. */
export function handleReply(ctx: ReplyContext, reply: Reply, handlers: ReplyHandlers, handling: ReplyHandling = {}): void {
  if (reply.state === 'success') {
    handlers.success?.(reply);
    return;
  }
  if (reply.state === 'fail') {
    if (handlers.fail) handlers.fail(reply);
    else {
      ctx.ui.toast(typeof reply.msg === 'string' ? reply.msg : '');
      if (handling.fail !== 'toast') checkajaxfail(ctx, reply.sdo);
    }
  } else if (handlers.other) {
    handlers.other(reply);
  } else if (handling.other !== 'silent') {
    ctx.ui.toast(SYSTEM_ERROR);
  }
  handlers.unsuccessful?.(reply);
}

export interface RequestOptions extends ReplyHandlers {
  /** Indicator title; false shows none. Default "加载中...". */
  loading?: string | false;
  /** The indicator blocks touches. */
  mask?: boolean;
  transportFailure?: () => void;
  /**
   * Marks a load of what the screen shows (not a form's submit): a transport failure makes the
   * page say that the network is unavailable and offer this to try again; any answer removes
   * the offer. Runs besides `transportFailure`.
   */
  retry?: () => void;
  /** Runs after every outcome, before the indicator is hidden. */
  complete?: () => void;
  /** Stop the page's pull-down refresh on completion (screens with pull-down refresh). */
  stopPullDown?: boolean;
}

export interface RequestContext extends ReplyContext {
  channel: Channel;
}

/**
 * One call under the loading convention: indicator, send, standard handling, completion. A stale
 * outcome (the store session ended while the call was out) runs completion only; a reply after
 * the page closed is handled as any other, with the page's own indicator and navigator.
 */
export async function request(
  ctx: RequestContext,
  endpoint: Endpoint & { handling?: ReplyHandling },
  payload: Payload,
  options: RequestOptions = {},
): Promise<Outcome> {
  const title = options.loading ?? LOADING_TITLE;
  if (title !== false) ctx.ui.showLoading({ title, mask: options.mask });
  const outcome = await ctx.channel.post(endpoint, payload);
  try {
    if (options.retry) reportNetwork(ctx.ui, endpoint, outcome, options.retry);
    if (outcome.kind === 'reply') handleReply(ctx, outcome.reply, options, endpoint.handling);
    else if (outcome.kind === 'transport-failure') options.transportFailure?.();
  } catch (error) {
    // A fault in a screen's handler must not leave the indicator up or reject into nowhere.
    console.error(`reply handling of ${endpoint.path} failed`, error);
  } finally {
    options.complete?.();
    if (title !== false) ctx.ui.hideLoading();
    if (options.stopPullDown) ctx.ui.stopPullDownRefresh();
  }
  return outcome;
}

/**
 * What a load of the screen's content tells its page: a transport failure leaves the notice
 * with `retry`, any answer takes it away. For screens that send without the helper above.
 */
export function reportNetwork(ui: UI, endpoint: Endpoint, outcome: Outcome, retry: () => void): void {
  if (outcome.kind === 'transport-failure') ui.networkFailure(endpoint.path, retry);
  else ui.networkAnswer(endpoint.path);
}
