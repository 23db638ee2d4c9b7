// Request decoding in the endpoint's request form. Anything that does not decode is a
// BadRequest whose reason is a fixed label: reasons are logged, so they never quote input.
import type { FastifyRequest } from 'fastify';
import type { Endpoint } from '../../../contracts/contract';
import type { Payload, Reply, UploadedFile } from '../../endpoints/handler';
import type { ChannelCipher } from './cipher';
import { relogin } from '../../domain/auth';

/** `reply`: the answer when it is not the plain "请求无效". */
export class BadRequest extends Error {
  constructor(
    readonly reason: string,
    readonly reply?: Reply,
  ) {
    super(reason);
  }
}

/** Whether the fields read so far name a signed-in user; asked before a file part is read. */
export type UploadGate = (fields: Payload) => boolean;

const TOO_LARGE: Reply = { state: 'fail', msg: '图片不能超过5MB' };

/** Body value given to requests whose content type is not a form; see api-routes.ts. */
export const NOT_A_FORM = Symbol('not a form');

export interface DecodedRequest {
  payload: Payload;
  query: Record<string, string>;
  files: UploadedFile[];
}

export async function decodeRequest(
  request: FastifyRequest,
  endpoint: Endpoint,
  cipher: ChannelCipher,
  mayUpload: UploadGate = () => true,
): Promise<DecodedRequest> {
  const query = firstValues(request.query);
  switch (endpoint.request) {
    case 'get':
      return { payload: { ...query }, query, files: [] };
    case 'open':
      return { payload: formFields(request.body), query, files: [] };
    case 'sealed':
      return { payload: unsealPayload(formFields(request.body).p, cipher), query, files: [] };
    case 'multipart':
      return { ...(await readMultipart(request, mayUpload)), query };
  }
}

function formFields(body: unknown): Payload {
  // An open request with an empty payload arrives with no body at all.
  if (body === undefined || body === null) return {};
  if (body === NOT_A_FORM || typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('not a form');
  return { ...(body as Payload) };
}

function unsealPayload(p: unknown, cipher: ChannelCipher): Payload {
  if (typeof p !== 'string' || !p) throw new BadRequest('no p');
  let text: string;
  try {
    // A "+" of the Base64 text that was sent unencoded arrives as a space; Base64 has no spaces.
    text = cipher.unseal(p.replace(/ /g, '+'));
  } catch {
    throw new BadRequest('p does not decrypt');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('p is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('p is not an object');
  return value as Payload;
}

async function readMultipart(request: FastifyRequest, mayUpload: UploadGate): Promise<Omit<DecodedRequest, 'query'>> {
  if (!request.isMultipart()) throw new BadRequest('not multipart');
  const payload: Payload = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The client sends its login fields before the file; without them nothing is read.
        if (!mayUpload(payload)) throw new BadRequest('not signed in', relogin());
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else {
        payload[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof BadRequest) throw error;
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new BadRequest('picture too large', TOO_LARGE);
    // Other limits exceeded or a broken stream: the upload is refused as a whole.
    throw new BadRequest('upload rejected');
  }
  return { payload, files };
}

/** Query parameters with a repeated name keep their first value. */
function firstValues(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query || typeof query !== 'object') return out;
  for (const [name, value] of Object.entries(query as Record<string, unknown>)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[name] = first;
  }
  return out;
}
