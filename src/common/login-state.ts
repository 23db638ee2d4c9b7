// What a successful login and a successful registration both do with the server's reply.
import type { Reply } from '../channel/channel';
import type { Navigator, UI } from '../runtime/types';
import { text } from './read';
import type { Store } from './store';

export const MY_PAGE_PATH = '/pages/tabBar/manage/manage';

export function enterAsLoggedIn(ctx: { ui: UI; store: Store; nav: Navigator }, reply: Reply): void {
  ctx.ui.toast(text(reply.msg));
  ctx.store.set('userid', text(reply.uid));
  ctx.store.set('userkey', text(reply.ucode));
  void ctx.nav.switchTab(MY_PAGE_PATH);
}
