// Test double of the app launcher: a scriptable set of installed apps and a record of launches.
import type { AppIdentity, AppLauncher } from '../types';

export class FakeAppLauncher implements AppLauncher {
  /** Android packages or iOS schemes that count as installed. */
  readonly installed = new Set<string>();
  readonly launched: Array<{ url: string; androidPackage?: string }> = [];
  /** Errors the next launches reject with, in order. */
  readonly failures: string[] = [];

  async isInstalled(app: AppIdentity): Promise<boolean> {
    return this.installed.has(app.androidPackage) || this.installed.has(app.iosScheme);
  }

  async launch(url: string, options: { androidPackage?: string } = {}): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw new Error(failure);
    this.launched.push({ url, ...(options.androidPackage ? { androidPackage: options.androidPackage } : {}) });
  }
}
