// Facilities that load their code the first time they are used, so that it stays out of the
// first screen's download: picture decoding, compressing, cropping and saving; the advert and
// payment stand-ins with their full-screen views; the location fix with its geocoder.
import type {
  AdvertService,
  ImagePickOptions,
  ImagePicker,
  ImageSaver,
  LocationOutcome,
  LocationService,
  PaymentOutcome,
  PaymentService,
  PickedImage,
  RewardedVideoAdvert,
  RewardedVideoEvents,
  RewardedVideoOptions,
} from '../types';

/** Position unavailable, as a location outcome reports it. */
const LOCATION_UNAVAILABLE = 2;

/**
 * Loads a facility once and hands the same one to every use. A load that failed (the code did
 * not arrive, offline) is forgotten, so that the next use tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export class LazyImagePicker implements ImagePicker {
  private readonly picker = loadOnce(() => import('./image-picker').then((m) => new m.WebImagePicker()));

  async pick(options: ImagePickOptions): Promise<PickedImage[]> {
    return (await this.picker()).pick(options);
  }
}

export class LazyImageSaver implements ImageSaver {
  private readonly saver = loadOnce(() => import('./image-saver').then((m) => new m.WebImageSaver()));

  async saveImage(image: Blob, fileName: string): Promise<void> {
    return (await this.saver()).saveImage(image, fileName);
  }
}

export class LazyPaymentService implements PaymentService {
  private readonly service: () => Promise<PaymentService>;

  constructor(load: () => Promise<PaymentService>) {
    this.service = loadOnce(load);
  }

  async providers(): Promise<string[]> {
    try {
      return await (await this.service()).providers();
    } catch (error) {
      console.warn('payment code not loaded:', String(error));
      return [];
    }
  }

  async pay(provider: string, orderInfo: unknown): Promise<PaymentOutcome> {
    let service: PaymentService;
    try {
      service = await this.service();
    } catch (error) {
      return { paid: false, detail: `payment code not loaded: ${String(error)}` };
    }
    return service.pay(provider, orderInfo);
  }
}

export class LazyLocationService implements LocationService {
  private readonly service: () => Promise<LocationService>;

  constructor(load: () => Promise<LocationService>) {
    this.service = loadOnce(load);
  }

  async getLocation(options: { highAccuracy: boolean }): Promise<LocationOutcome> {
    let service: LocationService;
    try {
      service = await this.service();
    } catch (error) {
      console.warn('location code not loaded:', String(error));
      return { errCode: LOCATION_UNAVAILABLE };
    }
    return service.getLocation(options);
  }
}

export class LazyAdvertService implements AdvertService {
  private readonly service: () => Promise<AdvertService>;

  constructor(load: () => Promise<AdvertService>) {
    this.service = loadOnce(load);
  }

  createRewardedVideo(options: RewardedVideoOptions, events: RewardedVideoEvents): RewardedVideoAdvert {
    return new LazyRewardedVideo(this.service(), options, events);
  }
}

/** A rewarded video whose component is made once the advert code has arrived. */
class LazyRewardedVideo implements RewardedVideoAdvert {
  private advert: RewardedVideoAdvert | undefined;
  private destroyed = false;

  constructor(
    service: Promise<AdvertService>,
    options: RewardedVideoOptions,
    private readonly events: RewardedVideoEvents,
  ) {
    service.then(
      (loaded) => {
        if (!this.destroyed) this.advert = loaded.createRewardedVideo(options, events);
      },
      (error: unknown) => {
        if (!this.destroyed) events.onError(`advert code not loaded: ${String(error)}`);
      },
    );
  }

  show(): void {
    if (this.advert) this.advert.show();
    // Nothing can have loaded yet: the same answer as a component with no advert ready.
    else if (!this.destroyed) this.events.onError('no advert loaded');
  }

  destroy(): void {
    this.destroyed = true;
    this.advert?.destroy();
    this.advert = undefined;
  }
}
