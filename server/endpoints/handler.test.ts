// The type check runs over this file too: the expected errors below fail it when a handler's
// reply stops being checked against its contract.
import { describe, expect, it } from 'vitest';
import type { contracts } from '../../contracts';
import { relogin } from '../domain/auth';
import { fail, success, type Handler } from './handler';

type ArticleHandler = Handler<typeof contracts.article>;

describe('handlers typed by their contracts', () => {
  it('refuse a reply field of the wrong wire type on any branch, beside a fail or a relogin', () => {
    // @ts-expect-error the title goes over the wire as text, not as a list
    const beside: ArticleHandler = (payload) => (payload.nid ? success('', { title: [1], content: '' }) : fail('暂无数据'));
    // @ts-expect-error the same beside the shared relogin reply
    const afterRelogin: ArticleHandler = (payload) => (payload.nid ? success('', { title: [1], content: '' }) : relogin());
    const sound: ArticleHandler = (payload) => (payload.nid ? success('', { title: '关于我们', content: '<p>x</p>' }) : fail('暂无数据'));
    expect(sound({ nid: 189 }, {} as never)).toEqual({ state: 'success', msg: '', title: '关于我们', content: '<p>x</p>' });
    expect([beside, afterRelogin].every((h) => typeof h === 'function')).toBe(true);
  });
});
