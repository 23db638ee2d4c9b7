// The key-value store on the phone's own preferences (SharedPreferences, UserDefaults), which the
// system keeps with the app, unlike a WebView's localStorage that iOS may clear when space runs
// low. The store's interface is synchronous: every value is read into memory once before the
// first page, and writes go on to the plugin in order behind the scenes.
import type { KeyValueStorage } from '../types';
import { readPrefixed, type Preferences } from './preferences-prefix';

const PREFIX = 'kv:';

export class PreferencesKeyValueStorage implements KeyValueStorage {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plugin: Preferences,
    private readonly values: Map<string, unknown>,
  ) {}

  static async open(plugin: Preferences): Promise<PreferencesKeyValueStorage> {
    return new PreferencesKeyValueStorage(plugin, new Map(await readPrefixed(plugin, PREFIX)));
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    this.queue(() => this.plugin.set({ key: PREFIX + key, value: text }));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue(() => this.plugin.remove({ key: PREFIX + key }));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Resolves when every write so far has reached the plugin. */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** One write after the other, so that the last one given is the one kept; a failed write does not stop the next. */
  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => console.warn('preferences write failed:', String(error)));
  }
}
