// The stand-in advert network: a watched advert's reward reaches the treasure page's check and
// buys one more try at the treasure.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoData, type DemoData } from '../../seed';
import { ADVERT_CHANCES } from '../../domain/hunt';
import type { Treasure } from '../../domain/treasures';
import { call, contractMisses, testServer } from '../../test-support';
import { createDemoAdsRoute } from './demo-ads';

// A treasure near Shenzhen's centre with a known secret cell, two finds left.
const SPOT = { latitude: 22.54, longitude: 114.05 };
const HERE = { ulat: 22.5431, ulng: 114.0579 };
const FIXTURE: Partial<Treasure> = { ...SPOT, type: 1, code: '', difficulty: 3, secretCell: 7, total: 5, remaining: 2 };

let data: DemoData;
let app: FastifyInstance;
let hunter: { uid: string; usercode: string };

beforeEach(() => {
  data = createDemoData();
  app = testServer({ data });
  Object.assign(data.treasures.byId(1)!, FIXTURE);
  const user = data.users.byUid(10003)!;
  hunter = { uid: '10003', usercode: data.users.issueCode(user) };
});
afterEach(() => app.close());

const claim = (pwa: number) => call(app, 'unlockPic', { ...hunter, ...HERE, aid: '1', code: 0, pwa, time: 1 }).then((r) => r.reply);
const check = () => call(app, 'adCheck', { ...hunter, aid: '1', time: 1 }).then((r) => r.reply);

describe('advert reward', () => {
  let clock = 0;
  let network: FastifyInstance;
  beforeEach(async () => {
    clock = 1_000_000;
    network = Fastify();
    await createDemoAdsRoute(() => clock).register(network, data, undefined as never);
    await network.ready();
  });
  afterEach(() => network.close());

  const startAs = (record: Record<string, string>) => network.inject({ method: 'POST', url: '/demo-ads/start', payload: { adpid: 'demo', ...record } });
  const start = () => startAs({ userId: '10003', usercode: hunter.usercode, extra: '1' }).then((r) => r.json<{ ticket: string }>().ticket);
  const reward = (ticket: string) => network.inject({ method: 'POST', url: '/demo-ads/reward', payload: { ticket } });

  it('a watched advert buys one try, reported once by the check, that can find the treasure', async () => {
    expect((await claim(6)).gad).toBe(1);
    expect(await check()).toEqual({ state: 'fail', msg: '暂未收到广告奖励，请稍候' });
    const ticket = await start();
    clock += 5000;
    expect((await reward(ticket)).json()).toEqual({ granted: true });
    const granted = await check();
    expect(granted).toEqual({ state: 'success', msg: '恭喜您获得一次寻宝机会，请重新选择宝藏位置' });
    expect(contractMisses('adCheck', granted)).toEqual([]);
    expect((await check()).state).toBe('fail');
    expect((await claim(7)).state).toBe('success');
  });

  it('a reward asked for before the advert has played, or twice, is refused', async () => {
    const ticket = await start();
    clock += 3000;
    expect((await reward(ticket)).statusCode).toBe(409);
    clock += 2000;
    expect((await reward(ticket)).statusCode).toBe(200);
    expect((await reward(ticket)).statusCode).toBe(404);
    expect((await reward('made-up')).statusCode).toBe(404);
    expect(data.hunt.of(10003, 1).triesLeft).toBe(2);
  });

  it.each<[string, Record<string, string>]>([
    ['no login code', { userId: '10003', extra: '1' }],
    ['a stale login code', { userId: '10003', usercode: 'old', extra: '1' }],
    ["another user's login code", { userId: '10001', usercode: 'from-10003', extra: '1' }],
  ])('gives no ticket with %s', async (_case, record) => {
    const given = record.usercode === 'from-10003' ? { ...record, usercode: hunter.usercode } : record;
    const response = await startAs(given);
    expect([response.statusCode, response.json<{ ticket?: string }>().ticket]).toEqual([403, undefined]);
  });

  it(`stops offering adverts after ${ADVERT_CHANCES} rewards`, async () => {
    for (let i = 0; i < ADVERT_CHANCES + 1; i++) {
      const ticket = await start();
      clock += 5000;
      await reward(ticket);
    }
    const state = data.hunt.of(10003, 1);
    expect([state.triesLeft, state.advertsLeft, state.unreported]).toEqual([1 + ADVERT_CHANCES, 0, ADVERT_CHANCES]);
    for (let i = 0; i < ADVERT_CHANCES; i++) await claim(1);
    expect(await claim(1)).toEqual({ state: 'fail', msg: '很遗憾，宝藏不在这里，您的寻宝机会已用完', gad: 0 });
  });
});
