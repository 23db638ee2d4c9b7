// Test double of the camera code scanner: answers each scan with the scripted result.
import type { CodeScanner, ScanResult } from '../types';

export class FakeCodeScanner implements CodeScanner {
  /** The answer of the next scans. */
  result: ScanResult = { cancelled: true };
  scans = 0;
  async scan(): Promise<ScanResult> {
    this.scans++;
    return this.result;
  }
}
