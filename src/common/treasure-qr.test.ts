import { describe, expect, it } from 'vitest';
import { createTestClient, settle } from '../../test/harness';
import { scanTreasureCode, treasureOfQr } from './treasure-qr';
import { screens } from '../../screens';

// The harness's home tab is quiet: it sends nothing of its own.
const QUIET_PAGE = screens.home;

describe('the treasure QR rule', () => {
  it.each([
    ['five fields with "xb"', 'tl,xb,25,x,K7P2QX', { aid: '25', code: 'K7P2QX' }],
    ['more than five fields', 'a,xb,25,b,c0de,extra', { aid: '25', code: 'c0de' }],
    ['four fields: empty code', 'a,xb,25,b', { aid: '25', code: '' }],
    ['two fields: empty id and code', 'a,xb', { aid: '', code: '' }],
    ['a code holding query characters stays one value', 'a,xb,25,b,x&aid=99#y', { aid: '25', code: 'x&aid=99#y' }],
    ['capital marker', 'tl,XB,25,x,K7P2QX', null],
    ['marker in another field', 'xb,25,x,K7P2QX', null],
    ['no comma at all', 'https://example.org/xb', null],
    ['empty text', '', null],
  ])('%s', (_name, scanned, query) => {
    expect(treasureOfQr(scanned)).toEqual(query && { screen: screens.treasure, query });
  });
});

describe('the scan', () => {
  it('a treasure code opens the treasure page with its id and the code unchanged', async () => {
    const client = await createTestClient();
    await client.nav.relaunch(QUIET_PAGE);
    client.scanner.result = { text: 'tl,xb,25,x,a&b=c' };
    await scanTreasureCode(client.ctx);
    await settle(client);
    expect([client.nav.top!.path, client.nav.top!.query]).toEqual([screens.treasure.path, { aid: '25', code: 'a&b=c' }]);
  });

  it('any other text gets the "寻宝失败" dialog with the confirm button only', async () => {
    const client = await createTestClient();
    await client.nav.relaunch(QUIET_PAGE);
    client.scanner.result = { text: 'tl,XB,25,x,K7' };
    const done = scanTreasureCode(client.ctx);
    await settle(client);
    expect(client.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['寻宝失败', '请扫码棠岚宝藏二维码', false]]);
    client.ui.answerModal(true);
    await done;
    expect(client.nav.stack.map((p) => p.path)).toEqual([QUIET_PAGE.path]);
  });

  it.each([
    ['cancelled', { cancelled: true } as const],
    ['failed', { error: '未找到可用的摄像头' }],
  ])('a %s scan does nothing', async (_name, result) => {
    const client = await createTestClient();
    await client.nav.relaunch(QUIET_PAGE);
    client.scanner.result = result;
    await scanTreasureCode(client.ctx);
    await settle(client);
    expect([client.ui.modals.length, client.ui.toastLog, client.nav.stack.length]).toEqual([0, [], 1]);
  });
});
