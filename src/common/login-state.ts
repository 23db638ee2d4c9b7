// What a successful login and a successful registration both do with the server's reply.
import type { Navigator, UI } from '../runtime/types';
import type { ReplyOf } from '../../contracts/contract';
import type { login } from '../../contracts/account';
import type { Store } from './store';
import { screens } from '../../screens';

/**
 * Stores the new login and moves on to the my page only once the login code has reached the
 * protected storage: a tab closed right after a login must still be logged in when reopened.
 */
export async function enterAsLoggedIn(ctx: { ui: UI; store: Store; nav: Navigator }, reply: ReplyOf<typeof login>): Promise<void> {
  ctx.ui.toast(reply.msg);
  ctx.store.set('userid', reply.uid);
  ctx.store.set('userkey', reply.ucode);
  await ctx.store.flush();
  await ctx.nav.switchTab(screens.myPage);
}
