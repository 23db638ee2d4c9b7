// What a screen calls: `api.call(contract, fields, options)`. The session completes the payload
// in the contract's wire order, the standard reply handling runs, and the success handler gets
// the reply as the contract's reader made it.
import { buildPayload, type CallerFields, type Contract, type SessionNames, type SessionSource } from '../../contracts/contract';
import type { Outcome, Reply } from '../channel/channel';
import { request, type RequestContext, type RequestOptions } from './reply';

export interface CallOptions<R> extends Omit<RequestOptions, 'success'> {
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
}
