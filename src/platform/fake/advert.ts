// A scriptable rewarded-video service for tests: each component does nothing on its own; the
// test says when an advert has loaded, failed or been closed.
import type { AdvertService, RewardedVideoAdvert, RewardedVideoEvents, RewardedVideoOptions } from '../types';

export class FakeRewardedVideo implements RewardedVideoAdvert {
  shown = 0;
  destroyed = false;

  constructor(
    readonly options: RewardedVideoOptions,
    private readonly events: RewardedVideoEvents,
  ) {}

  show(): void {
    this.shown++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The network has an advert ready. */
  loaded(): void {
    if (!this.destroyed) this.events.onLoad();
  }

  failed(detail = 'no fill'): void {
    if (!this.destroyed) this.events.onError(detail);
  }

  /** The user closes the advert, after its end or before. */
  closed(isEnded: boolean): void {
    if (!this.destroyed) this.events.onClose({ isEnded });
  }
}

export class FakeAdvertService implements AdvertService {
  readonly components: FakeRewardedVideo[] = [];
  /** Components created from now on report a loaded advert at once. */
  autoLoad = false;

  createRewardedVideo(options: RewardedVideoOptions, events: RewardedVideoEvents): RewardedVideoAdvert {
    const component = new FakeRewardedVideo({ ...options, urlCallback: { ...options.urlCallback } }, events);
    this.components.push(component);
    if (this.autoLoad) queueMicrotask(() => component.loaded());
    return component;
  }

  /** The component created last. */
  get last(): FakeRewardedVideo | undefined {
    return this.components[this.components.length - 1];
  }
}
