import { describe, expect, it, vi } from 'vitest';
import type { ReplyHandling } from '../../contracts/contract';
import { handleReply, type ReplyContext } from './reply';

function context() {
  const toasts: string[] = [];
  const relaunch = vi.fn(async () => {});
  const ctx = {
    ui: { toast: (t: string) => toasts.push(t) },
    store: { startSession: () => {}, forgetUser: () => {}, set: () => {} },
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
