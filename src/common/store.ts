// The local key-value store. Values keep their type (text, number, list). The login code and the
// user's personal data live in the platform's protected credential storage: read from memory,
// persisted there. A logout, an account closing or a "relogin" starts a new session, so a reply
// to a request of the old session can tell that it is no longer wanted (see the channel).
import type { CredentialStorage, KeyValueStorage } from '../platform/types';

export type StoreValue = string | number | boolean | null | StoreValue[] | { [key: string]: StoreValue };

/** The login code, the phone number, the real name and the identity number. */
export const CREDENTIAL_KEYS: readonly string[] = ['userkey', 'utel', 'utname', 'utid'];

const isCredential = (key: string) => CREDENTIAL_KEYS.includes(key);

/**
 * What a "relogin" keeps: how this phone browses (the chosen city, the map flag, the last chosen
 * tabs), nothing about the user. Every other key (the login, the profile figures, the balances,
 * the position and its address) belongs to the login that has ended and goes with it.
 */
export const DEVICE_KEYS: readonly string[] = ['optcity', 'optcityCode', 'mapcke', 'pageorderlist', 'pagedetailed'];

/** The protected storage holds texts: a number is written out, anything else is absent. */
function credentialText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The stored values as the store will give them once open, read from plain storage and the
 * credentials as loaded (the protected copy before one older versions left in plain storage):
 * for requests sent before the client, and its store, have started.
 */
export function storedValues(plain: Pick<KeyValueStorage, 'read'>, loaded: Record<string, unknown>): (key: string) => StoreValue {
  return (key) => {
    if (isCredential(key)) return (Object.hasOwn(loaded, key) ? credentialText(loaded[key]) : undefined) ?? credentialText(plain.read(key)) ?? '';
    return plainValue(plain, key);
  };
}

/** A plain key's value, or "" when nothing is stored. */
function plainValue(plain: Pick<KeyValueStorage, 'read'>, key: string): StoreValue {
  const value = plain.read(key);
  return value === undefined ? '' : (value as StoreValue);
}

export class Store {
  private readonly credentials = new Map<string, string>();
  private saving: Promise<void> = Promise.resolve();
  /** A save is queued and has not taken its snapshot yet: later writes ride along with it. */
  private saveQueued = false;
  /** Credential saves of this instance not yet done: while any is, the vault is about to hold ours. */
  private savesOut = 0;
  /** Counts credential changes made here, so a vault read that a change overtook is not taken. */
  private credentialChanges = 0;
  private sessionNumber = 0;
  private readonly sessionEndListeners = new Set<() => void>();

  private constructor(
    private readonly plain: KeyValueStorage,
    private readonly protectedStorage: CredentialStorage,
    loaded: Record<string, unknown>,
  ) {
    for (const key of CREDENTIAL_KEYS) {
      const value = Object.hasOwn(loaded, key) ? credentialText(loaded[key]) : undefined;
      if (value !== undefined) this.credentials.set(key, value);
    }
  }

  /** Loads the credentials before the first read, moving any that older versions kept in plain storage. */
  static async open(plain: KeyValueStorage, protectedStorage: CredentialStorage): Promise<Store> {
    let loaded: Record<string, unknown> = {};
    try {
      loaded = await protectedStorage.load();
    } catch {
      // Unreadable protected storage (another browser profile's key, a wiped database):
      // start logged out rather than not at all.
    }
    const store = new Store(plain, protectedStorage, loaded);
    await store.moveCredentialsOutOfPlainStorage();
    // Another tab renewed the login code (every refresh does): take it, or this tab would go on
    // with the replaced code until the server stops accepting it.
    protectedStorage.watch?.(() => void store.takeSavedCredentials());
    return store;
  }

  /**
   * Older versions kept these keys in plain storage. The protected copy wins where both exist
   * (a move that stopped half-way); the plain copy goes only once the protected one is saved.
   */
  private async moveCredentialsOutOfPlainStorage(): Promise<void> {
    const found = CREDENTIAL_KEYS.filter((key) => this.plain.read(key) !== undefined);
    if (found.length === 0) return;
    for (const key of found) {
      const value = credentialText(this.plain.read(key));
      if (!this.credentials.has(key) && value !== undefined) this.credentials.set(key, value);
    }
    try {
      await this.protectedStorage.save(Object.fromEntries(this.credentials));
    } catch {
      // Kept where it was: the values are in memory for this run and the move is tried again next start.
      return;
    }
    for (const key of found) this.plain.remove(key);
  }

  /** Reads the credentials another instance saved, unless this one has a change of its own on its way. */
  private async takeSavedCredentials(): Promise<void> {
    const changes = this.credentialChanges;
    let loaded: Record<string, unknown>;
    try {
      loaded = await this.protectedStorage.load();
    } catch {
      return;
    }
    // Our own save lands after theirs and tells them in turn.
    if (changes !== this.credentialChanges || this.savesOut > 0) return;
    this.credentials.clear();
    for (const key of CREDENTIAL_KEYS) {
      const value = Object.hasOwn(loaded, key) ? credentialText(loaded[key]) : undefined;
      if (value !== undefined) this.credentials.set(key, value);
    }
  }

  /** Changes whenever the login state is thrown away; requests remember the one they were sent in. */
  get session(): number {
    return this.sessionNumber;
  }

  /** A "relogin" keeps the store but no longer trusts replies to requests sent before it. */
  startSession(): void {
    this.sessionNumber++;
    for (const listener of this.sessionEndListeners) listener();
  }

  /**
   * Calls `listener` whenever a session ends (logout, account closing, relogin): what the
   * platform keeps of the user outside the store (pictures the browser kept) goes with it.
   */
  onSessionEnd(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  /** The stored value, or "" when nothing is stored. */
  get(key: string): StoreValue {
    if (isCredential(key)) return this.credentials.get(key) ?? '';
    return plainValue(this.plain, key);
  }

  /** The stored value as text: numbers are written out, anything else that is not text is "". */
  getText(key: string): string {
    return storedText(this.get(key));
  }

  set(key: string, value: StoreValue): void {
    if (isCredential(key)) {
      this.credentials.set(key, credentialText(value) ?? '');
      this.persistCredentials();
      return;
    }
    this.plain.write(key, value);
  }

  /** Removes every key and starts a new session (logout, account closing). */
  clear(): void {
    this.removeAllBut([]);
  }

  /** Removes every key but the device's own (`DEVICE_KEYS`) and starts a new session (relogin). */
  forgetUser(): void {
    this.removeAllBut(DEVICE_KEYS);
  }

  private removeAllBut(kept: readonly string[]): void {
    for (const key of this.plain.keys()) if (!kept.includes(key)) this.plain.remove(key);
    this.credentials.clear();
    this.persistCredentials();
    this.startSession();
  }

  /** Resolves when every credential write so far has reached protected storage. */
  flush(): Promise<void> {
    return this.saving;
  }

  private persistCredentials(): void {
    this.credentialChanges++;
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.savesOut++;
    this.saving = this.saving
      .then(() => {
        this.saveQueued = false;
        return this.protectedStorage.save(Object.fromEntries(this.credentials));
      })
      .catch(() => {
        // The value stays usable in memory for this run; nothing is lost for the session.
      })
      .finally(() => this.savesOut--);
  }
}

/** A stored value as text: numbers are written out, anything else that is not text is "". */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
