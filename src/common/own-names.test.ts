// Names that come from replies and links are looked up by own property only: the names an
// object inherits must read as unknown names, never as a table entry or a prototype.
import { describe, expect, it } from 'vitest';
import { NEUTRAL_ICON, iconFor } from '../runtime/view/icon-table';
import { cityGroups } from '../../contracts/cities';
import { parsePageUrl } from '../../screens';
import { ownEntry } from '../../contracts/read';

const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'];

describe.each(PROTOTYPE_NAMES)('the name %j', (name) => {
  it('is an unknown icon and gets the neutral one', () => {
    expect(iconFor(name)).toBe(NEUTRAL_ICON);
    expect(iconFor('map')).not.toBe(NEUTRAL_ICON);
  });

  it('is not an entry of a plain table', () => {
    expect(ownEntry({ B: 1 }, name)).toBeUndefined();
  });

  it('as a city group is a group like any other, and the groups stay a plain record', () => {
    const reply = JSON.parse(`{"B":[{"name":"北京市","code":"110100"}],${JSON.stringify(name)}:[{"name":"怪市","code":"1"}]}`);
    const groups = cityGroups.read(reply);
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
    expect(Object.keys(groups)).toEqual(['B', name]);
    expect(ownEntry(groups, name)).toEqual([{ name: '怪市', code: '1' }]);
  });

  it('in a link query is a plain parameter', () => {
    const { query } = parsePageUrl(`/article?${encodeURIComponent(name)}=x&aid=3`);
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
    expect(Object.entries(query)).toEqual([
      [name, 'x'],
      ['aid', '3'],
    ]);
  });
});

it('a city group whose value is not a list of cities is left out, whatever its name', () => {
  expect(Object.keys(cityGroups.read(JSON.parse('{"__proto__":{"name":"x"},"constructor":"y","C":[]}')))).toEqual([]);
});
