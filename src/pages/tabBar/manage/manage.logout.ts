// Logout: the server is told, but nothing waits for it; the store is cleared at once.
import { endpoints } from '../../../channel/endpoints';
import type { Payload } from '../../../channel/channel';
import type { PageContext } from '../../../common/page-context';

/** Tells the server (when someone is logged in) and clears the whole store at once. */
export function logout(ctx: PageContext): void {
  const { ui, store, channel } = ctx;
  const userid = store.getText('userid');
  if (userid === '') {
    ui.toast('未登陆');
  } else {
    const payload: Payload = { userid, ucode: store.getText('userkey'), time: Date.now() };
    ui.showLoading({ title: '正在退出...' });
    void channel.post(endpoints.userOut, payload).finally(() => {
      ui.toast('已退出');
      ui.hideLoading();
    });
  }
  store.clear();
}
