// The local key-value store. Values keep their type (text, number, list); which keys there are,
// what each holds and whose data it is stands in store-keys.ts. The login code and the user's
// personal data live in the platform's protected credential storage: read from memory,
// persisted there. A logout, an account closing or a "relogin" starts a new session, so a reply
// to a request of the old session can tell that it is no longer wanted (see the channel).
import type { CredentialStorage, KeyValueStorage } from '../platform/types';
import { CLEARED_KINDS, keysOfKind, storeKeyEntry, type StoreKey, type StoreKind, type Stored, type StoreWrites } from './store-keys';

export type { StoreKey, Stored, StoreValue, StoreWrites } from './store-keys';

/** The login code, the phone number, the real name and the identity number. */
const CREDENTIAL_KEYS = keysOfKind('credential');

const isCredential = (name: string) => storeKeyEntry(name)?.kind === 'credential';

/** The protected storage holds texts: a number is written out, anything else is absent. */
function credentialText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Reads a key as the store does, `Store.get`'s shape without a store. */
export type StoreReader = <K extends StoreKey>(key: K) => Stored<K>;

/**
 * The stored values as the store will give them once open, read from plain storage and the
 * credentials as loaded (the protected copy before one older versions left in plain storage):
 * for requests sent before the client, and its store, have started.
 */
export function storedValues(plain: Pick<KeyValueStorage, 'read'>, loaded: Record<string, unknown> = {}): StoreReader {
  return <K extends StoreKey>(key: K): Stored<K> => {
    if (isCredential(key))
      return ((Object.hasOwn(loaded, key) ? credentialText(loaded[key]) : undefined) ?? credentialText(plain.read(key)) ?? '') as Stored<K>;
    return plainValue(plain, key);
  };
}

/** A plain key's value, or "" when nothing of the key's type is stored. */
function plainValue<K extends StoreKey>(plain: Pick<KeyValueStorage, 'read'>, key: K): Stored<K> {
  const value = plain.read(key);
  return storeKeyEntry(key)?.holds(value) ? (value as Stored<K>) : '';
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
  get<K extends StoreKey>(key: K): Stored<K> {
    if (isCredential(key)) return (this.credentials.get(key) ?? '') as Stored<K>;
    return plainValue(this.plain, key);
  }

  /** The stored value as text: numbers are written out, anything else that is not text is "". */
  getText(key: StoreKey): string {
    return storedText(this.get(key));
  }

  set<K extends StoreKey>(key: K, value: Stored<K>): void {
    if (isCredential(key)) {
      this.credentials.set(key, credentialText(value) ?? '');
      this.persistCredentials();
      return;
    }
    this.plain.write(key, value);
  }

  /** Writes each of `values` in the order given; the credentials among them are saved together. */
  setAll(values: StoreWrites): void {
    for (const [key, value] of Object.entries(values) as Array<[StoreKey, Stored<StoreKey>]>) this.set(key, value);
  }

  /** Removes what a logout or an account closing takes (every key) and starts a new session. */
  clear(): void {
    this.removeKinds(CLEARED_KINDS.logout);
  }

  /** Removes what a relogin takes (all but how the phone browses) and starts a new session. */
  forgetUser(): void {
    this.removeKinds(CLEARED_KINDS.relogin);
  }

  private removeKinds(kinds: readonly StoreKind[]): void {
    // A key the table does not know, left by an older version, is nobody's to keep.
    const removed = (name: string) => {
      const entry = storeKeyEntry(name);
      return entry === undefined || kinds.includes(entry.kind);
    };
    for (const key of this.plain.keys()) if (removed(key)) this.plain.remove(key);
    for (const key of [...this.credentials.keys()]) if (removed(key)) this.credentials.delete(key);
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
