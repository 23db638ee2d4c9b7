// Every catalogue endpoint as a route: decode per request form, run the registered handler (or
// answer "暂未开放"), encode per reply form, log one line. Kept in its own encapsulated context
// so that its body parsers and error handler do not touch the static site.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { contracts, type ContractName } from '../../contracts';
import type { Endpoint } from '../../contracts/contract';
import type { ChannelCipher } from './wire/cipher';
import type { DemoData } from '../seed';
import { fail, type HandlerTable, type Payload, type Reply } from '../endpoints/handler';
import { callLine, errorNote, type LogLine } from './call-log';
import { BadRequest, NOT_A_FORM, decodeRequest } from './wire/request';
import { sendReply } from './wire/reply';
import { MAX_PICTURE_BYTES } from '../domain/uploads';
import { authenticate } from '../domain/auth';
import { THROTTLE_RULES, TIMED_MONEY_MOVES, tooOften } from '../domain/throttle-rules';
import type { Site } from './site';
import { clientAddress } from './client-address';

export interface ApiOptions {
  cipher: ChannelCipher;
  handlers: HandlerTable;
  data: DemoData;
  log: LogLine;
  site: Site;
  /** Read the caller from X-Forwarded-For, as one reverse proxy sets it (TRUST_PROXY). */
  trustProxy: boolean;
}

const INVALID = '请求无效';
const NOT_OPEN = '暂未开放';
const BROKEN = '系统繁忙，请稍后再试';

declare module 'fastify' {
  interface FastifyContextConfig {
    endpointName?: ContractName;
  }
}

export async function apiRoutes(api: FastifyInstance, { cipher, handlers, data, log, site, trustProxy }: ApiOptions): Promise<void> {
  // Only forms are bodies here. JSON, text or anything else reaches the decoder as NOT_A_FORM
  // and is answered with a fail reply instead of a parser error.
  api.removeAllContentTypeParsers();
  await api.register(formbody);
  // The picture limit holds in the parser itself: a larger file is never buffered whole.
  await api.register(multipart, { limits: { files: 1, fileSize: MAX_PICTURE_BYTES, fields: 20 } });
  api.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, NOT_A_FORM));

  const answer = (request: FastifyRequest, reply: FastifyReply, endpoint: Endpoint, body: Reply, note?: string) => {
    log(callLine(request.method, endpoint.path, body.state, note));
    return sendReply(reply, endpoint.reply, body, cipher);
  };

  // Errors raised before the handler runs (body too large, broken encoding): still a fail
  // reply in the endpoint's form, with the 4xx status the framework chose.
  api.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const name = request.routeOptions.config.endpointName;
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    reply.code(status);
    const endpoint = name ? contracts[name] : undefined;
    if (!endpoint) return reply.type('application/json; charset=utf-8').send(JSON.stringify(fail(INVALID)));
    return answer(request, reply, endpoint, fail(status < 500 ? INVALID : BROKEN), `rejected with ${status}`);
  });

  for (const [name, endpoint] of Object.entries(contracts) as [ContractName, Endpoint][]) {
    api.route({
      method: endpoint.request === 'get' ? 'GET' : 'POST',
      url: '/' + endpoint.path,
      config: { endpointName: name },
      handler: async (request, reply) => {
        let decoded;
        try {
          // An upload's file is read only once the fields before it name a signed-in user.
          const mayUpload = handlers[name] ? (fields: Payload) => authenticate(fields, { data }) !== null : undefined;
          decoded = await decodeRequest(request, endpoint, cipher, mayUpload);
        } catch (error) {
          if (error instanceof BadRequest) return answer(request, reply, endpoint, error.reply ?? fail(INVALID), error.reason);
          throw error;
        }
        const handler = handlers[name];
        if (!handler) return answer(request, reply, endpoint, fail(NOT_OPEN), 'not built');
        const address = clientAddress(request, trustProxy);
        const rule = THROTTLE_RULES.get(name);
        if (rule && !data.throttle.take(rule.action, address, rule.account(decoded.payload, data))) {
          return answer(request, reply, endpoint, tooOften(name), 'throttled');
        }
        // After the throttle, so that replayed copies use up its tokens too.
        const timeField = TIMED_MONEY_MOVES.get(name);
        const replayed = timeField === undefined ? undefined : data.replays.check(name, timeField, decoded.payload);
        if (replayed) return answer(request, reply, endpoint, replayed, 'stale or repeated');
        try {
          const result = await handler(decoded.payload, {
            name,
            endpoint,
            data,
            origin: site.publicUrl(),
            pagesOrigin: site.pagesUrlFor(request.headers.origin),
            address,
            ...decoded,
          });
          if (!result || typeof result !== 'object' || typeof result.state !== 'string') {
            throw new TypeError('handler returned no reply');
          }
          return answer(request, reply, endpoint, result);
        } catch (error) {
          reply.code(500);
          return answer(request, reply, endpoint, fail(BROKEN), errorNote(error));
        }
      },
    });
  }
}
