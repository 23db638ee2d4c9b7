// The kept-feed storage of the tests: in memory, shared between two clients to play a restart.
import type { KeptFeedStorage } from '../types';

export class MemoryKeptFeedStorage implements KeptFeedStorage {
  /** JSON text per key, as a real storage would hold a copy, not the live value. */
  readonly data = new Map<string, string>();
  async load(): Promise<Array<[string, unknown]>> {
    return [...this.data].map(([key, raw]) => [key, JSON.parse(raw)]);
  }
  async save(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
