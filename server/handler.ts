// What an endpoint handler sees and returns. The framework (api-routes.ts) decodes the request
// in the endpoint's request form and encodes the returned reply in its reply form, so a handler
// deals only in plain records.
import type { Endpoint, EndpointName } from '../src/channel/endpoints';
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
  /** Where the server's own pages live (PAGES_URL), for the addresses of hosted and invite pages. */
  pagesOrigin: string;
}

export type Handler = (payload: Payload, ctx: HandlerContext) => Reply | Promise<Reply>;

export type HandlerTable = Partial<Record<EndpointName, Handler>>;

export const success = (msg: string, fields: Record<string, unknown> = {}): Reply => ({ state: 'success', msg, ...fields });
export const fail = (msg: string, fields: Record<string, unknown> = {}): Reply => ({ state: 'fail', msg, ...fields });
