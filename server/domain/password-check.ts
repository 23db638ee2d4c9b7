// The one way a typed password is checked (login, account closing): under the growing delays
// of the password guard, kept per phone number, so that no endpoint is a faster way to guess.
import type { DemoData } from './demo-data';
import { hashPassword, verifyPassword } from './passwords';

export type PasswordCheck = 'right' | 'wrong' | 'too-often';

// Checked against when the phone number is unknown, so that an unknown number costs as much
// time as a wrong password and the two cannot be told apart.
let decoyHash: string | undefined;

/** Checks `password` for the account of `tel`, whose hash is `hash` (undefined: no such account). */
export async function checkPassword(
  tel: string,
  hash: string | undefined,
  password: string,
  { data, address }: { data: DemoData; address: string },
): Promise<PasswordCheck> {
  if (data.passwordGuard.waitMs(tel, address) > 0) return 'too-often';
  data.passwordGuard.failed(tel, address);
  const matches = await verifyPassword(password, hash ?? (decoyHash ??= hashPassword('decoy')));
  if (!hash || !matches) return 'wrong';
  data.passwordGuard.succeeded(tel, address);
  return 'right';
}
