import { describe, expect, it } from 'vitest';
import { fakePreferences } from './fake-plugins.test-support';
import { PreferencesKeptFeedStorage } from './kept-feed';
import { PreferencesKeyValueStorage } from './storage';

describe('the key-value store on the phone preferences', () => {
  it('reads back what an earlier start wrote, types kept, and leaves out what is not its own', async () => {
    const plugin = fakePreferences({
      'kv:optcity': '"杭州"',
      'kv:accuracy': '35',
      'kv:dtmun1': '[1,"2"]',
      'kv:uname': '{not json',
      'feed:330100': '{"pages":[]}',
      other: '"x"',
    });
    const kv = await PreferencesKeyValueStorage.open(plugin);
    expect(plugin.groups).toEqual(['xb']);
    expect(kv.keys().sort()).toEqual(['accuracy', 'dtmun1', 'optcity']);
    expect(['optcity', 'accuracy', 'dtmun1', 'uname', 'headp'].map((key) => kv.read(key))).toEqual(['杭州', 35, [1, '2'], undefined, undefined]);
  });

  it('writes through to the plugin in order, so a second start sees the last value and no removed key', async () => {
    const plugin = fakePreferences();
    const kv = await PreferencesKeyValueStorage.open(plugin);
    kv.write('latitude', 30.1);
    kv.write('latitude', 30.2);
    kv.write('city', '杭州');
    kv.remove('city');
    expect(kv.read('latitude')).toBe(30.2);
    await kv.flushed();
    const again = await PreferencesKeyValueStorage.open(plugin);
    expect([again.read('latitude'), again.read('city')]).toEqual([30.2, undefined]);
  });

  it('removing every key it lists (as a logout clears the store) leaves the kept feeds alone', async () => {
    const plugin = fakePreferences({ 'kv:a': '1', 'kv:b': '"x"', 'feed:1': '{"pages":[]}' });
    const kv = await PreferencesKeyValueStorage.open(plugin);
    for (const key of kv.keys()) kv.remove(key);
    await kv.flushed();
    expect([...plugin.kept.keys()]).toEqual(['feed:1']);
  });

  it('keeps the home feeds beside it, each under its own key', async () => {
    const plugin = fakePreferences({ 'kv:optcity': '"杭州"' });
    const feeds = new PreferencesKeptFeedStorage(plugin);
    await feeds.save('330100', { pages: [[{ aid: 1 }]] });
    await feeds.save('110100', { pages: [] });
    await feeds.remove('110100');
    expect(await feeds.load()).toEqual([['330100', { pages: [[{ aid: 1 }]] }]]);
    expect((await PreferencesKeyValueStorage.open(plugin)).keys()).toEqual(['optcity']);
  });
});
