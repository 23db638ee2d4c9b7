// Logout: the server is told, but nothing waits for it; the store is cleared at once.
import { userOut } from '../../../../contracts/account';
import type { PageContext } from '../../../common/page-context';

/** Tells the server (when someone is logged in) and clears the whole store at once. */
export function logout(ctx: PageContext): void {
  const { ui, store, api } = ctx;
  if (store.getText('userid') === '') {
    ui.toast('未登陆');
  } else {
    // Sent with the login still stored: the session takes the pair when the payload is built.
    void api.call(userOut, {}, { loading: '正在退出...', complete: () => ui.toast('已退出') });
  }
  store.clear();
}
