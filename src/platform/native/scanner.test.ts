import { BarcodeFormat, type BarcodeScannerPlugin, type ScanResult as PluginScanResult } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../types';
import { NativeCodeScanner } from './scanner';

type Plugin = Pick<BarcodeScannerPlugin, 'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>;

function fakeScanner(scan: () => Promise<PluginScanResult>, { module = true, camera = 'granted' } = {}) {
  const calls: string[] = [];
  const plugin: Plugin = {
    scan: async (options) => (calls.push(`scan ${options?.formats?.join()}`), scan()),
    requestPermissions: async () => (calls.push('permission'), { camera: camera as never }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: module }),
    installGoogleBarcodeScannerModule: async () => void calls.push('install'),
  };
  return { plugin, calls };
}

const code = (rawValue: string) => ({ barcodes: [{ rawValue, displayValue: rawValue, format: BarcodeFormat.QrCode, valueType: 'TEXT' }] }) as never;

describe('the ML Kit code scanner', () => {
  it.each([
    ['a QR code', 'android', () => Promise.resolve(code('1,xb,25,abc')), { text: '1,xb,25,abc' }],
    ['a scan closed by the user', 'android', () => Promise.reject(new Error('scan canceled.')), { cancelled: true }],
    ['no code in the result', 'ios', () => Promise.resolve({ barcodes: [] }), { cancelled: true }],
    ['a failing scanner', 'ios', () => Promise.reject(new Error('camera busy')), { error: '扫码失败，请稍后再试' }],
  ] as const)('%s on %s', async (_name, platform: PlatformName, scan, result) => {
    const { plugin, calls } = fakeScanner(scan);
    expect(await new NativeCodeScanner(plugin, platform).scan()).toEqual(result);
    expect(calls).toContain(`scan ${BarcodeFormat.QrCode}`);
  });

  it("starts the download of Android's scanner module where it is missing, and says so", async () => {
    const { plugin, calls } = fakeScanner(() => Promise.resolve(code('x')), { module: false });
    expect(await new NativeCodeScanner(plugin, 'android').scan()).toEqual({ error: '扫码组件正在下载，请稍后再试' });
    expect(calls).toEqual(['install']);
  });

  it('on iOS asks for the camera first and does not scan without it', async () => {
    const { plugin, calls } = fakeScanner(() => Promise.resolve(code('x')), { camera: 'denied' });
    expect(await new NativeCodeScanner(plugin, 'ios').scan()).toEqual({ error: '请在设置中允许使用相机' });
    expect(calls).toEqual(['permission']);
  });

  it('opens one scanner at a time', async () => {
    let finish!: (r: PluginScanResult) => void;
    const { plugin } = fakeScanner(() => new Promise((resolve) => (finish = resolve)));
    const scanner = new NativeCodeScanner(plugin, 'ios');
    const first = scanner.scan();
    expect(await scanner.scan()).toEqual({ cancelled: true });
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    finish(code('a'));
    expect(await first).toEqual({ text: 'a' });
  });
});
