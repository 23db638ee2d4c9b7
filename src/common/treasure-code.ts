// The treasure code request shared by every screen with the code popup: the server's message
// is the only feedback, whatever the reply's state, and the popup closes when the call ends.
import { endpoints } from '../channel/endpoints';
import { request, type RequestContext } from './reply';
import { text } from '../../contracts/read';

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

export async function sendTreasureCode(ctx: RequestContext, fields: CodeEntryFields): Promise<void> {
  const { store, ui } = ctx;
  const payload = {
    valcode: fields.valcode,
    valcodeid: fields.valcodeid,
    uid: store.get('userid'),
    usercode: store.get('userkey'),
    time: Date.now(),
  };
  const showMessage = (reply: { msg?: unknown }) => ui.toast(text(reply.msg));
  await request(ctx, endpoints.bzcode, payload, {
    success: showMessage,
    fail: showMessage,
    other: showMessage,
    complete: () => {
      fields.codePopupOpen = false;
    },
  });
}
