// The rewarded-video advert as the treasure page and the advert host use it: one component per
// screen, the rule for when an advert is ready, and what a request for an unready one shows.
// Both screens go through this, so their rules cannot drift apart.
import type { AdvertService, RewardedVideoAdvert, RewardedVideoOptions } from '../platform/types';
import type { UI } from '../runtime/types';

export const ADVERT_NOT_READY = '广告加载失败';

export interface RewardedAdvertContext {
  ui: Pick<UI, 'toast'>;
  platform: { advert: AdvertService };
}

export interface RewardedAdvertEvents {
  /** Whether an advert is ready to show changed (the screens' `isLoading`). */
  readyChanged(ready: boolean): void;
  /** The shown advert was closed; `isEnded`: watched to its end. */
  closed(isEnded: boolean): void;
}

export class RewardedAdvert {
  private ready = false;
  private component: RewardedVideoAdvert | undefined;

  /** Creates the component, which starts loading its first advert at once. */
  constructor(
    private readonly ctx: RewardedAdvertContext,
    options: RewardedVideoOptions,
    private readonly events: RewardedAdvertEvents,
  ) {
    this.component = ctx.platform.advert.createRewardedVideo(
      { adpid: options.adpid, urlCallback: { ...options.urlCallback } },
      {
        onLoad: () => this.setReady(true),
        onError: (detail) => {
          console.info('rewarded advert unavailable:', detail);
          this.setReady(false);
        },
        onClose: ({ isEnded }) => this.events.closed(isEnded),
      },
    );
  }

  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Shows the ready advert, or says "广告加载失败". A shown advert is spent: the next one is
   * ready when the component reports it loaded, so a second request never plays nothing.
   */
  show(): boolean {
    if (!this.ready || !this.component) {
      this.ctx.ui.toast(ADVERT_NOT_READY);
      return false;
    }
    this.setReady(false);
    this.component.show();
    return true;
  }

  /** The screen goes: no event arrives any more. */
  destroy(): void {
    this.component?.destroy();
    this.component = undefined;
    this.setReady(false);
  }

  private setReady(ready: boolean): void {
    if (this.ready === ready) return;
    this.ready = ready;
    this.events.readyChanged(ready);
  }
}
