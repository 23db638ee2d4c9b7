// The records every handler deals in: the decoded request and the reply, with the two kinds of
// reply the domain's checks and the handlers build.

/** The decoded request: sealed JSON object, form fields, or query parameters. */
export type Payload = Record<string, unknown>;

export interface Reply {
  state: string;
  msg?: string;
  sdo?: string;
  [field: string]: unknown;
}

/** A success reply; its fields keep their types, so a handler's reply is checked against its contract. */
export const success = <F extends Record<string, unknown> = Record<never, never>>(msg: string, fields?: F): Reply & { state: 'success' } & F =>
  ({ state: 'success', msg, ...fields }) as Reply & { state: 'success' } & F;
export const fail = <F extends Record<string, unknown> = Record<never, never>>(msg: string, fields?: F): Reply & { state: 'fail' } & F =>
  ({ state: 'fail', msg, ...fields }) as Reply & { state: 'fail' } & F;
