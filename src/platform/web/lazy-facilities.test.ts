import { describe, expect, it, vi } from 'vitest';
import type { AdvertService, LocationService, PaymentService, RewardedVideoAdvert } from '../types';
import { LazyAdvertService, LazyLocationService, LazyPaymentService, loadOnce } from './lazy-facilities';

const OFFLINE = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('facilities loaded on first use', () => {
  it('load once for every use, and try again after a load that failed', async () => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(OFFLINE).mockResolvedValue('loaded');
    const facility = loadOnce(load);
    await expect(facility()).rejects.toThrow();
    expect(await Promise.all([facility(), facility()])).toEqual(['loaded', 'loaded']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keep their promise of never rejecting when their code does not arrive', async () => {
    const payment = new LazyPaymentService(OFFLINE);
    expect(await payment.providers()).toEqual([]);
    expect(await payment.pay('wxpay', {})).toMatchObject({ paid: false });
    expect(await new LazyLocationService(OFFLINE).getLocation({ highAccuracy: false })).toEqual({ errCode: 2 });
  });

  it('hand the calls to the loaded facility', async () => {
    const paid: PaymentService = { providers: async () => ['alipay'], pay: async () => ({ paid: true }) };
    const payment = new LazyPaymentService(async () => paid);
    expect([await payment.providers(), await payment.pay('alipay', 'order')]).toEqual([['alipay'], { paid: true }]);
    const fix = { latitude: 1, longitude: 2, accuracy: 3, district: '', street: '', streetNum: '', city: '深圳市', cityCode: '' };
    const location: LocationService = { getLocation: async () => ({ fix }) };
    expect(await new LazyLocationService(async () => location).getLocation({ highAccuracy: true })).toEqual({ fix });
  });
});

describe('a rewarded video whose advert code loads on first use', () => {
  const options = { adpid: 'p', urlCallback: { userId: '1', extra: '2' } };
  const events = () => ({ onLoad: vi.fn(), onError: vi.fn(), onClose: vi.fn() });
  const fakeService = () => {
    const made: Array<RewardedVideoAdvert & { show: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }> = [];
    const service: AdvertService = {
      createRewardedVideo: () => {
        const component = { show: vi.fn(), destroy: vi.fn() };
        made.push(component);
        return component;
      },
    };
    return { service, made };
  };

  it('is made once the code is in, and shows and is destroyed through it', async () => {
    const { service, made } = fakeService();
    const heard = events();
    const video = new LazyAdvertService(async () => service).createRewardedVideo(options, heard);
    // Asked to show before anything can have loaded: the answer of a component with no advert ready.
    video.show();
    expect(heard.onError).toHaveBeenCalledWith('no advert loaded');
    await flush();
    video.show();
    video.destroy();
    expect(made).toHaveLength(1);
    expect([made[0].show.mock.calls.length, made[0].destroy.mock.calls.length]).toEqual([1, 1]);
  });

  it('is never made when destroyed first, and reports an error when its code does not arrive', async () => {
    const { service, made } = fakeService();
    const early = new LazyAdvertService(async () => service).createRewardedVideo(options, events());
    early.destroy();
    await flush();
    expect(made).toHaveLength(0);

    const heard = events();
    new LazyAdvertService(OFFLINE).createRewardedVideo(options, heard);
    await flush();
    expect(heard.onError).toHaveBeenCalledTimes(1);
    expect(heard.onLoad).not.toHaveBeenCalled();
  });
});
