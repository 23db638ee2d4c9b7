// One table from icon names to icons: the tab bar's and the names the server sends for its
// entries. An unknown name gets a neutral icon rather than nothing. Names come from replies, so
// the table is a Map: "constructor" or "__proto__" is just another unknown name.
import type { ComponentType } from 'react';
import {
  AddCircleOutline,
  AppOutline,
  AppstoreOutline,
  BellOutline,
  CompassOutline,
  EnvironmentOutline,
  FileOutline,
  GiftOutline,
  HeartOutline,
  PayCircleOutline,
  ScanningOutline,
  SearchOutline,
  SetOutline,
  StarOutline,
  TeamOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';

type Icon = ComponentType<{ fontSize?: number | string; color?: string }>;

const ICONS: ReadonlyMap<string, Icon> = new Map<string, Icon>(Object.entries({
  'tab-hunt': CompassOutline,
  'tab-release': AddCircleOutline,
  'tab-mine': UserOutline,
  home: AppOutline,
  map: EnvironmentOutline,
  search: SearchOutline,
  scan: ScanningOutline,
  gift: GiftOutline,
  heart: HeartOutline,
  star: StarOutline,
  team: TeamOutline,
  list: UnorderedListOutline,
  money: PayCircleOutline,
  notice: BellOutline,
  article: FileOutline,
  setting: SetOutline,
  // Glyph names of the app's icon fonts that the server sends for the home tab's entries.
  'iconbase-ditu': EnvironmentOutline,
  'iconbase-paihang': StarOutline,
  'iconbase-baozang': GiftOutline,
  'icon-xinyuan': HeartOutline,
  'iconbase-jinbi': PayCircleOutline,
  'icon-zhuanti': UnorderedListOutline,
  'icon-gonglue': FileOutline,
  'iconbase-sousuo': SearchOutline,
}));

export const NEUTRAL_ICON: Icon = AppstoreOutline;

export function iconFor(name: unknown): Icon {
  return (typeof name === 'string' && ICONS.get(name)) || NEUTRAL_ICON;
}
