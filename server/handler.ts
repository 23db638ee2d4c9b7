// What an endpoint handler sees and returns. The framework (api-routes.ts) decodes the request
// in the endpoint's request form and encodes the returned reply in its reply form, so a handler
// deals only in plain records.
import type { Endpoint, EndpointName } from '../src/channel/endpoints';
import type { Contract, ReplyOf, WireFieldsOf } from '../contracts/contract';
import type { contracts } from '../contracts';
import type { DemoData } from './data';

/** The decoded request: sealed JSON object, form fields, or query parameters. */
export type Payload = Record<string, unknown>;

export interface Reply {
  state: string;
  msg?: string;
  sdo?: string;
  [field: string]: unknown;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface HandlerContext {
  name: EndpointName;
  endpoint: Endpoint;
  /** Query parameters of the address; also given for POST endpoints that carry some. */
  query: Record<string, string>;
  /** Files of a multipart upload; empty for every other form. */
  files: UploadedFile[];
  data: DemoData;
  /** The server's public address (PUBLIC_URL), for addresses that lead back to it; never the Host header. */
  origin: string;
  /** The caller's address, as the throttles count it (client-address.ts). */
  address: string;
  /** Where the server's own pages live (PAGES_URL), for the addresses of hosted and invite pages. */
  pagesOrigin: string;
}

/** The payload as a handler receives it: the contract's fields, each untrusted. */
export type PayloadOf<C> = [WireFieldsOf<C>] extends [never] ? Payload : { readonly [K in WireFieldsOf<C>]?: unknown };

/** A reply: the standard fields, and the contract's reply fields typed as its reader reads them. */
export type ReplyFor<C> = Reply & Partial<ReplyOf<C>>;

/** A handler typed by its endpoint's contract (payload in, reply out). */
export type Handler<C = Contract> = (payload: PayloadOf<C>, ctx: HandlerContext) => ReplyFor<C> | Promise<ReplyFor<C>>;

export type HandlerTable = { [K in EndpointName]?: Handler<(typeof contracts)[K]> };

export const success = (msg: string, fields: Record<string, unknown> = {}): Reply => ({ state: 'success', msg, ...fields });
export const fail = (msg: string, fields: Record<string, unknown> = {}): Reply => ({ state: 'fail', msg, ...fields });
