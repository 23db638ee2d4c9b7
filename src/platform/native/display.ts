// Full-screen display in the shell: the status bar is hidden. Nothing switches it back on.
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { DisplayService } from '../types';

export class NativeDisplay implements DisplayService {
  constructor(private readonly statusBar: Pick<StatusBarPlugin, 'hide'>) {}

  enterFullScreen(): void {
    void this.statusBar.hide().catch((error: unknown) => console.warn('could not hide the status bar:', String(error)));
  }
}
