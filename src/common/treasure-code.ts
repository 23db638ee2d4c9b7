// The treasure code request shared by every screen with the code popup: the server's message
// is the only feedback, whatever the reply's state, and the popup closes when the call ends.
import { bzcode } from '../../contracts/home';
import type { PageContext } from './page-context';

/** The fields a screen with the code popup keeps. */
export interface CodeEntryFields {
  valcode: string;
  valcodeid: number;
  /** Whether the code popup is open. */
  codePopupOpen: boolean;
}

export function openCodeEntry(fields: CodeEntryFields, id: number): void {
  fields.valcodeid = id;
  fields.codePopupOpen = true;
}

export async function sendTreasureCode(ctx: Pick<PageContext, 'api' | 'ui'>, fields: CodeEntryFields): Promise<void> {
  const { api, ui } = ctx;
  const showMessage = (reply: { msg: string }) => ui.toast(reply.msg);
  // A "fail" toasts its msg by the contract; any other state shows its msg too, not "系统错误".
  const code = { valcode: fields.valcode, valcodeid: fields.valcodeid };
  await api.call(bzcode, code, {
    success: showMessage,
    other: (reply) => showMessage(bzcode.read(reply)),
    complete: () => {
      fields.codePopupOpen = false;
    },
  });
}
