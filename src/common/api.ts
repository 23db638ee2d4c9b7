// What a screen calls: `api.call(contract, fields, options)`. The session completes the payload
// in the contract's wire order, the standard reply handling runs, and the success handler gets
// the reply as the contract's reader made it.
import { buildPayload, type CallerFields, type Contract, type SessionNames, type SessionSource } from '../../contracts/contract';
import { formFields, type Outcome, type Reply, type UploadFile } from '../channel/channel';
import { handleReply, request, type RequestContext, type RequestOptions } from './reply';
import type { Intents } from './intents';

/**
 * For a contract whose calls are sent once per intent, the success, fail and other handlers may
 * return what shows the result (a dialog's promise): the intent stays held until it settles.
 */
export interface CallOptions<R> extends Omit<RequestOptions, 'success' | 'fail' | 'other'> {
  success?: (reply: R, raw: Reply) => unknown;
  fail?: (reply: Reply) => unknown;
  other?: (reply: Reply) => unknown;
}

/** A call of a once-per-intent contract made while a former tap still holds it: nothing was sent, no handler ran. */
export interface HeldCall {
  kind: 'held';
}
const HELD: HeldCall = { kind: 'held' };

export interface UploadOptions<R> {
  /** Whole percentages while the bytes go out. */
  onProgress?: (percent: number) => void;
  success?: (reply: R, raw: Reply) => void;
}

export class Api {
  constructor(
    private readonly ctx: RequestContext,
    private readonly session: SessionSource,
    /** The app's one set of held intents, shared by every page's api. */
    private readonly intents: Intents,
  ) {}

  call<F extends string, S extends SessionNames, R>(
    c: Contract<F, S, R>,
    fields: CallerFields<F, S>,
    options: CallOptions<R> = {},
  ): Promise<Outcome | HeldCall> {
    const hold = c.once ? this.intents.enter(c.name) : undefined;
    if (c.once && !hold) return Promise.resolve(HELD);
    const { success, fail, other, ...rest } = options;
    let shown: unknown;
    let sent: Promise<Outcome>;
    try {
      sent = request(this.ctx, c, buildPayload(c, fields, this.session), {
        ...rest,
        success: success && ((raw) => void (shown = success(c.read(raw), raw))),
        fail: fail && ((raw) => void (shown = fail(raw))),
        other: other && ((raw) => void (shown = other(raw))),
      });
    } catch (error) {
      hold?.release();
      throw error;
    }
    return hold ? sent.finally(() => hold.release(shown)) : sent;
  }

  /** Whether a former tap still holds this contract's intent: the screen leaves its own state alone and sends nothing. */
  held(c: Contract<string, SessionNames, unknown>): boolean {
    return c.once === true && this.intents.isHeld(c.name);
  }

  /**
   * A multipart upload of one file with the contract's form fields, the session's among them,
   * and the standard reply handling; the caller keeps its own indicator, which shows progress.
   */
  async upload<F extends string, S extends SessionNames, R>(
    c: Contract<F, S, R>,
    fields: CallerFields<F, S>,
    file: UploadFile,
    options: UploadOptions<R> = {},
  ): Promise<Outcome> {
    const { success, onProgress } = options;
    const outcome = await this.ctx.channel.upload(c, file, onProgress, formFields(buildPayload(c, fields, this.session)));
    if (outcome.kind === 'reply') handleReply(this.ctx, outcome.reply, { success: success && ((raw) => success(c.read(raw), raw)) }, c.handling);
    return outcome;
  }
}
