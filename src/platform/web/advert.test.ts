import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnavailableAdvertService } from './advert';

afterEach(() => vi.useRealTimers());

describe('rewarded adverts without an advert network', () => {
  it('report an error instead of an advert, also when asked to show one, and fall silent once destroyed', () => {
    vi.useFakeTimers();
    const events = { onLoad: vi.fn(), onError: vi.fn(), onClose: vi.fn() };
    const component = new UnavailableAdvertService().createRewardedVideo({ adpid: 'p', urlCallback: { userId: '1', extra: '2' } }, events);
    vi.runAllTimers();
    component.show();
    expect(events.onError).toHaveBeenCalledTimes(2);
    component.destroy();
    component.show();
    expect([events.onError.mock.calls.length, events.onLoad.mock.calls.length, events.onClose.mock.calls.length]).toEqual([2, 0, 0]);
  });
});
