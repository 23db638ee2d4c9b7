// The home tab's markup, without hooks: the home tab's view renders it with React, and the inline
// boot script paints the first screen from it before the client has loaded.
import type { ReactNode } from 'react';
import { controlMark } from '../../../runtime/view/control-marks';
import type { IconView } from '../../../runtime/view/icon-slot';
import type { ShortcutEntry } from '../../../../contracts/home';

/** The home tab's tab group (its panes are "bz_10", "bz_11"...). */
export const HOME_TABS_TYPE = 'bz';

interface TopBarProps {
  city: string;
  Icon: IconView;
  onCity?(): void;
  onSearch?(): void;
  onScan?(): void;
}

export function HomeTopMarkup({ city, Icon, onCity, onSearch, onScan }: TopBarProps) {
  return (
    <div className="home-top">
      <button type="button" className="home-city" {...controlMark('top-button')} onClick={onCity}>
        <span className="home-city-name">{city}</span>
        <Icon name="down" fontSize={12} />
      </button>
      <button type="button" className="home-search" {...controlMark('top-button')} onClick={onSearch}>
        <Icon name="search" fontSize={15} />
        <span>寻宝活动搜索</span>
      </button>
      <button type="button" className="home-scan" {...controlMark('top-button')} aria-label="扫码" onClick={onScan}>
        <Icon name="scan" fontSize={24} />
      </button>
    </div>
  );
}

interface EntryRowProps {
  entries: readonly ShortcutEntry[];
  Icon: IconView;
  onOpen?(entry: ShortcutEntry): void;
}

export function EntryRowMarkup({ entries, Icon, onOpen }: EntryRowProps) {
  if (!entries.length) return null;
  return (
    <div className="home-entries">
      {entries.map((entry, i) => (
        <button type="button" className="home-entry" key={i} {...controlMark('home-entry')} onClick={() => onOpen?.(entry)}>
          <span className="home-entry-icon" style={{ background: entry.color }}>
            <Icon name={entry.icon} fontSize={22} color="#ffffff" />
          </span>
          <span className="home-entry-label">{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

interface HomeProps {
  statusBarHeight: number;
  bottomBarHeight: number;
  children: ReactNode;
  /** What follows the page's parts (the client's popups). */
  after?: ReactNode;
}

/** The home tab's page: its parts between the status bar's and the bottom bar's room. */
export function HomeMarkup({ statusBarHeight, bottomBarHeight, children, after }: HomeProps) {
  return (
    <div className="home">
      <div style={{ height: statusBarHeight }} />
      {children}
      <div style={{ height: bottomBarHeight }} />
      {after}
    </div>
  );
}
