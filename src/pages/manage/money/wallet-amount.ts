// The stored balances' arithmetic. Balances are truncated to hundredths on their decimal digits,
// never by multiplying floating-point numbers (0.29 * 100 is 28.999...), and added in whole
// cents, so a stored 0 plus 0.29 stores 0.29.
import type { Store } from '../../../common/store';

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A value as plain decimal digits ("" when it is no number): exponent forms are written out. */
function decimalDigits(value: unknown): string {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return '';
    if (PLAIN.test(trimmed) && /\d/.test(trimmed)) return trimmed;
    return decimalDigits(Number(trimmed));
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  // Below 1e-6 nothing reaches the hundredths (a negative one still rounds down a cent); from 1e21 there are no decimals.
  if (Math.abs(value) < 1) return value < 0 ? '-0.001' : '0';
  return BigInt(Math.trunc(value)).toString();
}

/** Whole hundredths of a value, rounded down on its digits; 0 for a missing or non-numeric value. */
export function hundredthsDown(value: unknown): number {
  const match = PLAIN.exec(decimalDigits(value));
  if (!match) return 0;
  const [, sign, whole, fraction = ''] = match;
  const cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
  if (sign !== '-') return cents;
  // Rounding down a negative value goes away from zero when digits are dropped.
  return -(cents + (/[1-9]/.test(fraction.slice(2)) ? 1 : 0));
}

/** A stored balance with `amount` added (sign 1) or taken away (sign -1), each truncated to hundredths first. */
export function movedBalance(stored: unknown, amount: string, sign: 1 | -1): number {
  return (hundredthsDown(stored) + sign * hundredthsDown(amount)) / 100;
}

/** Moves the balance stored under `key` and gives the new figure; it is stored as a number. */
export function moveStoredBalance(store: Store, key: 'umoney' | 'profit', amount: string, sign: 1 | -1): number {
  const next = movedBalance(store.get(key), amount, sign);
  store.set(key, next);
  return next;
}
