// One treasure as the treasure reply carries it, with every part of the page's first view: the
// treasure page's tests and those of its painted first view start from it, and a case overrides
// what it is about (its pictures are each test's own: a served file, a remote address).
import type { contracts } from '../contracts';
import type { WireOf } from '../contracts/contract';

export type TreasureWire = NonNullable<WireOf<typeof contracts.activityMsg>['datalist']>;

export const treasureWire = (over: Partial<TreasureWire> = {}): TreasureWire => ({
  difficulty: 2,
  title: '福田公园寻宝',
  ftitle: '【限时】',
  bclass: 1,
  bclassn: ['', '#ffffff', '#f5222d', '金牌'],
  count: 321,
  type: 1,
  img: '/demo-pictures/7.svg',
  money: '12.50金币',
  exp: '10经验',
  getnum: 2,
  getnumall: 5,
  headp: '/h.svg',
  name: '寻宝达人',
  ctime: '2026-11-01 10:00',
  address: '深圳市福田区公园',
  reward: '0',
  ...over,
});
