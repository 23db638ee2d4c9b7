import { describe, expect, it } from 'vitest';
import { createTestClient, settle } from '../../test/harness';
import { MemoryCredentialStorage, MemoryKeyValueStorage } from '../platform/fake';
import { stubEntry, stubScreen } from '../../test/stub-screens';
import { checklogin } from './base';
import { Store, storedValues, type StoreKey } from './store';
import { screens } from '../../screens';

describe('store', () => {
  it('reads back what was written with its type, and "" for what never was', async () => {
    const store = await Store.open(new MemoryKeyValueStorage(), new MemoryCredentialStorage());
    store.set('grades', 3);
    store.set('latitude', 22.543096);
    store.set('dtmun1', [1, 0, 5]);
    store.set('uname', '寻宝人');
    expect([store.get('grades'), store.get('latitude'), store.get('dtmun1'), store.get('uname'), store.get('optcity')]).toEqual([
      3,
      22.543096,
      [1, 0, 5],
      '寻宝人',
      '',
    ]);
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

  it('keeps the phone number, real name and identity number out of plain storage too, and finds them after a restart', async () => {
    const plain = new MemoryKeyValueStorage();
    const vault = new MemoryCredentialStorage();
    const store = await Store.open(plain, vault);
    store.set('utel', '13800000000');
    store.set('utname', '张三');
    store.set('utid', '110101199001011234');
    store.set('uname', '寻宝人');
    await store.flush();
    expect([...plain.data.keys()]).toEqual(['uname']);
    expect(vault.saved).toEqual({ utel: '13800000000', utname: '张三', utid: '110101199001011234' });
    const restarted = await Store.open(plain, vault);
    expect((['utel', 'utname', 'utid'] as const).map((k) => restarted.get(k))).toEqual(['13800000000', '张三', '110101199001011234']);
  });

  describe('values that an older version left in plain storage', () => {
    const OLD = { userid: '7', userkey: 'c0ffee', utel: 13800000000, utname: '张三', utid: '110101199001011234', optcity: '深圳市' };
    const olderVersion = () => {
      const plain = new MemoryKeyValueStorage();
      for (const [key, value] of Object.entries(OLD)) plain.write(key, value);
      return plain;
    };

    it('move into the vault at start and leave plain storage, nothing lost', async () => {
      const plain = olderVersion();
      const vault = new MemoryCredentialStorage();
      const store = await Store.open(plain, vault);
      expect((['userid', 'userkey', 'utel', 'utname', 'utid', 'optcity'] as const).map((k) => store.get(k))).toEqual([
        '7',
        'c0ffee',
        '13800000000',
        '张三',
        '110101199001011234',
        '深圳市',
      ]);
      expect([...plain.data.keys()].sort()).toEqual(['optcity', 'userid']);
      expect(vault.saved).toEqual({ userkey: 'c0ffee', utel: '13800000000', utname: '张三', utid: '110101199001011234' });
      const restarted = await Store.open(plain, vault);
      expect(restarted.get('utid')).toBe('110101199001011234');
    });

    it('yield to what the vault already holds (a move that stopped half-way)', async () => {
      const plain = olderVersion();
      const vault = new MemoryCredentialStorage({ userkey: 'newer', utel: '13900000000' });
      const store = await Store.open(plain, vault);
      expect((['userkey', 'utel', 'utname'] as const).map((k) => store.get(k))).toEqual(['newer', '13900000000', '张三']);
      expect(plain.data.has('utel')).toBe(false);
    });

    it.each([
      ['only in plain storage', {}],
      ['half moved', { userkey: 'newer', utel: '13900000000' }],
      ['moved', { userkey: 'c0ffee', utel: '13800000000', utname: '张三', utid: '110101199001011234' }],
    ])('are read before the store opens as the opened store reads them: %s', async (_case, loaded: Record<string, string>) => {
      const keys: StoreKey[] = ['userid', 'userkey', 'utel', 'utname', 'utid', 'optcity', 'uname'];
      const early = storedValues(olderVersion(), loaded);
      const store = await Store.open(olderVersion(), new MemoryCredentialStorage(loaded));
      expect(keys.map(early)).toEqual(keys.map((k) => store.get(k)));
    });

    it('stay where they are while the vault cannot save, readable all the same', async () => {
      const plain = olderVersion();
      const vault = {
        load: async () => ({}),
        save: async () => {
          throw new Error('quota');
        },
      };
      const store = await Store.open(plain, vault);
      expect([store.get('userkey'), store.get('utname')]).toEqual(['c0ffee', '张三']);
      expect(plain.data.has('userkey') && plain.data.has('utname')).toBe(true);
    });
  });

  it('a clear, and a relogin, start a new session; writes do not', async () => {
    const store = await Store.open(new MemoryKeyValueStorage(), new MemoryCredentialStorage());
    const first = store.session;
    store.set('userid', '7');
    expect(store.session).toBe(first);
    store.clear();
    const second = store.session;
    expect(second).not.toBe(first);
    store.startSession();
    expect(store.session).not.toBe(second);
  });

  it('tells its listeners when a session ends, by a clear or a relogin, and not on a write', async () => {
    const store = await Store.open(new MemoryKeyValueStorage(), new MemoryCredentialStorage());
    const ended: string[] = [];
    const stop = store.onSessionEnd(() => ended.push('ended'));
    store.set('userid', '7');
    store.clear();
    store.forgetUser();
    expect(ended).toEqual(['ended', 'ended']);
    stop();
    store.startSession();
    expect(ended).toHaveLength(2);
  });

  it('saves the credentials written together once, and the last write always arrives', async () => {
    const saves: Array<Record<string, string>> = [];
    const vault = { load: async () => ({}), save: async (values: Record<string, string>) => void saves.push(values) };
    const store = await Store.open(new MemoryKeyValueStorage(), vault);
    store.set('userkey', 'a');
    store.set('utel', '138');
    await store.flush();
    store.set('userkey', 'b');
    await store.flush();
    expect(saves).toEqual([
      { userkey: 'a', utel: '138' },
      { userkey: 'b', utel: '138' },
    ]);
  });

  it('starts logged out when the protected storage cannot be read', async () => {
    const broken = {
      load: async () => {
        throw new Error('key gone');
      },
      save: async () => {},
    };
    const store = await Store.open(new MemoryKeyValueStorage(), broken);
    expect(store.get('userkey')).toBe('');
  });
});

describe('store keys', () => {
  it('takes only the keys it knows, each with the type of value that key holds', () => {
    // The type check refuses every line here (an unused expectation fails it); nothing runs.
    const misuses = (store: Store) => {
      // @ts-expect-error: the key is `userid`
      store.set('userId', '10001');
      // @ts-expect-error: the key is `optcity`
      store.get('optCity');
      // @ts-expect-error: a position is a number
      store.set('latitude', '22.54');
      // @ts-expect-error: the login code is kept as text
      store.set('userkey', 7);
      // @ts-expect-error: the counters are a list
      store.setAll({ dtmun1: 16 });
      // @ts-expect-error: the chosen city is a name
      store.setAll({ optcity: ['深圳市'] });
    };
    expect(misuses).toBeTypeOf('function');
  });

  it.each<[StoreKey, unknown]>([
    ['latitude', '22.54'],
    ['mapcke', '1'],
    ['pageorderlist', null],
    ['dtmun1', { a: 1 }],
    ['dtmun1', [1, [2]]],
    ['uname', ['寻宝人']],
    ['optcity', 440300],
  ])('a stored %s of another type (%j) reads as nothing stored', async (key, value) => {
    const plain = new MemoryKeyValueStorage();
    plain.write(key, value);
    const store = await Store.open(plain, new MemoryCredentialStorage());
    expect([store.get(key), store.getText(key), storedValues(plain)(key)]).toEqual(['', '', '']);
  });

  it.each([
    ['a logout', (store: Store) => store.clear(), []],
    ['a relogin', (store: Store) => store.forgetUser(), ['mapcke', 'optcity']],
  ])('%s takes the credentials and the session, and keeps what it keeps of the device', async (_name, end, left) => {
    const plain = new MemoryKeyValueStorage();
    const credentials = new MemoryCredentialStorage();
    const store = await Store.open(plain, credentials);
    store.setAll({ userid: '10001', userkey: 'code-1', utel: '13800000000', uname: '寻宝人', latitude: 22.54, optcity: '深圳市', mapcke: 1 });
    // A key an older version wrote and this one no longer knows.
    plain.write('oldflag', 1);
    end(store);
    await store.flush();
    expect([[...plain.data.keys()].sort(), credentials.saved]).toEqual([left, {}]);
  });
});

describe('login guard', () => {
  const A = stubScreen('a');

  it.each([
    ['7', 'k', true],
    [7, 'k', true],
    ['0', 'k', false],
    ['abc', 'k', false],
    ['', 'k', false],
    ['7', '', false],
  ])('userid %j with userkey %j: %s', async (userid, userkey, expected) => {
    const client = await createTestClient({ registry: [stubEntry(A), stubEntry(screens.login)], stored: { userid, userkey } });
    await client.nav.relaunch(A);
    expect(checklogin({ store: client.store, nav: client.nav })).toBe(expected);
    await settle(client);
    expect(client.nav.stack.map((p) => p.path)).toEqual([expected ? A.path : screens.login.path]);
  });
});
