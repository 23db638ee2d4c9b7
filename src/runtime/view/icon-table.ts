// One table from icon names to icons: the tab bar's, the title bars' and the names the server
// sends for its entries. An unknown name, or one that is only a property every object has
// ("constructor", "__proto__"), gets a neutral icon rather than nothing.
import type { ComponentType } from 'react';
import {
  AddCircleOutline,
  AppOutline,
  AppstoreOutline,
  BellOutline,
  CompassOutline,
  DownOutline,
  EnvironmentOutline,
  EyeOutline,
  FileOutline,
  GiftOutline,
  HeartOutline,
  LeftOutline,
  PayCircleOutline,
  ScanningOutline,
  SearchOutline,
  SetOutline,
  StarOutline,
  TeamOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';

export type Icon = ComponentType<{ fontSize?: number | string; color?: string }>;

const ICONS = new Map<string, Icon>([
  ['tab-hunt', CompassOutline],
  ['tab-release', AddCircleOutline],
  ['tab-mine', UserOutline],
  ['back', LeftOutline],
  ['down', DownOutline],
  ['eye', EyeOutline],
  ['home', AppOutline],
  ['map', EnvironmentOutline],
  ['search', SearchOutline],
  ['scan', ScanningOutline],
  ['gift', GiftOutline],
  ['heart', HeartOutline],
  ['star', StarOutline],
  ['team', TeamOutline],
  ['list', UnorderedListOutline],
  ['money', PayCircleOutline],
  ['notice', BellOutline],
  ['article', FileOutline],
  ['setting', SetOutline],
  // Glyph names of the app's icon fonts that the server sends for the home tab's entries.
  ['iconbase-ditu', EnvironmentOutline],
  ['iconbase-paihang', StarOutline],
  ['iconbase-baozang', GiftOutline],
  ['icon-xinyuan', HeartOutline],
  ['iconbase-jinbi', PayCircleOutline],
  ['icon-zhuanti', UnorderedListOutline],
  ['icon-gonglue', FileOutline],
  ['iconbase-sousuo', SearchOutline],
]);

export const NEUTRAL_ICON: Icon = AppstoreOutline;

export function iconFor(name: unknown): Icon {
  return (typeof name === 'string' && ICONS.get(name)) || NEUTRAL_ICON;
}
