// Money on the demo server is kept in whole cents (分), so that balances never carry a
// floating-point residue; yuan texts exist only on the wire.

// The client shows balances it moved itself in this same form.
export { formatCents } from '../contracts/money-text';

/** Whole cents of a yuan figure held as a number (a treasure's reward, a tip). */
export const yuanToCents = (yuan: number): number => Math.round(yuan * 100);

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

/**
 * The cents of an amount typed by a user: whitespace removed, a plain decimal (no sign, no
 * exponent), digits beyond the hundredths dropped, so "0.015" is 1 cent, as the client counts
 * it too. Undefined for anything else, and for an amount beyond `max` cents.
 */
export function readAmountCents(value: unknown, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const typed = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  const match = PLAIN_DECIMAL.exec(typed.replace(/\s+/g, ''));
  if (!match) return undefined;
  const whole = match[1] ?? '0';
  const fraction = ((match[2] ?? match[3] ?? '') + '00').slice(0, 2);
  // Leading zeros and long texts: compare lengths before Number() can lose precision.
  const wholeDigits = whole.replace(/^0+(?=\d)/, '');
  if (wholeDigits.length > 13) return undefined;
  const cents = Number(wholeDigits) * 100 + Number(fraction);
  return cents <= max ? cents : undefined;
}
