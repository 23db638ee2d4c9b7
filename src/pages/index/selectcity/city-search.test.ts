import { describe, expect, it } from 'vitest';
import { cityGroups } from '../../../../contracts/cities';
import { searchCities } from './city-search';

describe('the city search', () => {
  // The reply names the groups: one named like an inherited property is searched like any other.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'])('finds the cities of a group named %j', (name) => {
    const reply = JSON.parse(`{"B":[{"name":"北京市","code":"110100"}],${JSON.stringify(name)}:[{"name":"怪市","code":"1"}]}`);
    expect(searchCities(cityGroups.read(reply), '市').map((c) => c.name)).toEqual(['北京市', '怪市']);
  });
});
