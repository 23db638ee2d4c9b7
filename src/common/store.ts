// The local key-value store. Values keep their type (text, number, list). The credential keys
// live in the platform's protected credential storage: read from memory, persisted there.
import type { CredentialStorage, KeyValueStorage } from '../platform/types';

export type StoreValue = string | number | boolean | null | StoreValue[] | { [key: string]: StoreValue };

export const CREDENTIAL_KEYS: readonly string[] = ['userkey'];

export class Store {
  private readonly credentials: Map<string, string>;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly plain: KeyValueStorage,
    private readonly protectedStorage: CredentialStorage,
    loaded: Record<string, string>,
  ) {
    this.credentials = new Map(Object.entries(loaded).filter(([k, v]) => CREDENTIAL_KEYS.includes(k) && typeof v === 'string'));
  }

  /** Loads the credentials before the first read. */
  static async open(plain: KeyValueStorage, protectedStorage: CredentialStorage): Promise<Store> {
    let loaded: Record<string, string> = {};
    try {
      loaded = await protectedStorage.load();
    } catch {
      // Unreadable protected storage (another browser profile's key, a wiped database):
      // start logged out rather than not at all.
    }
    return new Store(plain, protectedStorage, loaded);
  }

  /** The stored value, or "" when nothing is stored. */
  get(key: string): StoreValue {
    if (CREDENTIAL_KEYS.includes(key)) return this.credentials.get(key) ?? '';
    const value = this.plain.read(key);
    return value === undefined ? '' : (value as StoreValue);
  }

  /** The stored value as text: numbers are written out, anything else that is not text is "". */
  getText(key: string): string {
    const value = this.get(key);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return '';
  }

  set(key: string, value: StoreValue): void {
    if (CREDENTIAL_KEYS.includes(key)) {
      this.credentials.set(key, typeof value === 'string' ? value : String(value ?? ''));
      this.persistCredentials();
      return;
    }
    this.plain.write(key, value);
  }

  clear(): void {
    for (const key of this.plain.keys()) this.plain.remove(key);
    this.credentials.clear();
    this.persistCredentials();
  }

  /** Resolves when every credential write so far has reached protected storage. */
  flush(): Promise<void> {
    return this.saving;
  }

  private persistCredentials(): void {
    const snapshot = Object.fromEntries(this.credentials);
    this.saving = this.saving
      .then(() => this.protectedStorage.save(snapshot))
      .catch(() => {
        // The value stays usable in memory for this run; nothing is lost for the session.
      });
  }
}
