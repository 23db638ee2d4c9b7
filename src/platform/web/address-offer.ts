// When the browser opens no new window for an outside address (a blocked pop-up, an app view
// without tabs), the address is shown in a dialog with a copy button: the app's own tab never
// goes there, and the user can still paste it into a browser.

export const ADDRESS_DIALOG = { title: '请在浏览器中打开', confirmText: '复制链接', cancelText: '取消' } as const;
/** When the copy fails, the address stays on screen for the user to select by hand. */
export const COPY_FAILED_DIALOG = { title: '复制失败，请长按链接手动复制', confirmText: '知道了', showCancel: false } as const;
export const COPIED = '链接已复制';

export interface DialogOptions {
  title: string;
  content: string;
  confirmText: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface AddressDialogs {
  /** A dialog with the address as its text; resolves with the user's choice. */
  ask(options: DialogOptions): Promise<{ confirm: boolean }>;
  tell(text: string): void;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export async function offerAddress(url: string, dialogs: AddressDialogs, clipboard: Clipboard | undefined): Promise<void> {
  const answer = await dialogs.ask({ ...ADDRESS_DIALOG, content: url });
  if (!answer.confirm) return;
  try {
    // The tap on the button is still the user's gesture that the clipboard asks for.
    if (!clipboard) throw new Error('no clipboard');
    await clipboard.writeText(url);
  } catch {
    // No clipboard (a page that is not https, a refused permission).
    await dialogs.ask({ ...COPY_FAILED_DIALOG, content: url });
    return;
  }
  dialogs.tell(COPIED);
}
