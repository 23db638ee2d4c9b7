// Shared by the server's tests: a server on the default channel pair and request builders in
// each wire form.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { contracts, type ContractName } from '../contracts';
import type { Endpoint } from '../contracts/contract';
import { misses } from '../contracts/schema';
import { buildServers, type DemoServers, type ServerOptions } from './http/app';
import { createChannelCipher } from './http/wire/cipher';
import type { DemoData } from './seed';
import type { Account } from './domain/ledger';

export const cipher = createChannelCipher(DEFAULT_CHANNEL_KEY, DEFAULT_CHANNEL_IV);
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export function testServer(options: ServerOptions = {}): FastifyInstance {
  return testServers(options).app;
}

/** The API server and, beside it over the same data, the server of the hosted pages. */
export function testServers(options: ServerOptions = {}): DemoServers {
  return buildServers({
    channelKey: DEFAULT_CHANNEL_KEY,
    channelIv: DEFAULT_CHANNEL_IV,
    staticDir: null,
    logger: false,
    // Injected requests reach no listening address: the tests name the public one.
    publicUrl: 'http://localhost:80',
    // The tests of the advert and payment stand-ins reach them whatever the environment says.
    demoAdverts: true,
    demoPayments: true,
    ...options,
  });
}

let lastSendTime = 0;
/**
 * A send time as the client puts it, now in milliseconds, and never the same twice: money moves
 * are refused when their time is stale or the same request comes again.
 */
export const sendTime = (): number => (lastSendTime = Math.max(Date.now(), lastSendTime + 1));

export const sealedBody = (payload: unknown): string => 'p=' + encodeURIComponent(cipher.seal(JSON.stringify(payload)));

/** Reads a reply the way the client does for the endpoint's reply form. */
export function readReply(endpoint: Endpoint, response: LightMyRequestResponse): unknown {
  return JSON.parse(endpoint.reply === 'sealed' ? cipher.unseal(response.body) : response.body);
}

const BOUNDARY = 'test-boundary';

/** A well-formed request to `name` in its request form; multipart ones also carry a picture. */
export function requestFor(name: ContractName, payload: Record<string, unknown>) {
  const endpoint = contracts[name];
  // Forms carry texts only; a sealed payload keeps its JSON types.
  const fields = Object.fromEntries(Object.entries(payload).map(([key, value]) => [key, String(value)]));
  const url = '/' + endpoint.path;
  switch (endpoint.request) {
    case 'sealed':
      return { method: 'POST' as const, url, headers: FORM, payload: sealedBody(payload) };
    case 'open':
      return { method: 'POST' as const, url, headers: FORM, payload: new URLSearchParams(fields).toString() };
    case 'get':
      return { method: 'GET' as const, url: `${url}?${new URLSearchParams(fields)}` };
    case 'multipart': {
      const parts = Object.entries(fields).map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
      const file = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="filename"; filename="head.png"\r\n` + 'Content-Type: image/png\r\n\r\nPNG-BYTES\r\n';
      return {
        method: 'POST' as const,
        url,
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: parts.join('') + file + `--${BOUNDARY}--\r\n`,
      };
    }
  }
}

/** Where a call comes from: the peer's address (default 127.0.0.1) and extra headers. */
export interface CallOrigin {
  remoteAddress?: string;
  headers?: Record<string, string>;
}

/** Sends `payload` to `name` in its request form and reads the reply in its reply form. */
export async function call(app: FastifyInstance, name: ContractName, payload: Record<string, unknown>, from: CallOrigin = {}) {
  const request = requestFor(name, payload);
  const headers = { ...('headers' in request ? request.headers : {}), ...from.headers };
  const response = await app.inject({ ...request, headers, ...(from.remoteAddress ? { remoteAddress: from.remoteAddress } : {}) });
  return { status: response.statusCode, reply: readReply(contracts[name], response) as Record<string, unknown> };
}

/**
 * The places where a success reply of the demo server does not hold what its contract's shape
 * says: [] when the client reads every field as sent, without falling back.
 */
export function contractMisses(name: ContractName, reply: Record<string, unknown>): string[] {
  const shape = contracts[name].shape;
  if (!shape) throw new Error(`the contract of ${name} has no reply shape to check against`);
  if (reply.state !== 'success') return [`state ${String(reply.state)}: ${String(reply.msg)}`];
  return misses(shape, reply);
}

/** Logs in through the login endpoint and gives the session fields the other endpoints check. */
export async function signIn(app: FastifyInstance, tel: string, password: string): Promise<{ uid: string; usercode: string }> {
  const { reply } = await call(app, 'login', { userid: tel, userpw: password, seeok: ['1'], time: 1 });
  return { uid: reply.uid as string, usercode: reply.ucode as string };
}

/**
 * Gives a user exactly `cents` on one account, as a test's starting point, by a correction entry
 * in the ledger (which stays the only record of money).
 */
export function setBalance(data: DemoData, uid: number, account: Account, cents: number): void {
  data.wallet.ledger.post({ uid, account, kind: 'correction', cents: cents - data.wallet.ledger.balance(uid, account), at: Date.now(), note: '' });
}
