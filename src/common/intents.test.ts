import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, until, useFakeClock, type TestClient } from '../../test/harness';
import { detailed, rechargeZr } from '../../contracts/wallet';
import { Api } from './api';
import { INTENT_SETTLE_MS, INTENT_MAX_HOLD_MS } from './intents';

afterEach(() => vi.useRealTimers());

const TRANSFER = { uidbr: '10002', moneynum: '5', paytype: '1' };

async function client(): Promise<TestClient> {
  useFakeClock();
  const c = await createTestClient({ stored: { userid: '10001', userkey: 'k3y' } });
  c.server.answer(rechargeZr, { state: 'success', msg: '转让成功' });
  return c;
}

/** One tap's record of what its handlers did. */
function tap(c: TestClient, api: Api, withDialog = false) {
  const ran: string[] = [];
  const done = api.call(rechargeZr, TRANSFER, {
    success: () => {
      ran.push('success');
      return withDialog ? c.ctx.ui.modal({ content: '转让成功', showCancel: false }) : undefined;
    },
    complete: () => ran.push('complete'),
  });
  return { ran, done };
}

describe('one request per intent', () => {
  // What happens between a first tap (already answered) and a second: how many transfers go out.
  it.each<[string, { dialog?: boolean; first?: 'network-error'; between: (c: TestClient) => void; sent: number }]>([
    ['right after a fast reply', { between: () => {}, sent: 1 }],
    ['just before the settle time ends', { between: () => vi.advanceTimersByTime(INTENT_SETTLE_MS - 1), sent: 1 }],
    ['once the settle time has passed', { between: () => vi.advanceTimersByTime(INTENT_SETTLE_MS), sent: 2 }],
    ['after a transport failure, at once', { first: 'network-error', between: () => {}, sent: 1 }],
    ['while the success dialog stays up, long after the settle time', { dialog: true, between: () => vi.advanceTimersByTime(10 * INTENT_SETTLE_MS), sent: 1 }],
    ['right after the success dialog is closed', { dialog: true, between: (c) => c.ui.answerModal(true), sent: 2 }],
    ['when a result never settles, after the longest hold', { dialog: true, between: () => vi.advanceTimersByTime(INTENT_MAX_HOLD_MS), sent: 2 }],
  ])('a second tap %s', async (_, { dialog, first, between, sent }) => {
    const c = await client();
    if (first) c.server.once(rechargeZr.path, first);
    await tap(c, c.ctx.api, dialog).done;
    between(c);
    await settle();
    const second = tap(c, c.ctx.api);
    expect((await second.done).kind).toBe(sent === 2 ? 'reply' : 'held');
    expect(second.ran).toEqual(sent === 2 ? ['success', 'complete'] : []);
    expect(c.server.callsTo(rechargeZr.path)).toHaveLength(sent);
  });

  it('a second tap while the first is in flight sends nothing and runs none of its handlers', async () => {
    const c = await client();
    const release = c.server.hold(rechargeZr.path);
    const first = tap(c, c.ctx.api);
    await until(() => c.server.calls.length === 1);
    const second = tap(c, c.ctx.api);
    expect(await second.done).toEqual({ kind: 'held' });
    expect(first.ran).toEqual([]);
    release();
    await first.done;
    expect([first.ran, second.ran, c.server.calls.length]).toEqual([['success', 'complete'], [], 1]);
  });

  it('a former result that settles late does not free the hold of a newer tap', async () => {
    const c = await client();
    await tap(c, c.ctx.api, true).done;
    vi.advanceTimersByTime(INTENT_MAX_HOLD_MS);
    await tap(c, c.ctx.api).done;
    c.ui.answerModal(true);
    await settle();
    expect((await tap(c, c.ctx.api).done).kind).toBe('held');
    expect(c.server.callsTo(rechargeZr.path)).toHaveLength(2);
  });

  it('holds across pages: every page of the app sees the same intents', async () => {
    const c = await client();
    await tap(c, c.ctx.api).done;
    const otherPage = new Api({ channel: c.channel, ui: c.ctx.ui, store: c.store, nav: c.nav }, c.session, c.intents);
    expect([c.ctx.api.held(rechargeZr), otherPage.held(rechargeZr)]).toEqual([true, true]);
    expect((await tap(c, otherPage).done).kind).toBe('held');
    expect(c.server.calls).toHaveLength(1);
  });

  it('leaves calls that are not a single intent alone', async () => {
    const c = await client();
    c.server.answer(detailed, { state: 'success', datalist: [], statistics: '' });
    const fields = { gtp: 0, page: 1, times: '', timee: '' };
    await Promise.all([c.ctx.api.call(detailed, fields), c.ctx.api.call(detailed, fields)]);
    expect([c.server.callsTo(detailed.path).length, c.ctx.api.held(detailed)]).toEqual([2, false]);
  });
});
