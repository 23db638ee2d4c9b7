// The web view of the hosts: an iframe that fills the screen, reports its finished loads and
// hands over the messages its page posts. A message counts only when it comes from this very
// frame and from the origin of the address the host loaded: another frame, a pop-up or a page
// the frame was navigated to cannot speak for the hosted page.
//
// The frame is sandboxed: its page may run scripts, keep its own origin (so that its messages
// carry it; never the client's own, see frameSandbox) and send forms, but may not navigate the
// app's tab, open pop-ups or dialogs, and it learns nothing of the app's address from the
// referrer. An address the host may not frame gets a message and a way back instead.
import { useEffect, useRef } from 'react';
import { frameSandbox, webOrigin } from './web-host';
import './web-host.css';

export const REFUSED_TITLE = '无法打开该页面';
export const REFUSED_TEXT = '这个地址不在允许打开的范围内';
export const REFUSED_BACK = '返回';

interface Props {
  src: string;
  onLoad(): void;
  onMessage(message: unknown): void;
  onBack(): void;
}

export function WebFrame({ src, onLoad, onMessage, onBack }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const origin = webOrigin(src);
    if (!origin) return;
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== origin) return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [src, onMessage]);

  if (!src) {
    return (
      <div className="web-host web-host-refused" role="alert">
        <p className="web-host-refused-title">{REFUSED_TITLE}</p>
        <p className="web-host-refused-text">{REFUSED_TEXT}</p>
        <button type="button" className="web-host-refused-back" onClick={onBack}>
          {REFUSED_BACK}
        </button>
      </div>
    );
  }
  return (
    <div className="web-host">
      <iframe
        ref={frame}
        className="web-host-frame"
        src={src}
        title="web-view"
        sandbox={frameSandbox(src, window.location.origin)}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
    </div>
  );
}
