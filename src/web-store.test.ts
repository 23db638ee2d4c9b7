// What a client in a browser has stored stays readable after an update: the plain keys as JSON
// under the "xb:" prefix in localStorage, the credentials in the encrypted vault (IndexedDB).
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store, type StoreKey } from './common/store';
import { STORE_KEYS } from './common/store-keys';
import { IndexedDbCredentialStorage } from './platform/web/credentials';
import { LocalKeyValueStorage } from './platform/web/storage';

/** localStorage as a browser keeps it: texts under names. */
class TextStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string): string | null {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string): void {
    this.items.set(name, value);
  }
  removeItem(name: string): void {
    this.items.delete(name);
  }
}

/** A plain key, its text in localStorage as the client writes it, and the value a read gives. */
const PLAIN: Array<[StoreKey, string, unknown]> = [
  ['userid', '"10001"', '10001'],
  ['uname', '"寻宝达人"', '寻宝达人'],
  ['grades', '5', 5],
  ['gradesName', '"金牌寻宝"', '金牌寻宝'],
  ['gradesNamed1', '"推广达人"', '推广达人'],
  ['gradesTime', '""', ''],
  ['headp', '"../../../static/defaulthead.png"', '../../../static/defaulthead.png'],
  ['umoney', '1388.5', 1388.5],
  ['analyst', '1', 1],
  ['sfid', '"2"', '2'],
  ['achievement', '"1560.30"', '1560.30'],
  ['wishnum', '20', 20],
  ['reward', '"45.00"', '45.00'],
  ['allorder', '7', 7],
  ['collection', '3', 3],
  ['teamallct', '2', 2],
  ['profit', '326.8', 326.8],
  ['dtmun1', '[1,"2",0,0,0,0,0,0,0,0,0,0,0,0,0,16]', [1, '2', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 16]],
  ['latitude', '22.543096', 22.543096],
  ['longitude', '114.057865', 114.057865],
  ['accuracy', '35', 35],
  ['address', '"福田区福华路8号"', '福田区福华路8号'],
  ['city', '"深圳市"', '深圳市'],
  ['cityCode', '"440300"', '440300'],
  ['optcity', '"北京市"', '北京市'],
  ['optcityCode', '110100', 110100],
  ['mapcke', '0', 0],
  ['pageorderlist', '2', 2],
  ['pagedetailed', '3', 3],
];

/** The credentials as the vault holds them. */
const VAULT = { userkey: 'code-2', utel: '13800000000', utname: '张三', utid: '110101199001011234' };

afterEach(() => vi.unstubAllGlobals());

function installed(): TextStorage {
  const storage = new TextStorage();
  for (const [key, text] of PLAIN) storage.setItem('xb:' + key, text);
  storage.setItem('other-app', '"theirs"');
  vi.stubGlobal('localStorage', storage);
  return storage;
}

describe('the store of an installed web client', () => {
  it('reads back every key as it was written, the credentials from the vault', async () => {
    // Every key of the store has its row here, so a new one comes with the form it is kept in.
    expect([...PLAIN.map(([key]) => key), ...Object.keys(VAULT)].sort()).toEqual(Object.keys(STORE_KEYS).sort());
    installed();
    await new IndexedDbCredentialStorage().save(VAULT);
    const store = await Store.open(new LocalKeyValueStorage(), new IndexedDbCredentialStorage());
    expect(Object.fromEntries(PLAIN.map(([key]) => [key, store.get(key)]))).toEqual(Object.fromEntries(PLAIN.map(([key, , value]) => [key, value])));
    expect((Object.keys(VAULT) as StoreKey[]).map((key) => store.get(key))).toEqual(Object.values(VAULT));
  });

  it('writes each value in the same form, and its clear leaves other names of the origin alone', async () => {
    const storage = installed();
    const store = await Store.open(new LocalKeyValueStorage(), new IndexedDbCredentialStorage());
    const values = PLAIN.map(([key]) => [key, store.get(key)] as const);
    for (const [key] of PLAIN) storage.removeItem('xb:' + key);
    for (const [key, value] of values) store.set(key, value);
    expect(PLAIN.map(([key]) => storage.getItem('xb:' + key))).toEqual(PLAIN.map(([, text]) => text));
    store.clear();
    await store.flush();
    expect([...storage.items.keys()]).toEqual(['other-app']);
  });
});
