// Two tabs of the client share one vault: a login code one of them renews reaches the other.
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/harness';
import { MemoryKeyValueStorage } from '../platform/fake';
import type { CredentialStorage } from '../platform/types';
import { Store } from './store';

/** One browser profile's vault; each tab has its own handle, told of the other handles' saves. */
class SharedVault {
  saved: Record<string, string> = {};
  private readonly handles = new Set<{ changed?: () => void }>();

  /** A handle that holds each save until released, when `held` is given. */
  handle(held?: Array<() => void>): CredentialStorage {
    const self: { changed?: () => void } = {};
    this.handles.add(self);
    return {
      load: async () => ({ ...this.saved }),
      save: async (values) => {
        if (held) await new Promise<void>((resolve) => held.push(resolve));
        this.saved = { ...values };
        for (const other of this.handles) if (other !== self) other.changed?.();
      },
      watch: (changed) => {
        self.changed = changed;
        return () => (self.changed = undefined);
      },
    };
  }
}

async function twoTabs(held?: Array<() => void>) {
  const vault = new SharedVault();
  vault.saved = { userkey: 'code-1', utel: '13800000000' };
  const plain = new MemoryKeyValueStorage();
  const first = await Store.open(plain, vault.handle());
  const second = await Store.open(plain, vault.handle(held));
  return { vault, first, second };
}

describe('two tabs', () => {
  it.each([
    ['a renewed code', (store: Store) => store.set('userkey', 'code-2'), { userkey: 'code-2', utel: '13800000000' }],
    ['a logout', (store: Store) => store.clear(), { userkey: '', utel: '' }],
  ])('%s in one tab is what the other holds once saved', async (_name, change, expected) => {
    const { first, second } = await twoTabs();
    change(first);
    await first.flush();
    await settle();
    expect({ userkey: second.get('userkey'), utel: second.get('utel') }).toEqual(expected);
  });

  it('a tab whose own change is still being saved keeps it, and the other takes it after', async () => {
    const held: Array<() => void> = [];
    const { vault, first, second } = await twoTabs(held);
    second.set('userkey', 'code-3');
    first.set('userkey', 'code-2');
    await first.flush();
    await settle();
    expect([vault.saved.userkey, second.get('userkey')]).toEqual(['code-2', 'code-3']);
    for (const release of held.splice(0)) release();
    await second.flush();
    await settle();
    expect([vault.saved.userkey, first.get('userkey'), second.get('userkey')]).toEqual(['code-3', 'code-3', 'code-3']);
  });
});
