// The web camera code scanner. Its view and the decoder load only when a scan starts, so the
// app's first screen does not carry them.
import type { CodeScanner, ScanResult } from '../types';

export class WebCodeScanner implements CodeScanner {
  private busy = false;

  async scan(): Promise<ScanResult> {
    // A second tap while the camera is open must not open a second camera.
    if (this.busy) return { cancelled: true };
    this.busy = true;
    try {
      const { runScan } = await import('./scanner-session');
      return await runScan();
    } catch (error) {
      console.error('code scanner failed', error);
      return { error: '扫码失败，请稍后再试' };
    } finally {
      this.busy = false;
    }
  }
}
