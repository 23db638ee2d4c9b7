// Focus for a dialog or popup drawn by a screen: while it is open, focus moves into it (its first
// field or control, else the dialog itself) and Escape closes it; when it closes, focus goes back
// to what had it before, so a keyboard or screen-reader user carries on where they were.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

export function useDialogFocus<T extends HTMLElement>(open: boolean, onClose?: () => void): RefObject<T | null> {
  const dialog = useRef<T>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A popup that animates in is drawn a moment after it opens: look for it on the next frame too.
    const focusInside = () => {
      const node = dialog.current;
      if (!node || node.contains(document.activeElement)) return;
      const target = node.querySelector<HTMLElement>(FOCUSABLE) ?? node;
      if (target === node && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    };
    focusInside();
    const frame = requestAnimationFrame(focusInside);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && close.current) close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);

  return dialog;
}
