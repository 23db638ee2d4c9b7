// Ties the application object's lifecycle to the web page's. Hiding the page is the app's exit;
// a page the browser brings back from its back/forward cache starts again where it stood, so
// the app is launched again and the next hide is an exit again.
import type { App } from './app';

type Lifecycle = Pick<App, 'onLaunch' | 'onExit'>;

export function bindPageLifecycle(target: EventTarget, app: Lifecycle): () => void {
  const onHide = () => app.onExit();
  const armExit = () => target.addEventListener('pagehide', onHide, { once: true });
  const onShow = (event: Event) => {
    if (!(event as PageTransitionEvent).persisted) return;
    app.onLaunch();
    armExit();
  };
  armExit();
  target.addEventListener('pageshow', onShow);
  return () => {
    target.removeEventListener('pagehide', onHide);
    target.removeEventListener('pageshow', onShow);
  };
}
