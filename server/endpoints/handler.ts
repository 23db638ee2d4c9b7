// What an endpoint handler sees and returns. The framework (api-routes.ts) decodes the request
// in the endpoint's request form and encodes the returned reply in its reply form, so a handler
// deals only in plain records.
import type { ContractName } from '../../contracts';
import type { Endpoint } from '../../contracts/contract';
import type { Contract, WireFieldsOf, WireOf } from '../../contracts/contract';
import type { contracts } from '../../contracts';
import type { DemoData } from '../domain/demo-data';
import type { Payload, Reply } from '../helpers/replies';

export { fail, success, type Payload, type Reply } from '../helpers/replies';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface HandlerContext {
  name: ContractName;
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
  /**
   * Where the asking client finds the server's own pages, for the addresses of hosted and invite
   * pages: on their own origin (PAGES_URL) for the client this server serves, else under the
   * public address (site.ts, pagesUrlFor).
   */
  pagesOrigin: string;
}

/** The payload as a handler receives it: the contract's fields, each untrusted. */
export type PayloadOf<C> = [WireFieldsOf<C>] extends [never] ? Payload : { readonly [K in WireFieldsOf<C>]?: unknown };

/** A reply: the standard fields, and the contract's reply fields typed as its shape says they go over the wire. */
export type ReplyFor<C> = Reply & Partial<WireOf<C>>;

/** A handler typed by its endpoint's contract (payload in, reply out). */
export type Handler<C = Contract> = (payload: PayloadOf<C>, ctx: HandlerContext) => ReplyFor<C> | Promise<ReplyFor<C>>;

export type HandlerTable = { [K in ContractName]?: Handler<(typeof contracts)[K]> };
