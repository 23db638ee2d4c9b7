// Everything the demo server remembers, created fresh for every server instance so that tests
// and runs never share state. New stores (treasures, articles, wallet rows) join this record.
import { UserStore } from './users';
import { CityStore } from './cities';
import { TreasureStore } from './treasures';
import { HuntStore } from './hunt';

export interface DemoData {
  users: UserStore;
  cities: CityStore;
  treasures: TreasureStore;
  hunt: HuntStore;
}

export function createDemoData(): DemoData {
  return { users: new UserStore(), cities: new CityStore(), treasures: new TreasureStore(), hunt: new HuntStore() };
}
