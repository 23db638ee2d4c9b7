// Full-screen display in a browser through the Fullscreen API. Browsers grant it only shortly
// after a user gesture; a host opened by a tap usually asks in time, and a refused request is
// simply left: the page works the same, with the browser's bars still showing.
import type { DisplayService } from '../types';

export class WebDisplay implements DisplayService {
  enterFullScreen(): void {
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
  }
}
