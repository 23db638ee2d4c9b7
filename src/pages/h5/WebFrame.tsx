// The web view of the hosts: an iframe that fills the screen, reports its finished loads and
// hands over the messages its page posts. A message counts only when it comes from this very
// frame and from the origin of the address the host loaded: another frame, a pop-up or a page
// the frame was navigated to cannot speak for the hosted page.
import { useEffect, useRef } from 'react';
import { webOrigin } from './web-host';
import './web-host.css';

interface Props {
  src: string;
  onLoad(): void;
  onMessage(message: unknown): void;
}

export function WebFrame({ src, onLoad, onMessage }: Props) {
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

  if (!src) return <div className="web-host web-host-blank" />;
  return (
    <div className="web-host">
      <iframe ref={frame} className="web-host-frame" src={src} title="web-view" onLoad={onLoad} />
    </div>
  );
}
