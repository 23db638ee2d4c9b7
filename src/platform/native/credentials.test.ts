import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { SecureCredentialStorage } from './credentials';

type Plugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'setSynchronize' | 'setDefaultKeychainAccess' | 'setKeyPrefix'>;

/** The secure storage plugin over a Map; `calls` records how it was set up and used, in order. */
function fakeSecureStorage(items: Record<string, string> = {}) {
  const kept = new Map(Object.entries(items));
  const calls: string[] = [];
  const plugin: Plugin = {
    setKeyPrefix: async (prefix) => void calls.push(`prefix ${prefix}`),
    setSynchronize: async (sync) => void calls.push(`sync ${sync}`),
    setDefaultKeychainAccess: async (access) => void calls.push(`access ${access}`),
    getItem: async (key) => (calls.push(`get ${key}`), kept.get(key) ?? null),
    setItem: async (key, value) => void (calls.push(`set ${key}`), kept.set(key, value)),
  };
  return { plugin, kept, calls };
}

describe('the credentials in the Keychain / Keystore', () => {
  it('keeps what was saved for the next start, on this device only and never synced', async () => {
    const { plugin, calls } = fakeSecureStorage();
    await new SecureCredentialStorage(plugin).save({ userkey: 'k-1', utel: '13800000000' });
    expect(await new SecureCredentialStorage(plugin).load()).toEqual({ userkey: 'k-1', utel: '13800000000' });
    // Set up before the first write reaches the store.
    expect(calls.slice(0, 4)).toEqual(['prefix xb_', 'sync false', `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`, 'set credentials']);
  });

  it.each([
    ['nothing stored', undefined, {}],
    ['text that is not JSON', '{oops', {}],
    ['a list', '["userkey"]', {}],
    ['a value that is not text', '{"userkey":"k","utid":7}', { userkey: 'k' }],
  ])('loads nothing it cannot read: %s', async (_name, stored, expected) => {
    const { plugin } = fakeSecureStorage(stored === undefined ? {} : { credentials: stored });
    expect(await new SecureCredentialStorage(plugin).load()).toEqual(expected);
  });
});
