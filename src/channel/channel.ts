// The request channel: builds each request in its endpoint's form, sends it with the time-out
// and decodes the reply. It never rejects; the caller's `finally` is the completion notice.
// A reply to a request of a store session that has ended (logout, account closing, relogin) is
// not delivered: the call resolves "stale", so no success path runs but completion work still
// does. A page that closed does not make its replies stale: the server may have moved money,
// and the toasts and store changes of such a reply still happen.
import type { HttpClient } from '../platform/types';
import type { ChannelCipher } from './cipher';
import type { EarlyReplies } from './early-replies';
import type { Endpoint } from '../../contracts/contract';

import type { Payload, WireReply } from '../../contracts/contract';

export type { Payload };
export type Reply = WireReply;

export type Outcome = { kind: 'reply'; reply: Reply } | { kind: 'transport-failure' } | { kind: 'undecodable' } | { kind: 'stale' };

/**
 * Taken when a request is sent; the check it returns is asked, when the outcome is in, whether
 * the sender still wants it.
 */
export type ReplyScope = () => () => boolean;

const STALE: Outcome = { kind: 'stale' };

export const REQUEST_TIMEOUT_MS = 60000;

export interface UploadFile {
  file: Blob;
  fileName: string;
  /** The multipart field name of the file part. */
  field: string;
}

export interface ChannelOptions {
  http: HttpClient;
  /** Server base URL ending with "/". */
  appUrl: string;
  cipher: ChannelCipher;
  timeoutMs?: number;
  /** Replies to requests sent before the client started, taken by the first like request. */
  early?: EarlyReplies;
  /** The scope every call of this channel is in (the client's: the store session). */
  scope?: ReplyScope;
}

export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

export class Channel {
  private readonly calls = { pending: 0 };

  constructor(private readonly options: ChannelOptions) {}

  /** Calls sent and not yet answered (headless hosts wait for this to reach 0). */
  get inFlight(): number {
    return this.calls.pending;
  }

  /** Sends a POST (or, for a GET endpoint, a GET with the payload as query). */
  post(endpoint: Endpoint, payload: Payload = {}): Promise<Outcome> {
    return this.scoped(() => this.postOnce(endpoint, payload));
  }

  private async scoped(send: (wanted: () => boolean) => Promise<Outcome>): Promise<Outcome> {
    const wanted = this.options.scope?.() ?? (() => true);
    this.calls.pending++;
    try {
      const outcome = await send(wanted);
      return wanted() ? outcome : STALE;
    } finally {
      this.calls.pending--;
    }
  }

  private async postOnce(endpoint: Endpoint, payload: Payload): Promise<Outcome> {
    const url = this.options.appUrl + endpoint.path;
    let body: string | undefined;
    try {
      body = endpoint.request === 'sealed' ? await sealedBody(this.options.cipher, payload) : formBody(payload);
    } catch {
      return { kind: 'undecodable' };
    }
    const early = endpoint.request === 'sealed' || endpoint.request === 'open' ? this.options.early?.take(endpoint.path, payload) : undefined;
    if (early) return this.exchange(endpoint, () => early);
    if (endpoint.request === 'get') {
      return this.exchange(endpoint, (signal) => this.options.http.request({ method: 'GET', url: body ? `${url}?${body}` : url, signal }));
    }
    return this.exchange(endpoint, (signal) => this.options.http.request({ method: 'POST', url, headers: FORM_HEADERS, body, signal }));
  }

  /** The multipart upload; progress arrives as whole percentages, while the sender still wants it. */
  upload(endpoint: Endpoint, file: UploadFile, onProgress?: (percent: number) => void, fields?: Record<string, string>): Promise<Outcome> {
    const url = this.options.appUrl + endpoint.path;
    return this.scoped((wanted) => {
      const progress =
        onProgress &&
        ((percent: number) => {
          if (wanted()) onProgress(percent);
        });
      const send = (signal: AbortSignal) =>
        this.options.http.upload({ url, fileField: file.field, file: file.file, fileName: file.fileName, fields, signal, onProgress: progress });
      return this.exchange(endpoint, send);
    });
  }

  private async exchange(endpoint: Endpoint, send: (signal: AbortSignal) => Promise<{ text: string }>): Promise<Outcome> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    let text: string;
    try {
      text = (await send(abort.signal)).text;
    } catch {
      return { kind: 'transport-failure' };
    } finally {
      clearTimeout(timer);
    }
    return this.decode(endpoint, text);
  }

  private async decode(endpoint: Endpoint, body: string): Promise<Outcome> {
    if (endpoint.reply === 'ignored') return { kind: 'reply', reply: {} };
    if (endpoint.reply === 'open') return { kind: 'reply', reply: parseReply(body) ?? {} };
    const reply = await unsealReply(this.options.cipher, body);
    return reply ? { kind: 'reply', reply } : { kind: 'undecodable' };
  }
}

/** A sealed request's body: the single field `p`, the encrypted JSON of the payload. */
export async function sealedBody(cipher: ChannelCipher, payload: Payload): Promise<string> {
  return sealedForm(await cipher.seal(JSON.stringify(payload)));
}

/** The body around a sealed payload (its ciphertext, Base64). */
export function sealedForm(sealed: string): string {
  return formBody({ p: sealed });
}

/** A sealed reply's body decoded, or undefined for anything that is not a sealed JSON object. */
export async function unsealReply(cipher: ChannelCipher, body: string): Promise<Reply | undefined> {
  try {
    // Only the ciphertext is cleaned: spaces inside the decrypted JSON stay.
    return parseReply(await cipher.unseal(body.replace(/ +/g, '').replace(/[\r\n]/g, '')));
  } catch {
    return undefined;
  }
}

/** A JSON object, or undefined for anything else (an HTML page, an array, nothing). */
function parseReply(text: string): Reply | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : undefined;
  } catch {
    return undefined;
  }
}

/** Form encoding in payload order; lists and records go as their JSON text. */
export function formBody(payload: Payload): string {
  return new URLSearchParams(formFields(payload)).toString();
}

/** A payload as form fields, in its order: texts, lists and records as their JSON text (also the fields of a multipart form). */
export function formFields(payload: Payload): Record<string, string> {
  return Object.fromEntries(
    Object.entries(payload).map(([name, value]) => [name, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? '')]),
  );
}
