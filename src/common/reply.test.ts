import { describe, expect, it, vi } from 'vitest';
import type { ReplyHandling } from '../../contracts/contract';
import { createTestClient, until } from '../../test/harness';
import { contracts } from '../../contracts';
import { stubEntry, stubScreen, stubTab } from '../../test/stub-screens';
import type { PageContext } from './page-context';
import { handleReply, request, type ReplyContext } from './reply';

function context() {
  const toasts: string[] = [];
  const relaunch = vi.fn(async () => {});
  const ctx = {
    ui: { toast: (t: string) => toasts.push(t) },
    store: { startSession: () => {}, forgetUser: () => {}, setAll: () => {} },
    nav: { relaunch, back: vi.fn(async () => {}) },
  } as unknown as ReplyContext;
  return { ctx, toasts, relaunch };
}

describe('standard reply handling by endpoint', () => {
  it.each<[string, Record<string, unknown>, ReplyHandling, string[], boolean, boolean]>([
    ['a fail toasts its msg and acts on relogin', { state: 'fail', msg: '请重新登录', sdo: 'relogin' }, {}, ['请重新登录'], true, true],
    ['a toast-only endpoint does not act on sdo', { state: 'fail', msg: '密码错误', sdo: 'relogin' }, { fail: 'toast' }, ['密码错误'], false, true],
    ['another state toasts the system error', { state: 'weird' }, {}, ['系统错误'], false, true],
    ['a silent endpoint shows nothing for another state', { state: 'weird' }, { other: 'silent' }, [], false, true],
    ['a success runs only the success handler', { state: 'success' }, {}, [], false, false],
  ])('%s', (_what, reply, handling, toasts, relaunched, unsuccessfulRan) => {
    const { ctx, toasts: shown, relaunch } = context();
    const unsuccessful = vi.fn();
    const success = vi.fn();
    handleReply(ctx, reply, { success, unsuccessful }, handling);
    expect(shown).toEqual(toasts);
    expect(relaunch.mock.calls.length > 0).toBe(relaunched);
    expect(unsuccessful.mock.calls.length > 0).toBe(unsuccessfulRan);
    expect(success.mock.calls.length > 0).toBe(!unsuccessfulRan);
  });
});

describe('the loading indicator of each page', () => {
  const SHOWN = { title: '加载中...', mask: false };
  const MASKED = { title: '加载中...', mask: true };
  /** Pages that hand out their context, so the test can send as each of them. */
  const [TAB, A, B] = [stubTab('tab'), stubScreen('a'), stubScreen('b')];
  function pagesWithContexts() {
    const contexts = new Map<string, PageContext>();
    class Handing {
      constructor(ctx: PageContext) {
        contexts.set(ctx.path, ctx);
      }
    }
    return { contexts, registry: [stubEntry(TAB, Handing), stubEntry(A, Handing), stubEntry(B, Handing)] };
  }

  it('a late completion on one page leaves the indicator of the page on top; a covered page shows its own again', async () => {
    const { contexts, registry } = pagesWithContexts();
    const client = await createTestClient({ registry });
    await client.nav.relaunch(TAB);
    await client.nav.push(A);
    const releaseA = client.server.hold(contracts.manage.path);
    const doneA = request(contexts.get(A.path)!, contracts.manage, {});
    expect(client.ui.loading).toEqual(SHOWN);
    await client.nav.push(B);
    // Page b has nothing under way: a's indicator is not shown over it.
    expect(client.ui.loading).toBeNull();
    const releaseB = client.server.hold(contracts.login.path);
    const doneB = request(contexts.get(B.path)!, contracts.login, {}, { mask: true });
    await until(() => client.server.calls.length === 2);
    releaseA();
    await doneA;
    expect(client.ui.loading).toEqual(MASKED);
    const releaseA2 = client.server.hold(contracts.manage.path);
    const doneA2 = request(contexts.get(A.path)!, contracts.manage, {});
    releaseB();
    await doneB;
    expect(client.ui.loading).toBeNull();
    await client.nav.back();
    expect(client.ui.loading).toEqual(SHOWN);
    releaseA2();
    await doneA2;
    expect(client.ui.loading).toBeNull();
  });
});
