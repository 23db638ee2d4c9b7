// An endpoint described once, for the client's channel, the demo server's handlers and the
// tests: its address, its form in each direction, its payload fields in wire order (with the
// places where the session puts the login fields and the send time), and a reader that turns
// the untrusted reply into a typed record.
import type { Shape } from './schema';

/**
 * How an endpoint's non-success replies are met by default, where it differs from the
 * standard (a "fail" toasts its msg and then reacts to `sdo`; any other state toasts "系统错误").
 */
export interface ReplyHandling {
  /** "toast": the msg is toasted, `sdo` is not acted on (the endpoint never asks for a new login). */
  fail?: 'standard' | 'toast';
  /** "silent": another state shows nothing. */
  other?: 'standard' | 'silent';
}

export type RequestForm = 'sealed' | 'open' | 'get' | 'multipart';
export type ReplyForm = 'sealed' | 'open' | 'ignored';

export type WireValue = string | number | boolean | null | WireValue[] | { [key: string]: WireValue };
/** What goes over the wire: field names in the order they are sent. */
export type Payload = Record<string, WireValue>;
/** A decoded reply before its reader has looked at it. */
export type WireReply = Record<string, unknown>;

/** The values the session owns: the stored login pair and the time a payload is built. */
export type SessionValue = 'uid' | 'usercode' | 'time';

/** The wire names under which an endpoint carries the session's values, where they differ from their own names. */
export type SessionNames = Partial<Record<SessionValue, string>>;

/** A field name; "name?" marks one the caller may leave out (it is then not sent). */
type Bare<F extends string> = F extends `${infer N}?` ? N : F;
type Needed<F extends string> = F extends `${string}?` ? never : F;

/** The wire names the session fills for an endpoint with these session names. */
export type SessionWireNames<S extends SessionNames> = {
  [V in SessionValue]: V extends keyof S ? (S[V] extends string ? S[V] : V) : V;
}[SessionValue];

/**
 * What a caller hands over: every payload field but those the session fills. A session field
 * marked "name?" is sent only where the caller asks for it with `true` (one address, two
 * payloads: with and without the login); its value still comes from the session.
 */
export type CallerFields<F extends string, S extends SessionNames> = {
  [K in Exclude<Needed<F>, SessionWireNames<S>>]: WireValue;
} & {
  [K in Exclude<Bare<F>, SessionWireNames<S> | Needed<F>>]?: WireValue;
} & {
  [K in Extract<Exclude<Bare<F>, Needed<F>>, SessionWireNames<S>>]?: true;
};

export interface Contract<F extends string = string, S extends SessionNames = SessionNames, R = unknown, W = unknown> {
  /** The catalogue name, also the key of the demo server's handler table. */
  readonly name: string;
  readonly path: string;
  readonly request: RequestForm;
  readonly reply: ReplyForm;
  /** Payload field names in wire order; "name?" may be left out. */
  readonly fields: readonly F[];
  /** Wire names of the session's values where they are not `uid`, `usercode`, `time`. */
  readonly session: S;
  /** Reads a reply defensively into the typed record a screen uses; never throws. */
  readonly read: (reply: WireReply) => R;
  /** How its non-success replies are met, where that differs from the standard handling. */
  readonly handling?: ReplyHandling;
  /**
   * Its calls move money, publish, claim or change the account: one tap is one intent, and a
   * second call while the first is out or its result not yet shown sends nothing.
   */
  readonly once?: true;
  /** The success reply's shape, where the reader is made from one: the tests check the demo server's replies against it. */
  readonly shape?: Shape<R, W>;
}

/** What the channel needs of a contract to send and decode a call. */
export type Endpoint = Pick<Contract, 'path' | 'request' | 'reply'>;

/** The record a contract's reader makes. */
export type ReplyOf<C> = C extends Contract<string, SessionNames, infer R, unknown> ? R : never;
/** What the server sends in a success reply of this contract, as its shape says (unknown without a shape). */
export type WireOf<C> = C extends Contract<string, SessionNames, unknown, infer W> ? W : never;
/** What a caller of this contract hands over. */
export type FieldsOf<C> = C extends Contract<infer F, infer S, unknown, unknown> ? CallerFields<F, S> : never;
/** The payload's field names as the demo server receives them. */
export type WireFieldsOf<C> = C extends Contract<infer F, SessionNames, unknown, unknown> ? Bare<F> : never;

interface SpecBase<F extends string, S extends SessionNames> {
  path: string;
  request: RequestForm;
  reply: ReplyForm;
  fields: readonly F[];
  session?: S;
  handling?: ReplyHandling;
  once?: true;
}

export type ContractDescription<F extends string, S extends SessionNames, R, W> = SpecBase<F, S> & ({ shape: Shape<R, W> } | { read: (reply: WireReply) => R });

/** Makes a contract; the name is given by the catalogue. */
export function contract<const F extends string, R, const S extends SessionNames = Record<never, never>, W = unknown>(
  name: string,
  description: ContractDescription<F, S, R, W>,
): Contract<F, S, R, W> {
  const read = 'shape' in description ? (reply: WireReply) => description.shape.read(reply) : description.read;
  return { name, session: (description.session ?? {}) as S, ...description, read };
}

/** The session's side of a payload: where to find each value. */
export interface SessionSource {
  value(name: SessionValue): WireValue;
}

/**
 * The payload of one call in the contract's wire order: the session's values where the
 * contract puts them, the caller's fields elsewhere; a field the caller left out is not sent,
 * nor an optional session field the caller did not ask for.
 */
export function buildPayload<F extends string, S extends SessionNames>(
  c: Contract<F, S, unknown>,
  fields: CallerFields<F, S>,
  session: SessionSource,
): Payload {
  const bySessionName = new Map<string, SessionValue>();
  for (const value of ['uid', 'usercode', 'time'] as const) bySessionName.set(c.session[value] ?? value, value);
  const given = fields as Record<string, WireValue | undefined>;
  const payload: Payload = {};
  for (const field of c.fields) {
    const name = field.endsWith('?') ? field.slice(0, -1) : field;
    const own = bySessionName.get(name);
    if (own) {
      if (name === field || given[name] === true) payload[name] = session.value(own);
    } else if (given[name] !== undefined) payload[name] = given[name];
  }
  return payload;
}
