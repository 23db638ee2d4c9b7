// Money as the server writes it: yuan with two decimals ("1288.50"). The wallet screens store a
// balance they moved themselves as a number (1388.5), which is shown the server's way too.

/** "1288.50" for 128850 cents. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A stored balance as shown: a number in the server's form, a text as the server sent it. */
export function balanceText(stored: unknown): string {
  // A moved balance is whole hundredths divided by 100, so rounding only undoes the division's residue.
  if (typeof stored === 'number' && Number.isFinite(stored)) return formatCents(Math.round(stored * 100));
  return typeof stored === 'string' ? stored : '';
}
