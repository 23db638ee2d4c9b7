// Everything a page model is handed: the runtime's services, the store, the channel and the
// api over it, the settings and the platform's facilities.
import type { Channel } from '../channel/channel';
import type { DeviceInfo } from '../platform/types';
import type { EventBus } from '../runtime/events';
import type { PageLifetime } from '../runtime/navigator';
import type { Session } from '../runtime/session';
import type { Settings } from '../runtime/settings';
import type { PageTimers } from '../runtime/timers';
import type { Navigator, PlatformServices, UI } from '../runtime/types';
import type { AccountFigures } from './account-figures';
import type { Api } from './api';
import type { KeptFeeds } from './kept-feed';
import type { Store } from './store';

/** Everything a page model may use. Nothing else reaches a model. */
export interface PageContext {
  nav: Navigator;
  ui: UI;
  store: Store;
  /** The home feed last shown per city, loaded before the first page. */
  keptFeeds: KeptFeeds;
  channel: Channel;
  /** Calls an endpoint by its contract; the session adds the login fields and the time. */
  api: Api;
  session: Session;
  /** The server's figures of the user, asked for again after each confirmed money move or find. */
  figures: AccountFigures;
  settings: Settings;
  events: EventBus;
  timers: PageTimers;
  device: DeviceInfo;
  platform: PlatformServices;
  /** The path this page was opened with, e.g. "/pages/manage/login/login". */
  path: string;
  /** Lets work that outlives the page (a location fix) leave out what only the page wanted. */
  lifetime: PageLifetime;
}
