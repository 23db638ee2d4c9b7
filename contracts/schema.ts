// Reply shapes: one description of what a reply holds, from which both its defensive reader
// (a wrong type reads as absent, nothing throws) and a strict check (which fields did not hold
// what the shape says) are made. The strict check is what ties the demo server's replies to
// the client's readers in the tests.
import { num, record, text } from './read';

/**
 * `T` is what the reader makes; `W` what the server sends for it, so that the demo server's
 * replies are typed by the same shape (W is a type only: no value carries it).
 */
export interface Shape<T, W = unknown> {
  /** Reads `value`; each place where it did not match is pushed onto `misses` by its path. */
  read(value: unknown, misses?: string[], path?: string): T;
  readonly wire?: W;
}

type Read<T> = (value: unknown, miss: () => void) => T;

const noMiss = () => {};

function shape<T, W>(read: Read<T>): Shape<T, W> {
  // A screen's reading collects no misses: no callback is made for each value read then (a
  // reply of a few thousand records reads tens of thousands of values).
  return { read: (value, misses, path = '') => read(value, misses ? () => misses.push(path || '.') : noMiss) };
}

// Texts and numbers are most of what a reply holds: their readers take the value that already
// is one first, with no further call.

/** Text; a finite number reads as its text. Anything else is "". */
export const str: Shape<string, string | number> = {
  read(v, misses, path = '') {
    if (typeof v === 'string') return v;
    if (!(typeof v === 'number' && Number.isFinite(v))) misses?.push(path || '.');
    return text(v);
  },
};

/** A finite number (numeric texts count), or undefined. */
export const number: Shape<number | undefined, number | string> = {
  read(v, misses, path = '') {
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    const n = num(v);
    if (n === undefined) misses?.push(path || '.');
    return n;
  },
};

/** One of the listed values, else `fallback`. */
export function oneOf<const V extends string | number, F>(values: readonly V[], fallback: F): Shape<V | F, V | `${V}`> {
  return shape((v, miss) => {
    const found = values.find((x) => x === v || String(x) === v);
    if (found === undefined) miss();
    return found ?? fallback;
  });
}

/** Taken as it comes (a value the screen passes on unread, such as a payment order). */
export const anything: Shape<unknown, unknown> = shape((v) => v);

/** A field that may be absent: absent (or null) reads as undefined and is no miss. */
export function optional<T, W>(inner: Shape<T, W>): Shape<T | undefined, W | undefined | null> {
  return { read: (value, misses, path) => (value === undefined || value === null ? undefined : inner.read(value, misses, path)) };
}

/** A list; anything else reads as empty. */
export function listOf<T, W>(item: Shape<T, W>): Shape<T[], W[]> {
  return {
    read(value, misses, path = '') {
      if (!Array.isArray(value)) {
        misses?.push(path || '.');
        return [];
      }
      // Paths are only spelt out when someone collects the misses: a screen's reading builds none.
      return value.map((v, i) => item.read(v, misses, misses ? `${path}[${i}]` : ''));
    },
  };
}

type Fields = Record<string, Shape<unknown, unknown>>;
export type RecordOf<F extends Fields> = { [K in keyof F]: F[K] extends Shape<infer T, unknown> ? T : never };
/** What the server sends for a record: each field it sends has its shape's wire type. */
export type WireRecordOf<F extends Fields> = { [K in keyof F]?: F[K] extends Shape<unknown, infer W> ? W : never };

/** A record of named fields; a value that is not a record reads as one with every field absent. */
export function recordOf<F extends Fields>(fields: F): Shape<RecordOf<F>, WireRecordOf<F>> {
  const names = Object.keys(fields);
  const shapes = names.map((name) => fields[name]);
  return {
    read(value, misses, path = '') {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) misses?.push(path || '.');
      const from = record(value);
      const out: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) {
        const name = names[i];
        const at = misses ? (path ? `${path}.${name}` : name) : '';
        out[name] = shapes[i].read(Object.hasOwn(from, name) ? from[name] : undefined, misses, at);
      }
      return out as RecordOf<F>;
    },
  };
}

/** Reads with `from`, then turns the result into what the screen uses. */
export function mapped<T, W, U>(from: Shape<T, W>, to: (value: T) => U): Shape<U, W> {
  return { read: (value, misses, path) => to(from.read(value, misses, path)) };
}

/** The places where `value` does not hold what `s` says ([] when it does). */
export function misses(s: Shape<unknown>, value: unknown): string[] {
  const found: string[] = [];
  s.read(value, found);
  return found;
}

/** The defensive reader of a shape, as a contract takes it. */
export function reader<T>(s: Shape<T>): (reply: Record<string, unknown>) => T {
  return (reply) => s.read(reply);
}
