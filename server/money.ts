// Money on the demo server is kept in whole cents (分), so that balances never carry a
// floating-point residue; yuan texts exist only on the wire.

/** "1288.50" for 128850. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole cents of a yuan figure held as a number (a treasure's reward, a tip). */
export const yuanToCents = (yuan: number): number => Math.round(yuan * 100);
