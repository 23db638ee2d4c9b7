// Full-screen display in a browser through the Fullscreen API. Browsers allow it only during a
// user gesture, so a refused request is tried again at the next touch on the client itself.
import type { DisplayService } from '../types';

export class WebDisplay implements DisplayService {
  private retryArmed = false;

  enterFullScreen(): void {
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => this.retryAtNextTouch());
  }

  private retryAtNextTouch(): void {
    if (this.retryArmed) return;
    this.retryArmed = true;
    document.addEventListener(
      'pointerup',
      () => {
        this.retryArmed = false;
        if (!document.fullscreenElement) document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
      },
      { once: true, capture: true },
    );
  }
}
