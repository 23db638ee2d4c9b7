// QR codes through ML Kit: on Android Google's code scanner (it needs no camera permission of
// this app, but its module may still have to be downloaded once), on iOS the plugin's own view.
import { BarcodeFormat, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { CodeScanner, PlatformName, ScanResult } from '../types';

type Scanner = Pick<BarcodeScannerPlugin, 'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>;

const FAILED = '扫码失败，请稍后再试';
const INSTALLING = '扫码组件正在下载，请稍后再试';
const NO_CAMERA = '请在设置中允许使用相机';

/** How the plugin reports a scan the user closed. */
const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

export class NativeCodeScanner implements CodeScanner {
  private busy = false;

  constructor(
    private readonly plugin: Scanner,
    private readonly platform: PlatformName,
  ) {}

  async scan(): Promise<ScanResult> {
    // A second tap while the scanner is open must not open a second one.
    if (this.busy) return { cancelled: true };
    this.busy = true;
    try {
      return await this.scanOnce();
    } catch (error) {
      if (isCancel(error)) return { cancelled: true };
      console.error('code scanner failed', String(error));
      return { error: FAILED };
    } finally {
      this.busy = false;
    }
  }

  private async scanOnce(): Promise<ScanResult> {
    if (this.platform === 'android') {
      const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        void this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
        return { error: INSTALLING };
      }
    } else {
      const { camera } = await this.plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return { error: NO_CAMERA };
    }
    const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes.find((code) => typeof code.rawValue === 'string')?.rawValue;
    return text === undefined ? { cancelled: true } : { text };
  }
}
