// Who is calling: requests identify the user by payload fields alone (no cookies).
import { fail, type Payload } from '../helpers/replies';
import type { DemoData } from './demo-data';
import type { User } from './users';

/**
 * The user named by the payload's `uid` with its current login code `usercode`, or null.
 * A few endpoints name the fields differently (logout sends `userid` and `ucode`).
 */
export function authenticate(
  payload: Payload,
  ctx: { data: Pick<DemoData, 'users'> },
  fields: { uid: string; code: string } = { uid: 'uid', code: 'usercode' },
): User | null {
  return ctx.data.users.signedIn(payload[fields.uid], payload[fields.code]);
}

/** The answer when authentication fails: the client clears its login and opens the login screen. */
export const relogin = () => fail('请重新登录', { sdo: 'relogin' });
