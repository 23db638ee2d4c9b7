// Focus for every dialog and popup, whoever draws it (a screen's popup, the UI service's modal
// and action sheet, the scanner, the crop and advert layers): when one appears, focus moves into
// it, so a screen reader announces it and the keyboard starts there; when it goes away, focus
// returns to the control that had it. One watcher on the document keeps each screen free of it.

const DIALOGS = '[role="dialog"], [role="alertdialog"], .adm-popup-body, .adm-center-popup-body';
/** The page frame's scrolling body. */
const PAGE_BODY = '.page-body';

interface OpenDialog {
  dialog: HTMLElement;
  before: HTMLElement | null;
}

/** Drawn, and not inside a page that is hidden or inert. */
const isShown = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert]');

function focusInto(dialog: HTMLElement): void {
  // An autofocused field keeps its focus; otherwise the dialog itself takes it, so no phone
  // keyboard pops up for a popup whose first control is a text field.
  if (dialog.contains(document.activeElement)) return;
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus({ preventScroll: true });
}

export function watchDialogFocus(doc: Document = document): () => void {
  const open: OpenDialog[] = [];
  let scheduled = 0;
  // The control to give the focus back to: the last one focused outside every dialog (a dialog
  // may have taken the focus with an autofocused field before this watcher sees it).
  let lastOutside: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && !event.target.closest(DIALOGS)) lastOutside = event.target;
  };

  const check = () => {
    scheduled = 0;
    for (let i = open.length - 1; i >= 0; i--) {
      const { dialog, before } = open[i];
      if (isShown(dialog)) continue;
      open.splice(i, 1);
      // A tap beside a dialog gives the focus to the page's scrolling body (it is focusable for
      // the keyboard's sake): that is no control the user chose, so the focus still goes back.
      const active = doc.activeElement;
      const focusLost = !active || active === doc.body || dialog.contains(active) || active.matches(PAGE_BODY);
      if (focusLost && before && isShown(before)) before.focus({ preventScroll: true });
    }
    for (const dialog of doc.querySelectorAll<HTMLElement>(DIALOGS)) {
      // A dialog inside a popup (or a popup around one) is the same dialog.
      if (open.some((o) => o.dialog.contains(dialog) || dialog.contains(o.dialog)) || !isShown(dialog)) continue;
      open.push({ dialog, before: lastOutside });
      focusInto(dialog);
    }
  };

  const observer = new MutationObserver(() => {
    scheduled ||= requestAnimationFrame(check);
  });
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  doc.addEventListener('focusin', onFocusIn);
  return () => {
    observer.disconnect();
    doc.removeEventListener('focusin', onFocusIn);
    cancelAnimationFrame(scheduled);
  };
}
