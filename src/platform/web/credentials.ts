// Credentials in IndexedDB, encrypted with a non-extractable AES-GCM key that lives in the same
// database: script can use the key but never read it out, and the stored bytes are useless
// outside this browser profile.
import type { CredentialStorage } from '../types';
import { openDatabase } from './indexed-db';

const DB_NAME = 'xb-credentials';
const STORE = 'vault';
const KEY_ID = 'key';
const DATA_ID = 'data';
/** Tabs of this origin tell each other that the vault changed; the values stay in the vault. */
const CHANGED_CHANNEL = 'xb-credentials-changed';
const CHANGED = 'changed';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class IndexedDbCredentialStorage implements CredentialStorage {
  private db: Promise<IDBDatabase> | undefined;
  /** A channel's own messages are not delivered to it: this tab hears only the others. */
  private readonly changes = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANGED_CHANNEL) : undefined;

  async load(): Promise<Record<string, string>> {
    const sealed = (await this.get(DATA_ID)) as Sealed | undefined;
    if (!sealed) return {};
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
    const value: unknown = JSON.parse(new TextDecoder().decode(plain));
    return value && typeof value === 'object' ? (value as Record<string, string>) : {};
  }

  async save(values: Record<string, string>): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(JSON.stringify(values)));
    await this.put(DATA_ID, { iv, data } satisfies Sealed);
    this.changes?.postMessage(CHANGED);
  }

  watch(changed: () => void): () => void {
    const channel = this.changes;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.data === CHANGED) changed();
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  private async key(): Promise<CryptoKey> {
    const existing = (await this.get(KEY_ID)) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.put(KEY_ID, key);
    return key;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(DB_NAME, STORE);
    return this.db;
  }

  private async get(id: string): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(id);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
  }

  private async put(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(value, id);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
  }
}

/**
 * A vault whose first read began before the client had loaded: the entry starts it while the
 * rest of the code is still arriving, and the store takes that read over.
 */
export class PreloadedCredentialStorage implements CredentialStorage {
  constructor(
    private readonly vault: CredentialStorage,
    private firstLoad: Promise<Record<string, string>> | undefined,
  ) {}

  load(): Promise<Record<string, string>> {
    const first = this.firstLoad;
    this.firstLoad = undefined;
    return first ?? this.vault.load();
  }

  save(values: Record<string, string>): Promise<void> {
    return this.vault.save(values);
  }

  watch(changed: () => void): () => void {
    return this.vault.watch?.(changed) ?? (() => undefined);
  }
}
