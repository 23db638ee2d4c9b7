// The kept home feeds in IndexedDB, one entry per city. Public data (what the server shows any
// visitor of that city), so stored as it is.
import type { KeptFeedStorage } from '../types';
import { openDatabase } from './indexed-db';

const DB_NAME = 'xb-kept-feed';
const STORE = 'feeds';

export class IndexedDbKeptFeedStorage implements KeptFeedStorage {
  private db: Promise<IDBDatabase> | undefined;

  async load(): Promise<Array<[string, unknown]>> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => resolve(keys.result.map((key, i) => [typeof key === 'string' ? key : '', values.result[i]]));
      values.onerror = () => reject(values.error ?? new Error('IndexedDB read failed'));
      keys.onerror = () => reject(keys.error ?? new Error('IndexedDB read failed'));
    });
  }

  save(key: string, value: unknown): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      change(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(DB_NAME, STORE);
    return this.db;
  }
}
