import { describe, expect, it, vi } from 'vitest';
import { Channel } from './channel';
import { ChannelCipher } from './cipher';
import { EARLY_REPLY_MAX_AGE_MS, EarlyReplies, type EarlyRequest } from './early-replies';
import { contracts } from '../../contracts';
import { FAKE_SERVER_CHANNEL, sealNode } from '../../test/fake-server';
import type { HttpClient } from '../platform/types';

const path = contracts.activityList.path;
const sealedReply = (reply: object) => ({ text: sealNode(JSON.stringify(reply)) });

function early(payload: EarlyRequest['payload'], sentAt = 1000, reply: object = { state: 'success', datalist: [{ id: 1 }] }): EarlyRequest {
  return { path, payload, sentAt, response: Promise.resolve(sealedReply(reply)) };
}

function channelWith(requests: EarlyRequest[], now = 1000) {
  const http: HttpClient = {
    request: vi.fn(async () => sealedReply({ state: 'success', datalist: [{ id: 2 }] })),
    upload: vi.fn(),
  };
  const channel = new Channel({
    http,
    appUrl: 'http://127.0.0.1/',
    cipher: new ChannelCipher(FAKE_SERVER_CHANNEL.key, FAKE_SERVER_CHANNEL.iv),
    early: new EarlyReplies(requests, () => now),
  });
  return { channel, http };
}

const firstPage = { page: 1, gtp: 0, cityCode: '440300', city: '深圳市', time: 1000 };

describe('early replies', () => {
  it('serve the first like request once, whatever its send time; the next one goes to the server', async () => {
    const { channel, http } = channelWith([early(firstPage)], 1400);
    const first = await channel.post(contracts.activityList, { ...firstPage, time: 1390 });
    const second = await channel.post(contracts.activityList, { ...firstPage, time: 1395 });
    expect(first).toEqual({ kind: 'reply', reply: { state: 'success', datalist: [{ id: 1 }] } });
    expect(second).toEqual({ kind: 'reply', reply: { state: 'success', datalist: [{ id: 2 }] } });
    expect(http.request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another city', { ...firstPage, cityCode: '110100', city: '北京市' }],
    ['another page', { ...firstPage, page: 2 }],
    ['the same fields in another order', { gtp: 0, page: 1, cityCode: '440300', city: '深圳市', time: 1000 }],
    ['a field more', { ...firstPage, uid: '7' }],
  ])('are not used for %s', async (_case, payload) => {
    const { channel, http } = channelWith([early(firstPage)]);
    const outcome = await channel.post(contracts.activityList, payload);
    expect(outcome).toMatchObject({ reply: { datalist: [{ id: 2 }] } });
    expect(http.request).toHaveBeenCalledTimes(1);
  });

  it('are not used once too old, nor for another endpoint', async () => {
    const { channel, http } = channelWith([early(firstPage, 1000)], 1000 + EARLY_REPLY_MAX_AGE_MS + 1);
    await channel.post(contracts.activityList, firstPage);
    await channel.post(contracts.index, firstPage);
    expect(http.request).toHaveBeenCalledTimes(2);
  });

  it('include one the head start adds after the client took the list over (a card tapped meanwhile)', async () => {
    const list: EarlyRequest[] = [];
    const { channel, http } = channelWith(list);
    list.push(early(firstPage));
    expect(await channel.post(contracts.activityList, firstPage)).toMatchObject({ reply: { datalist: [{ id: 1 }] } });
    expect(http.request).not.toHaveBeenCalled();
  });

  it('that failed on the network count as a transport failure, without an unhandled rejection', async () => {
    const failed: EarlyRequest = { path, payload: firstPage, sentAt: 1000, response: Promise.reject(new Error('offline')) };
    const { channel } = channelWith([failed]);
    expect(await channel.post(contracts.activityList, firstPage)).toEqual({ kind: 'transport-failure' });
  });
});
