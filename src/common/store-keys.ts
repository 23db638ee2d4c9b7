// Every key of the local store, the value it holds and whose data it is. A key that is not here
// cannot be read or written, and a value of another type cannot be written; a stored value of
// another type (left by hand or by a fault) reads as nothing stored.
//
// The kind decides where a value is kept and what the end of a login takes with it
// (CLEARED_KINDS below; a relogin then writes the logged-out values of common/base.ts):
//
//   kind        what it is                                  kept in             logout, account closing  relogin
//   credential  the login code, the user's personal data    credential storage  removed                  removed
//   session     the login, the server's figures for its     plain storage       removed                  removed
//               user, the last position and its address
//   device      how this phone browses: the chosen city,    plain storage       removed                  kept
//               the map flag, the last chosen tabs

/** Every type a key holds: a text, a number or a list of them. */
export type StoreValue = string | number | Array<string | number>;

export type StoreKind = 'device' | 'credential' | 'session';

/**
 * What each end of a login removes. A logout and an account closing take everything; a relogin
 * keeps how the phone browses, which is not the user's. A key an older version left in plain
 * storage, no longer in the table, goes with either.
 */
export const CLEARED_KINDS: Readonly<Record<'logout' | 'relogin', readonly StoreKind[]>> = {
  logout: ['credential', 'session', 'device'],
  relogin: ['credential', 'session'],
};

/** Tells whether a stored value is of the type its key holds. */
type Holds<T extends StoreValue> = (value: unknown) => value is T;

const text: Holds<string> = (value): value is string => typeof value === 'string';
const number: Holds<number> = (value): value is number => typeof value === 'number' && Number.isFinite(value);
/** A figure as the server sent it, or as a screen adjusted it: a text or a number. */
const figure: Holds<string | number> = (value): value is string | number => text(value) || number(value);
const figures: Holds<Array<string | number>> = (value): value is Array<string | number> => Array.isArray(value) && value.every(figure);

interface KeyEntry<T extends StoreValue> {
  kind: StoreKind;
  holds: Holds<T>;
}

const key = <T extends StoreValue>(kind: StoreKind, holds: Holds<T>): KeyEntry<T> => ({ kind, holds });

export const STORE_KEYS = {
  // The login: written by login and registration, the code renewed by every refresh of the my page.
  userid: key('session', figure),
  userkey: key('credential', text),

  // The profile figures, as the my page's refresh brings them.
  utel: key('credential', text),
  uname: key('session', figure),
  utname: key('credential', text),
  utid: key('credential', text),
  grades: key('session', figure),
  gradesName: key('session', figure),
  gradesNamed1: key('session', figure),
  gradesTime: key('session', text),
  headp: key('session', figure),
  umoney: key('session', figure),
  analyst: key('session', figure),
  sfid: key('session', figure),
  achievement: key('session', figure),
  wishnum: key('session', figure),
  reward: key('session', figure),
  allorder: key('session', figure),
  collection: key('session', figure),
  teamallct: key('session', figure),
  profit: key('session', figure),
  dtmun1: key('session', figures),

  // The last location fix.
  latitude: key('session', number),
  longitude: key('session', number),
  accuracy: key('session', number),
  address: key('session', text),
  city: key('session', text),
  cityCode: key('session', text),

  // The chosen city and the screens' memories.
  optcity: key('device', text),
  optcityCode: key('device', figure),
  mapcke: key('device', number),
  pageorderlist: key('device', number),
  pagedetailed: key('device', number),
} satisfies Record<string, KeyEntry<StoreValue>>;

export type StoreKey = keyof typeof STORE_KEYS;

/** The type of value stored under `K`. */
export type ValueOf<K extends StoreKey> = (typeof STORE_KEYS)[K]['holds'] extends Holds<infer T> ? T : never;

/** What a read of `K` gives: its value, or "" when nothing (of its type) is stored. */
export type Stored<K extends StoreKey> = ValueOf<K> | '';

/** Several keys written at once, in the order given. */
export type StoreWrites = { [K in StoreKey]?: Stored<K> };

/** The entry of a key found in storage, or undefined for a name that is not in the table. */
export function storeKeyEntry(name: string): KeyEntry<StoreValue> | undefined {
  return Object.hasOwn(STORE_KEYS, name) ? STORE_KEYS[name as StoreKey] : undefined;
}

export const keysOfKind = (kind: StoreKind): StoreKey[] => (Object.keys(STORE_KEYS) as StoreKey[]).filter((name) => STORE_KEYS[name].kind === kind);
