// Rewarded videos through AdMob. The placement is the build's AD_PLACEMENT_ID; the record for
// the server's reward callback goes to AdMob's server-side verification (user id, and the
// treasure id as its custom data), so the server learns of a finished advert from AdMob itself.
// The splash advert at start is left out: AdMob's app-open advert covers the whole screen,
// where the app's splash advert leaves the app's own launch screen showing beneath it.
import type { PluginListenerHandle } from '@capacitor/core';
import { RewardAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { AdvertService, RewardedVideoAdvert, RewardedVideoEvents, RewardedVideoOptions } from '../types';

export type AdMob = Pick<AdMobPlugin, 'initialize' | 'prepareRewardVideoAd' | 'showRewardVideoAd' | 'addListener'>;

export class AdMobAdvertService implements AdvertService {
  private initialized: Promise<void> | undefined;

  /** `testing`: demo builds ask AdMob for test adverts, which never pay. */
  constructor(
    private readonly admob: AdMob,
    private readonly testing: boolean,
  ) {}

  createRewardedVideo(options: RewardedVideoOptions, events: RewardedVideoEvents): RewardedVideoAdvert {
    this.initialized ??= this.admob.initialize({ initializeForTesting: this.testing });
    return new AdMobRewardedVideo(this.admob, this.initialized, this.testing, options, events);
  }
}

class AdMobRewardedVideo implements RewardedVideoAdvert {
  private destroyed = false;
  private loaded = false;
  private rewarded = false;
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];

  constructor(
    private readonly admob: AdMob,
    initialized: Promise<void>,
    private readonly testing: boolean,
    private readonly options: RewardedVideoOptions,
    private readonly events: RewardedVideoEvents,
  ) {
    this.handles.push(
      admob.addListener(RewardAdPluginEvents.Rewarded, () => {
        this.rewarded = true;
      }),
      admob.addListener(RewardAdPluginEvents.Dismissed, () => this.closed()),
      admob.addListener(RewardAdPluginEvents.FailedToShow, (error) => this.deliver(() => this.events.onError(`show failed: ${error.code} ${error.message}`))),
    );
    void initialized.then(
      () => this.load(),
      (error: unknown) => this.deliver(() => this.events.onError(`AdMob not initialized: ${String(error)}`)),
    );
  }

  show(): void {
    if (this.destroyed || !this.loaded) return;
    this.loaded = false;
    this.rewarded = false;
    void this.admob.showRewardVideoAd().catch((error: unknown) => this.deliver(() => this.events.onError(`show failed: ${String(error)}`)));
  }

  destroy(): void {
    this.destroyed = true;
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }

  private closed(): void {
    const isEnded = this.rewarded;
    this.rewarded = false;
    this.deliver(() => this.events.onClose({ isEnded }));
    // The next advert is loaded after each showing.
    this.load();
  }

  private load(): void {
    if (this.destroyed) return;
    const { adpid, urlCallback } = this.options;
    this.admob.prepareRewardVideoAd({ adId: adpid, isTesting: this.testing, ssv: { userId: urlCallback.userId, customData: urlCallback.extra } }).then(
      () => {
        this.loaded = true;
        this.deliver(() => this.events.onLoad());
      },
      (error: unknown) => this.deliver(() => this.events.onError(`load failed: ${String((error as { message?: unknown })?.message ?? error)}`)),
    );
  }

  private deliver(event: () => void): void {
    if (!this.destroyed) event();
  }
}
