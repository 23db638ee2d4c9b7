// How a typed amount of money is read, by the wallet screens before they send it and by the demo
// server when it arrives, so that both accept and refuse the same texts: a plain decimal (no
// sign, no exponent, no hexadecimal), whitespace anywhere ignored, digits beyond the hundredths
// dropped ("0.015" is 1 cent).
import { stripWhitespace } from './read';

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;
/** Whole yuan digits beyond this would lose cents in a double. */
const MAX_WHOLE_DIGITS = 13;

/** The whole cents of a typed amount, or undefined when it is no plain decimal or exceeds `max` cents. */
export function readAmountCents(value: unknown, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const typed = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  const match = PLAIN_DECIMAL.exec(typed.replace(/\s+/g, ''));
  if (!match) return undefined;
  const whole = (match[1] ?? '0').replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_WHOLE_DIGITS) return undefined;
  const fraction = ((match[2] ?? match[3] ?? '') + '00').slice(0, 2);
  const cents = Number(whole) * 100 + Number(fraction);
  return cents <= max ? cents : undefined;
}

/** An amount a wallet form may send: at least one whole cent. */
export const isPayableAmount = (value: unknown): boolean => (readAmountCents(value) ?? 0) > 0;

/**
 * The amount as it is sent (every whitespace character removed), or undefined when it is not an
 * amount above 0 as the server reads amounts (a plain decimal of at least one cent).
 */
export function validAmount(typed: unknown): string | undefined {
  const amount = stripWhitespace(typeof typed === 'string' ? typed : '');
  return isPayableAmount(amount) ? amount : undefined;
}
