// The home feeds last shown, per city, in the phone's preferences beside the key-value store.
import type { KeptFeedStorage } from '../types';
import { readPrefixed, type Preferences } from './preferences-prefix';

const PREFIX = 'feed:';

export class PreferencesKeptFeedStorage implements KeptFeedStorage {
  constructor(private readonly plugin: Preferences) {}

  load(): Promise<Array<[key: string, value: unknown]>> {
    return readPrefixed(this.plugin, PREFIX);
  }

  save(key: string, value: unknown): Promise<void> {
    return this.plugin.set({ key: PREFIX + key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key: PREFIX + key });
  }
}
