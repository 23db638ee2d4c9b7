import { describe, expect, it } from 'vitest';
import { createTestClient, settle } from '../../test/harness';
import { MemoryCredentialStorage, MemoryKeyValueStorage } from '../platform/fake';
import type { PageEntry } from '../runtime/page-entry';
import { checklogin } from './base';
import { Store } from './store';

describe('store', () => {
  it('reads back what was written with its type, and "" for what never was', async () => {
    const store = await Store.open(new MemoryKeyValueStorage(), new MemoryCredentialStorage());
    store.set('grades', 3);
    store.set('latitude', 22.543096);
    store.set('dtmun1', [1, 0, 5]);
    store.set('uname', '寻宝人');
    expect([store.get('grades'), store.get('latitude'), store.get('dtmun1'), store.get('uname'), store.get('never')]).toEqual([3, 22.543096, [1, 0, 5], '寻宝人', '']);
  });

  it('keeps userkey out of plain storage and finds it again after a restart', async () => {
    const plain = new MemoryKeyValueStorage();
    const vault = new MemoryCredentialStorage();
    const store = await Store.open(plain, vault);
    store.set('userid', '7');
    store.set('userkey', 'c0ffee');
    await store.flush();
    expect([...plain.data.keys()]).toEqual(['userid']);
    expect([...plain.data.values()].join()).not.toContain('c0ffee');
    const restarted = await Store.open(plain, vault);
    expect([restarted.get('userid'), restarted.get('userkey')]).toEqual(['7', 'c0ffee']);
  });

  it('clear removes every key, the credential included', async () => {
    const plain = new MemoryKeyValueStorage();
    const vault = new MemoryCredentialStorage();
    const store = await Store.open(plain, vault);
    store.set('userkey', 'c0ffee');
    store.set('optcity', '深圳市');
    store.clear();
    await store.flush();
    expect([store.get('userkey'), store.get('optcity'), plain.data.size, vault.saved]).toEqual(['', '', 0, {}]);
  });

  it('starts logged out when the protected storage cannot be read', async () => {
    const broken = { load: async () => { throw new Error('key gone'); }, save: async () => {} };
    const store = await Store.open(new MemoryKeyValueStorage(), broken);
    expect(store.get('userkey')).toBe('');
  });
});

describe('login guard', () => {
  const stub = (path: string): PageEntry => ({ path, title: '', pullDownRefresh: false, titleBar: 'standard', titleColor: '', barColor: '',
    model: async () => class {}, view: async () => () => null });

  it.each([
    ['7', 'k', true],
    [7, 'k', true],
    ['0', 'k', false],
    ['abc', 'k', false],
    ['', 'k', false],
    ['7', '', false],
  ])('userid %j with userkey %j: %s', async (userid, userkey, expected) => {
    const client = await createTestClient({ registry: [stub('/pages/a'), stub('/pages/manage/login/login')], stored: { userid, userkey } });
    await client.nav.relaunch('/pages/a');
    expect(checklogin({ store: client.store, nav: client.nav })).toBe(expected);
    await settle(client);
    expect(client.nav.stack.map((p) => p.path)).toEqual([expected ? '/pages/a' : '/pages/manage/login/login']);
  });
});
