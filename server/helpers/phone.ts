// Phone numbers as the account endpoints accept them: mainland mobile numbers in one spelling,
// so that a number typed another way finds the same account and counts against the same
// throttle buckets.
import { readText } from './payload';

/**
 * The typed number with full-width characters made plain, spaces, hyphens and brackets
 * dropped, and the country code (+86, 0086 or 86 before eleven digits) taken off.
 */
export function readTel(value: unknown): string {
  const tel = readText(value)
    .normalize('NFKC')
    .replace(/[\s\-()]+/g, '');
  const national = /^(?:\+|00)?86(1\d{10})$/.exec(tel);
  return national ? national[1] : tel;
}

export const isMobileNumber = (tel: string): boolean => /^1[3-9]\d{9}$/.test(tel);
