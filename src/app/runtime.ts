// Wires one running client: the UI service, event bus, channel, store and navigator, with the
// context every page model receives. The web bootstrap and the tests build it the same way.
import { reaction } from 'mobx';
import { ChannelCipher } from '../channel/cipher';
import { Channel } from '../channel/channel';
import { Api } from '../common/api';
import { AccountFigures } from '../common/account-figures';
import { Intents } from '../common/intents';
import { Session } from '../runtime/session';
import type { EarlyReplies } from '../channel/early-replies';
import { aeskarr } from '../common/base';
import type { Store } from '../common/store';
import { KeptFeeds } from '../common/kept-feed';
import { EventBus } from '../runtime/events';
import { PageNavigator } from '../runtime/navigator';
import type { PageEntry } from '../runtime/page-entry';
import type { PlatformServices } from '../runtime/types';
import { UIState } from '../runtime/ui-service';
import type { DeviceInfo, HttpClient } from '../platform/types';
import { App } from './app';
import { PAGES } from './pages';
import type { Settings } from '../runtime/settings';
import type { PageContext } from '../common/page-context';

export interface RuntimeDeps {
  settings: Settings;
  store: Store;
  http: HttpClient;
  device: DeviceInfo;
  platform: PlatformServices;
  registry?: readonly PageEntry<PageContext>[];
  readyWithoutRender?: boolean;
  /** Replies to requests the start sent before the client had loaded. */
  early?: EarlyReplies;
  /** The kept home feeds; default: kept for this run only. */
  keptFeeds?: KeptFeeds;
  /** Awaited between making a page and starting it (see NavigatorOptions.pause). */
  pause?: () => Promise<void>;
}

export interface ClientRuntime {
  app: App;
  ui: UIState;
  events: EventBus;
  channel: Channel;
  nav: PageNavigator<PageContext>;
  store: Store;
  keptFeeds: KeptFeeds;
  settings: Settings;
  device: DeviceInfo;
  platform: PlatformServices;
  session: Session;
  /** The taps whose results are not shown yet, for every page's api. */
  intents: Intents;
  /** The server's figures of the user, shared by the my page and the screens that move money. */
  figures: AccountFigures;
}

export function createRuntime(deps: RuntimeDeps): ClientRuntime {
  const { settings, store, device, platform } = deps;
  const keptFeeds = deps.keptFeeds ?? KeptFeeds.inMemory();
  const ui = new UIState(() => nav.top?.frame);
  const events = new EventBus();
  const { key, iv } = aeskarr(settings);
  // A reply to a request sent before a logout or "relogin" belongs to a login that has ended.
  const sameSession = () => {
    const sent = store.session;
    return () => store.session === sent;
  };
  const channel = new Channel({
    http: deps.http,
    appUrl: settings.globalData.appUrl,
    cipher: new ChannelCipher(key, iv),
    scope: sameSession,
    early: deps.early,
  });
  const session = new Session(store);
  const figures = new AccountFigures({ channel, store, session, settings });
  const intents = new Intents();
  const nav: PageNavigator<PageContext> = new PageNavigator<PageContext>({
    registry: deps.registry ?? PAGES,
    readyWithoutRender: deps.readyWithoutRender,
    pause: deps.pause,
    makeContext: ({ path, timers, frame, lifetime }): PageContext => {
      const pageUi = ui.forPage(frame);
      // A reply is handled even after its page closed (its toasts and store changes happen);
      // the page's navigator keeps such a late reply from moving the pages the user is on now.
      const pageNav = nav.forPage(lifetime);
      return {
        nav: pageNav,
        ui: pageUi,
        store,
        keptFeeds,
        channel,
        api: new Api({ channel, ui: pageUi, store, nav: pageNav }, session, intents),
        session,
        figures,
        settings,
        events,
        timers,
        device,
        platform,
        path,
        lifetime,
      };
    },
  });
  // An action sheet belongs to the page that opened it: leaving the page cancels it.
  reaction(
    () => nav.top,
    () => ui.sheet && ui.answerSheet(-1),
  );
  const app = new App({ settings, device, permissions: platform.permissions, ui: { modal: (o) => ui.showModal(o) } });
  return { app, ui, events, channel, nav, store, keptFeeds, settings, device, platform, session, intents, figures };
}
