// Money on the demo server is kept in whole cents (分), so that balances never carry a
// floating-point residue; yuan texts exist only on the wire.

// The client shows balances it moved itself in this same form.
export { formatCents } from '../../contracts/money-text';

/** Whole cents of a yuan figure held as a number (a treasure's reward, a tip). */
export const yuanToCents = (yuan: number): number => Math.round(yuan * 100);
