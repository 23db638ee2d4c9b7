import { describe, expect, it } from 'vitest';
import { createTestClient, settle } from '../../test/harness';
import { checkvnum, getDate } from './base';

describe('getDate', () => {
  it.each([
    ['2026-06-05', 'start', '2016-06-05'],
    ['2026-06-05', 'end', '2036-06-05'],
    ['2026-06-05', undefined, '2026-06-05'],
    ['2026-06-05', 'other', '2026-06-05'],
    ['2027-01-15', 'mend', '2026-12-15'],
    ['2026-03-31', 'mend', '2026-02-31'],
    ['2028-02-29', 'start', '2018-02-29'],
    ['2028-02-29', 'end', '2038-02-29'],
  ])('on %s the kind %s gives %s', (today, kind, expected) => {
    const [y, m, d] = today.split('-').map(Number);
    expect(getDate(kind, new Date(y, m - 1, d, 12))).toBe(expected);
  });
});

describe('checkvnum', () => {
  it.each([
    ['a newer optional version', 26, 0, '', [['版本更新', '新版本来了', '立即更新', true]], []],
    ['a newer mandatory version', 30, 1, '', [['重要更新', '新版本来了', '立即更新', false]], []],
    ['the same version', 25, 1, '', [], []],
    ['the same version, asked from settings', 25, 0, 'cke', [], ['已经是最新版本']],
    ['an absent version, asked from settings', undefined, 0, 'cke', [], ['已经是最新版本']],
  ])('%s', async (_name, vnum, vmust, mode, dialogs, toasts) => {
    const client = await createTestClient();
    void checkvnum(client.ctx, vnum, '新版本来了', vmust, mode);
    await settle();
    expect(client.ui.modals.map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual(dialogs);
    expect(client.ui.toastLog).toEqual(toasts);
  });

  it('confirming opens the update page, "app" under the server base URL (not beside it), in the preferred browser, falling back to the default one', async () => {
    const client = await createTestClient();
    client.opener.failures.push('未找到浏览器');
    const done = checkvnum(client.ctx, 26, '更新', 0);
    await settle();
    client.ui.answerModal(true);
    await done;
    expect(client.ui.toastLog).toEqual(['未找到浏览器']);
    expect(client.opener.opened).toEqual([{ url: 'http://server.test/app' }]);
  });

  it('"暂不更新" only closes the dialog', async () => {
    const client = await createTestClient();
    const done = checkvnum(client.ctx, 26, '更新', 0);
    await settle();
    client.ui.answerModal(false);
    await done;
    expect(client.opener.opened).toEqual([]);
  });
});
