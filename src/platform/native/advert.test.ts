/*
 * Checks the rewarded video service against a hand-made AdMob plugin. fakeAdMob answers loads from
 * a list, notes the plugin calls and lets a test emit plugin events; recorder turns the callbacks
 * into one ordered list of texts. A test creates an advert, settles so that the load can finish,
 * plays events and compares both records.
 */
import { RewardAdPluginEvents, type RewardAdOptions } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { RewardedVideoEvents } from '../types';
import { AdMobAdvertService, type AdMob } from './advert';
import { listenerBox } from './fake-plugins.test-support';

/** AdMob: each load is answered by `loads` in turn (true: filled); events are played through `box`. */
function fakeAdMob(loads: boolean[]) {
  const box = listenerBox();
  const prepared: RewardAdOptions[] = [];
  const calls: string[] = [];
  const admob: AdMob = {
    initialize: async (options) => void calls.push(`init testing=${options?.initializeForTesting}`),
    prepareRewardVideoAd: async (options) => {
      prepared.push(options);
      // Loads beyond the end of the list count as filled; a false makes this one throw, as a load
      // without an advert would.
      if (!(loads.shift() ?? true)) throw new Error('No fill');
      return { adUnitId: options.adId };
    },
    showRewardVideoAd: async () => (calls.push('show'), { type: 'coins', amount: 1 }),
    addListener: (eventName: string, listener: (event: never) => void) => box.add(eventName, listener),
  };
  return { admob, box, prepared, calls };
}

function recorder() {
  const events: string[] = [];
  const handlers: RewardedVideoEvents = {
    onLoad: () => events.push('load'),
    onError: (detail) => events.push(`error ${detail}`),
    onClose: ({ isEnded }) => events.push(`close ended=${isEnded}`),
  };
  return { events, handlers };
}

/**
 * setImmediate fires after the pending promise callbacks, so a chain of awaits on the fake has run
 * through by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const OPTIONS = { adpid: 'ca-app-pub-1/2', urlCallback: { userId: '7', extra: '25' } };

describe('rewarded videos through AdMob', () => {
  it('loads at once with the placement and the reward callback record, and tells when it is ready', async () => {
    const { admob, prepared, calls } = fakeAdMob([true]);
    const { events, handlers } = recorder();
    new AdMobAdvertService(admob, true).createRewardedVideo(OPTIONS, handlers);
    await settle();
    expect(calls).toEqual(['init testing=true']);
    // The testing switch reaches the load as well as the initialization, and extra is passed on as
    // customData.
    expect(prepared).toEqual([{ adId: 'ca-app-pub-1/2', isTesting: true, ssv: { userId: '7', customData: '25' } }]);
    expect(events).toEqual(['load']);
  });

  it.each([
    ['watched to its end', true, ['load', 'close ended=true', 'load']],
    ['closed early', false, ['load', 'close ended=false', 'load']],
  ])('an advert %s reports so when closed and loads the next', async (_name, rewarded, expected) => {
    const { admob, box, prepared } = fakeAdMob([true, true]);
    const { events, handlers } = recorder();
    const advert = new AdMobAdvertService(admob, false).createRewardedVideo(OPTIONS, handlers);
    await settle();
    advert.show();
    // The reward event comes before the dismissal and is the sole difference between the two rows,
    // so it decides isEnded.
    if (rewarded) box.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
    box.emit(RewardAdPluginEvents.Dismissed);
    await settle();
    // The second 'load' is the next advert, fetched after the close without a call from the test.
    expect(events).toEqual(expected);
    expect(prepared).toHaveLength(2);
  });

  it('reports no advert, shows nothing before one is loaded, and is silent once destroyed', async () => {
    const { admob, box, calls } = fakeAdMob([false]);
    const { events, handlers } = recorder();
    const advert = new AdMobAdvertService(admob, false).createRewardedVideo(OPTIONS, handlers);
    await settle();
    advert.show();
    expect(events).toEqual(['error load failed: No fill']);
    expect(calls).not.toContain('show');
    advert.destroy();
    await settle();
    box.emit(RewardAdPluginEvents.Dismissed);
    // The one event is the earlier load error; the dismissal after destroy adds nothing, as its
    // listener is gone.
    expect(events).toHaveLength(1);
    expect(box.count(RewardAdPluginEvents.Dismissed)).toBe(0);
  });
});
