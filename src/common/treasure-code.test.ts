import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle } from '../../test/harness';
import { contracts } from '../../contracts';
import { TreasureCodeEntry } from './treasure-code';
import { screens } from '../../screens';

// The harness's home tab is quiet: it sends nothing of its own.
const QUIET_PAGE = screens.home;
const BZCODE = contracts.bzcode.path;

async function setup() {
  const client = await createTestClient({ stored: { userid: '10001', userkey: 'k3y' } });
  await client.nav.relaunch(QUIET_PAGE);
  return { client, entry: new TreasureCodeEntry(client.ctx) };
}

afterEach(() => vi.useRealTimers());

describe('the treasure code request', () => {
  it('sends valcode, valcodeid, uid, usercode and time in order, toasts msg and closes the popup', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const { client, entry } = await setup();
    client.server.answer(contracts.bzcode, { state: 'success', msg: '秘钥正确' });
    entry.open(42);
    entry.input('K7P2QX');
    const pending = entry.send();
    expect(client.ui.loading?.title).toBe('加载中...');
    await pending;
    expect(client.server.calls[0].plainText).toBe('{"valcode":"K7P2QX","valcodeid":42,"uid":"10001","usercode":"k3y","time":1766455200000}');
    expect(client.ui.toastLog).toEqual(['秘钥正确']);
    expect([entry.isOpen, client.ui.loading, entry.code]).toEqual([false, null, 'K7P2QX']);
  });

  it.each([
    ['a fail with "relogin" only shows msg and keeps the login', { state: 'fail', msg: '请重新登录', sdo: 'relogin' }, ['请重新登录']],
    ['another state shows msg, not "系统错误"', { state: 'odd', msg: '秘钥错误' }, ['秘钥错误']],
    ['a transport failure shows nothing', 'network-error' as const, []],
  ])('%s', async (_name, answer, toasts) => {
    const { client, entry } = await setup();
    client.server.answer(contracts.bzcode, answer);
    entry.open(7);
    await entry.send();
    await settle(client);
    expect(client.ui.toastLog).toEqual(toasts);
    expect([entry.isOpen, client.ui.loading, client.store.get('userkey')]).toEqual([false, null, 'k3y']);
    expect(client.nav.stack.map((p) => p.path)).toEqual([QUIET_PAGE.path]);
  });

  it('the popup reopened after a send keeps the code and sends it again unchanged', async () => {
    const { client, entry } = await setup();
    client.server.answer(contracts.bzcode, { state: 'fail', msg: '秘钥错误' });
    entry.open(7);
    entry.input('abc');
    await entry.send();
    entry.open(7);
    expect([entry.isOpen, entry.code]).toEqual([true, 'abc']);
    await entry.send();
    expect(client.server.callsTo(BZCODE).map((c) => c.payload.valcode)).toEqual(['abc', 'abc']);
  });
});
