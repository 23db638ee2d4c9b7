// The credentials (login code and the user's personal data) in the Keychain (iOS) or in
// storage encrypted with a Keystore key (Android), never in the WebView's storage. One item
// holds them all, so a save replaces them in one write.
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialStorage } from '../types';

type SecureStorage = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'setSynchronize' | 'setDefaultKeychainAccess' | 'setKeyPrefix'>;

const ITEM = 'credentials';

export class SecureCredentialStorage implements CredentialStorage {
  private ready: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStorage) {}

  async load(): Promise<Record<string, string>> {
    await this.configure();
    const text = await this.plugin.getItem(ITEM);
    if (text === null) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
      return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch {
      return {};
    }
  }

  async save(values: Record<string, string>): Promise<void> {
    await this.configure();
    await this.plugin.setItem(ITEM, JSON.stringify(values));
  }

  /**
   * Kept on this device only: not synced through iCloud, not restored onto another phone, and
   * readable only while the phone is unlocked.
   */
  private configure(): Promise<void> {
    this.ready ??= (async () => {
      await this.plugin.setKeyPrefix('xb_');
      await this.plugin.setSynchronize(false);
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
    return this.ready;
  }
}
