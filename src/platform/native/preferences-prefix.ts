// The phone's preferences hold the key-value store and the kept home feeds side by side, in the
// app's own group: each under a prefix of its own, so neither sees the other's keys.
import type { PreferencesPlugin } from '@capacitor/preferences';

export type Preferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'configure'>;

const GROUP = 'xb';

/** Every stored value under `prefix`, parsed; a value that is not JSON is left out. */
export async function readPrefixed(plugin: Preferences, prefix: string): Promise<Array<[string, unknown]>> {
  // The group is the plugin's one setting for every later call; both users set the same one.
  await plugin.configure({ group: GROUP });
  const { keys } = await plugin.keys();
  const entries: Array<[string, unknown]> = [];
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue;
    const { value } = await plugin.get({ key });
    if (value === null) continue;
    try {
      entries.push([key.slice(prefix.length), JSON.parse(value)]);
    } catch {
      // Not one of ours: treated as absent.
    }
  }
  return entries;
}
