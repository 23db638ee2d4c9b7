// What a screen calls: `api.call(contract, fields, options)`. The session completes the payload
// in the contract's wire order, the standard reply handling runs, and the success handler gets
// the reply as the contract's reader made it.
import { buildPayload, type CallerFields, type Contract, type SessionNames, type SessionSource } from '../../contracts/contract';
import { formFields, type Outcome, type Reply, type UploadFile } from '../channel/channel';
import { handleReply, request, type RequestContext, type RequestOptions } from './reply';

export interface CallOptions<R> extends Omit<RequestOptions, 'success'> {
  success?: (reply: R, raw: Reply) => void;
}

export interface UploadOptions<R> {
  /** Whole percentages while the bytes go out. */
  onProgress?: (percent: number) => void;
  success?: (reply: R, raw: Reply) => void;
}

export class Api {
  constructor(
    private readonly ctx: RequestContext,
    private readonly session: SessionSource,
  ) {}

  call<F extends string, S extends SessionNames, R>(c: Contract<F, S, R>, fields: CallerFields<F, S>, options: CallOptions<R> = {}): Promise<Outcome> {
    const { success, ...rest } = options;
    const payload = buildPayload(c, fields, this.session);
    return request(this.ctx, c, payload, { ...rest, success: success && ((raw) => success(c.read(raw), raw)) });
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
