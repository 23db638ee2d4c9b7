// A scriptable stand-in for the server in model tests. It unseals requests with Node's own
// crypto (independent of the client's WebCrypto code), records every call with its payload in
// field order, and answers with the scripted reply, sealed or open per the endpoint's form.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { contracts } from '../contracts';
import type { Contract, Endpoint, WireOf } from '../contracts/contract';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import type { FakeHttpHandler } from '../src/platform/fake';

export interface RecordedCall {
  path: string;
  method: string;
  /** The address's query text, "?..." or "". */
  search: string;
  /** The compact JSON text that was sealed (sealed requests only). */
  plainText?: string;
  payload: Record<string, unknown>;
  /** Field names in the order they were sent. */
  fields: string[];
}

/**
 * A reply scripted by its contract's type: the standard fields, and the contract's fields as the
 * server sends them (a hostile reply, with fields of other types, is wrapped in `hostile`).
 */
export type ScriptedReply<C> = { state: string; msg?: string; sdo?: string } & Partial<WireOf<C>> & Record<string, unknown>;

/** No reply at all: the call stays open until the client gives up, or the line fails. */
export type NoReply = 'hang' | 'network-error';

/** A scripted answer: a reply object, a raw body text, or no reply. */
export type Script = Record<string, unknown> | { raw: string } | NoReply;
type ScriptFn = (call: RecordedCall) => Script;
/** What `answer` takes: a reply of the contract's type (or none), or a function of the call giving one. */
export type ContractScript<C> = ScriptedReply<C> | NoReply | ((call: RecordedCall) => ScriptedReply<C> | NoReply);

const HOSTILE = Symbol('hostile');
/** A reply that does not fit its contract's type, on purpose: malformed, of other types, or no JSON at all. */
export interface Hostile {
  readonly [HOSTILE]: Script | ScriptFn;
}

/** Marks a scripted answer as deliberately outside its contract's type, so the type check lets it through. */
export function hostile(script: Script | ScriptFn): Hostile {
  return { [HOSTILE]: script };
}

function scriptOf<C>(reply: ContractScript<C> | Hostile): Script | ScriptFn {
  return typeof reply === 'object' && HOSTILE in reply ? reply[HOSTILE] : reply;
}

/** The channel key and IV the fake server seals and unseals with (the demo's): a client cipher made of them talks to it. */
export const FAKE_SERVER_CHANNEL = { key: DEFAULT_CHANNEL_KEY, iv: DEFAULT_CHANNEL_IV } as const;

export function sealNode(text: string, key = DEFAULT_CHANNEL_KEY, iv = DEFAULT_CHANNEL_IV): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export function unsealNode(b64: string, key = DEFAULT_CHANNEL_KEY, iv = DEFAULT_CHANNEL_IV): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]).toString('utf8');
}

const byPath = new Map<string, Endpoint>(Object.values(contracts).map((e) => [e.path, e]));

export class FakeServer {
  readonly calls: RecordedCall[] = [];
  /** Calls answered with 'hang': they stay open until the client gives up on them. */
  hanging = 0;
  /** Progress percentages every upload reports, in order, before its answer. */
  uploadProgress: number[] = [];
  private readonly scripts = new Map<string, ScriptFn[]>();
  private readonly fallback = new Map<string, ScriptFn>();
  private readonly gates = new Map<string, Promise<void>>();

  constructor(readonly base = 'http://server.test/') {}

  /** Every call to `path` gets this answer (until `once` answers take precedence). */
  private on(path: string, script: Script | ScriptFn): this {
    this.fallback.set(path, typeof script === 'function' ? script : () => script);
    return this;
  }

  /** The next call to `path` gets this answer. */
  private once(path: string, script: Script | ScriptFn): this {
    const queue = this.scripts.get(path) ?? [];
    queue.push(typeof script === 'function' ? script : () => script);
    this.scripts.set(path, queue);
    return this;
  }

  /** Holds every answer to `path` until the returned release is called. */
  hold(path: string): () => void {
    let release = () => {};
    this.gates.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(path);
      release();
    };
  }

  /** Every call of this contract gets `reply`. */
  answer<C extends Contract>(c: C, reply: ContractScript<C> | Hostile): this {
    return this.on(c.path, scriptOf(reply));
  }

  /** The next call of this contract gets `reply`. */
  answerOnce<C extends Contract>(c: C, reply: ContractScript<C> | Hostile): this {
    return this.once(c.path, scriptOf(reply));
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  readonly handler: FakeHttpHandler = async (req) => {
    const url = new URL(req.url);
    const path = url.pathname.slice(new URL(this.base).pathname.length);
    const endpoint = byPath.get(path);
    const call: RecordedCall = { path, method: req.method, search: url.search, payload: {}, fields: [] };
    if (req.method === 'UPLOAD') {
      call.payload = { fileName: req.fileName, field: req.fileField, ...(req.fields ?? {}) };
      call.fields = Object.keys(call.payload);
      for (const percent of this.uploadProgress) req.onProgress?.(percent);
    } else {
      const form = new URLSearchParams(req.method === 'GET' ? url.search : (req.body ?? ''));
      if (endpoint?.request === 'sealed' && req.method === 'POST') {
        call.plainText = unsealNode(form.get('p') ?? '');
        call.payload = JSON.parse(call.plainText) as Record<string, unknown>;
      } else {
        call.payload = Object.fromEntries(form);
      }
      call.fields = Object.keys(call.payload);
    }
    this.calls.push(call);
    await this.gates.get(path);
    const script = this.scripts.get(path)?.shift() ?? this.fallback.get(path);
    const answer = script ? script(call) : { state: 'fail', msg: '暂未开放' };
    if (answer === 'hang') {
      this.hanging++;
      return new Promise(() => {});
    }
    if (answer === 'network-error') throw new Error('network down');
    if ('raw' in answer && typeof answer.raw === 'string') return { text: answer.raw };
    const json = JSON.stringify(answer);
    return { text: endpoint?.reply === 'sealed' ? sealNode(json) : json };
  };
}
