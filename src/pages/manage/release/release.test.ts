import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, liveModel, settle, until, useFakeClock, type TestClient } from '../../../../test/harness';
import { contracts } from '../../../../contracts';
import type { ContractScript, ScriptedReply } from '../../../../test/fake-server';
import type { release } from '../../../../contracts/publishing';
import type { RichEditorHandle } from '../../../components/richEditor/editor-handle';
import type { LocationFix } from '../../../platform/types';
import { PLACEHOLDER_PIC, REFRESH_PERIOD_MS, type ReleasePage } from './release.model';
import type { StoreWrites } from '../../../common/store';
import { screens } from '../../../../screens';

const RELEASE = screens.publish;
const MANAGE = screens.myPage;
const PICTURE = 'http://server.test/uploads/treasure.png';
const LOGGED_IN = { userid: '10001', userkey: 'code-1' };
const LOCATED = { longitude: 114.05, latitude: 22.54, address: '福田区深南大道1号', city: '深圳市', cityCode: '440300', accuracy: 30, optcity: '深圳市' };
/** The publish form's data, as its contract reads it. */
const INIT: ScriptedReply<typeof release> = {
  state: 'success',
  xbarray: ['实地寻宝', '扫码寻宝'],
  xbarrayv: ['1', '5'],
  msglist: ['发布须知', '1. 发布后不可更改'],
  moneyValuemin: 1,
  moneyValuemax: 10000,
  mnumValuemin: 1,
  mnumValuemax: 1000,
  openexp: 1,
  difficultymin: 1,
  difficultymax: 9,
};

afterEach(() => vi.useRealTimers());

async function openRelease(options: { stored?: StoreWrites; init?: ContractScript<typeof release>; client?: TestClient } = {}) {
  const client = options.client ?? (await createTestClient({ stored: options.stored ?? { ...LOGGED_IN, ...LOCATED } }));
  client.server.answer(contracts.release, options.init ?? INIT);
  client.server.answer(contracts.manage, 'hang');
  await client.nav.switchTab(RELEASE);
  await settle(client);
  const page = liveModel(client, RELEASE);
  return { client, page };
}

/** Fills the form with figures that pass every check. */
function fillValid(page: ReleasePage): void {
  page.titleKeyInput('外滩寻宝');
  page.mmoneyonKeyInput('10');
  page.mexponKeyInput('5');
  page.mnumonKeyInput('3');
  page.imgurl = PICTURE;
  page.bzpic = PICTURE;
}

/** "发布", then confirm the dialog; resolves when the publish has run. */
async function publish(client: TestClient, page: ReleasePage): Promise<void> {
  const done = page.NavigationBarButtonTap(1);
  await settle();
  expect(client.ui.modals[0]).toMatchObject({ title: '提示信息', content: '发布后不可更改，是否继续发布？', showCancel: true });
  client.ui.answerModal(true);
  await done;
}

describe('loading the screen', () => {
  it('takes the bounds, hunt methods and notes; the difficulty starts at the minimum', async () => {
    const { client, page } = await openRelease({ init: { ...INIT, difficultymin: 3, difficultymax: 7, openexp: 0 } });
    const [call] = client.server.callsTo(contracts.release.path);
    expect([call.fields, call.payload]).toEqual([['uid', 'usercode'], { uid: '10001', usercode: 'code-1' }]);
    expect([page.xbarray, page.xbarrayv, page.xbindex, page.msglist]).toEqual([INIT.xbarray, INIT.xbarrayv, 0, INIT.msglist]);
    expect([page.difficulty, page.difficultyarr, page.openexp, page.mnumValuemax, page.iStatusBarHeight]).toEqual([3, 4, 0, 1000, 24]);
    expect([page.moneyValue, page.bexp, page.mnumValue, page.bzpic, client.ui.loading]).toEqual(['1', '0', '1', PLACEHOLDER_PIC, null]);
  });

  it.each([
    ['another state', { state: 'odd', moneyValuemax: 5 }],
    ['a network failure', 'network-error' as const],
  ])('%s keeps the initial values silently', async (_name, init) => {
    const { client, page } = await openRelease({ init });
    expect([page.moneyValuemin, page.moneyValuemax, page.difficultymax, page.xbarray, page.openexp]).toEqual([1, 10000, 9, [''], 0]);
    expect([client.ui.toastLog, client.ui.loading]).toEqual([[], null]);
  });

  it('nobody logged in: the login screen comes on top, and the bounds are asked for all the same', async () => {
    const { client } = await openRelease({ stored: LOCATED });
    expect(client.nav.top!.path).toBe(screens.login.path);
    expect(client.server.callsTo(contracts.release.path)).toHaveLength(1);
  });
});

describe('publish checks', () => {
  type Case = [string, Partial<Record<'titleValue' | 'moneyValue' | 'bexp' | 'mnumValue' | 'imgurl', string>>, { openexp?: number; located?: boolean }, string];
  const EMPTY = { titleValue: '', moneyValue: '', bexp: '', mnumValue: '', imgurl: '' };
  // Each row starts from a form that passes every check; the first failing check speaks.
  const cases: Case[] = [
    ['no location, every field empty', EMPTY, { located: false }, '定位中，请稍等'],
    ['everything empty', EMPTY, {}, '请输入正确金币：1~10000'],
    ['coins of letters', { moneyValue: 'abc' }, {}, '请输入正确金币：1~10000'],
    ['coins as hexadecimal', { moneyValue: '0x10' }, {}, '请输入正确金币：1~10000'],
    ['coins above the bound', { moneyValue: '10001' }, {}, '请输入正确金币：1~10000'],
    ['coins of 1.5', { moneyValue: '1.5' }, {}, '请输入整数金币'],
    ['coins with a space', { moneyValue: ' 12' }, {}, '请输入整数金币'],
    ['experience of 0 while shown', { bexp: '0' }, {}, '请输入正确经验：1~10000'],
    ['experience of letters', { bexp: 'x' }, {}, '请输入正确经验：1~10000'],
    ['experience of 2.5', { bexp: '2.5' }, {}, '请输入整数经验'],
    ['a count of 0', { mnumValue: '0' }, {}, '请输入正确宝藏个数：1-1000'],
    ['a count of 1e2', { mnumValue: '1e2' }, {}, '请输入整数次数'],
    ['a count of 2.0', { mnumValue: '2.0' }, {}, '请输入整数次数'],
    ['no title', { titleValue: '' }, {}, '请输入宝藏标题'],
    ['a title of spaces and no picture', { titleValue: '   ', imgurl: '' }, {}, '请输入上传藏宝图'],
    ['hidden experience skips its checks', { bexp: '0', imgurl: '' }, { openexp: 0 }, '请输入上传藏宝图'],
    ['coins with leading zeros pass', { moneyValue: '007', imgurl: '' }, {}, '请输入上传藏宝图'],
  ];

  it.each(cases)('%s: "%s"', async (_name, figures, options, message) => {
    const stored = options.located === false ? LOGGED_IN : { ...LOGGED_IN, ...LOCATED };
    const { client, page } = await openRelease({ stored, init: { ...INIT, openexp: options.openexp ?? 1 } });
    fillValid(page);
    Object.assign(page, figures);
    await publish(client, page);
    expect(client.ui.toastLog).toEqual([message]);
    expect(client.server.callsTo(contracts.releaseDo.path)).toEqual([]);
    expect(page.btnok).toBe(false);
  });

  it("the bounds in the messages are the server's", async () => {
    const { client, page } = await openRelease({ init: { ...INIT, moneyValuemin: 5, moneyValuemax: 500, mnumValuemin: 2, mnumValuemax: 20 } });
    fillValid(page);
    page.mmoneyonKeyInput('4');
    await publish(client, page);
    page.mmoneyonKeyInput('5');
    page.mexponKeyInput('501');
    await publish(client, page);
    page.mexponKeyInput('5');
    page.mnumonKeyInput('21');
    await publish(client, page);
    expect(client.ui.toastLog).toEqual(['请输入正确金币：5~500', '请输入正确经验：5~500', '请输入正确宝藏个数：2-20']);
  });
});

describe('publishing', () => {
  it("sends the 17 fields in order, plain and without time, with the hunt method's value", async () => {
    const { client, page } = await openRelease();
    fillValid(page);
    page.bindPickerChange(1);
    page.sliderChange(4);
    page.getContents('<p><strong>外滩</strong></p>');
    client.server.answer(contracts.releaseDo, { state: 'success', msg: '发布成功，已扣除30.00金币' });
    await publish(client, page);
    const [call] = client.server.callsTo(contracts.releaseDo.path);
    expect(call.plainText).toBeUndefined();
    expect(call.fields).toEqual([
      'longitude',
      'latitude',
      'address',
      'city',
      'cityCode',
      'accuracy',
      'conthtml',
      'mnumValue',
      'moneyValue',
      'bexp',
      'difficulty',
      'titleValue',
      'dateover',
      'imgurl',
      'xbindex',
      'uid',
      'usercode',
    ]);
    expect(call.payload).toEqual({
      longitude: '114.05',
      latitude: '22.54',
      address: '福田区深南大道1号',
      city: '深圳市',
      cityCode: '440300',
      accuracy: '30',
      conthtml: '<p><strong>外滩</strong></p>',
      mnumValue: '3',
      moneyValue: '10',
      bexp: '5',
      difficulty: '4',
      titleValue: '外滩寻宝',
      dateover: page.dataover,
      imgurl: PICTURE,
      xbindex: '5',
      uid: '10001',
      usercode: 'code-1',
    });
    expect(page.dataover).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('without the initial data the hunt method is the empty value', async () => {
    const { client, page } = await openRelease({ init: { state: 'odd' } });
    fillValid(page);
    client.server.answer(contracts.releaseDo, { state: 'success', msg: 'ok' });
    await publish(client, page);
    expect(client.server.callsTo(contracts.releaseDo.path)[0].payload).toMatchObject({ xbindex: '', bexp: '5' });
  });

  it('a success shows its message; once confirmed only the picture starts over, and the next publish needs one', async () => {
    const { client, page } = await openRelease();
    fillValid(page);
    page.sliderChange(3);
    page.getContents('<p>详情</p>');
    client.server.answer(contracts.releaseDo, { state: 'success', msg: '发布成功，已扣除30.00金币' });
    await publish(client, page);
    await settle();
    expect(client.ui.modals[0]).toMatchObject({ title: '发布提示', content: '发布成功，已扣除30.00金币', showCancel: false });
    expect([page.imgurl, page.btnok, client.ui.loading]).toEqual([PICTURE, false, null]);
    client.ui.answerModal(true);
    await settle();
    expect([page.bzpic, page.imgurl]).toEqual([PLACEHOLDER_PIC, '']);
    expect([page.titleValue, page.moneyValue, page.bexp, page.mnumValue, page.difficulty, page.detailHtml]).toEqual([
      '外滩寻宝',
      '10',
      '5',
      '3',
      3,
      '<p>详情</p>',
    ]);
    await publish(client, page);
    expect(client.ui.toastLog).toEqual(['请输入上传藏宝图']);
  });

  it('"请稍等" while a publish is in flight; the masked indicator covers it', async () => {
    const { client, page } = await openRelease();
    fillValid(page);
    const release = client.server.hold(contracts.releaseDo.path);
    client.server.answer(contracts.releaseDo, { state: 'fail', msg: '金币余额不足' });
    const first = publish(client, page);
    await until(() => page.btnok);
    expect(client.ui.loading).toEqual({ title: '加载中...', mask: true });
    await page.NavigationBarButtonTap(1);
    expect(client.ui.toastLog).toEqual(['请稍等']);
    release();
    await first;
    expect(client.ui.toastLog).toEqual(['请稍等', '金币余额不足']);
    expect([page.btnok, client.ui.loading, page.imgurl]).toEqual([false, null, PICTURE]);
  });

  it.each([
    ['"fail" with relogin shows msg and stays', { state: 'fail', msg: '请重新登录', sdo: 'relogin' }, ['请重新登录']],
    ['another state', { state: 'odd' }, ['系统错误']],
    ['a network failure', 'network-error' as const, []],
  ])('%s; the form keeps its content and "发布" works again', async (_name, reply, toasts) => {
    const { client, page } = await openRelease();
    fillValid(page);
    client.server.answer(contracts.releaseDo, reply);
    await publish(client, page);
    await settle(client);
    expect(client.ui.toastLog).toEqual(toasts);
    expect([client.nav.top!.path, client.store.get('userid'), page.btnok, page.imgurl, client.ui.loading]).toEqual([
      RELEASE.path,
      '10001',
      false,
      PICTURE,
      null,
    ]);
  });

  it('"线下宝藏" only tells about offline treasures', async () => {
    const { client, page } = await openRelease();
    const done = page.NavigationBarButtonTap(0);
    await settle();
    expect(client.ui.modals[0]).toMatchObject({ title: '提示信息', content: '20级后可发布线下实体宝藏，具体信息可咨询客服', showCancel: true });
    client.ui.answerModal(true);
    await done;
    expect(client.server.callsTo(contracts.releaseDo.path)).toEqual([]);
  });

  it('two confirmed taps on "发布" publish once; a try after the result dialog is closed publishes again', async () => {
    const { client, page } = await openRelease();
    fillValid(page);
    client.server.answer(contracts.releaseDo, { state: 'success', msg: '发布成功' });
    const taps = [page.NavigationBarButtonTap(1), page.NavigationBarButtonTap(1)];
    await settle();
    client.ui.answerModal(true);
    await settle(client);
    // The first publish is answered and its dialog is up behind the second confirmation.
    client.ui.answerModal(true);
    await Promise.all(taps);
    await settle(client);
    expect([client.server.callsTo(contracts.releaseDo.path).length, client.ui.modals.map((m) => m.content), page.btnok]).toEqual([1, ['发布成功'], false]);
    client.ui.answerModal(true);
    await settle(client);
    fillValid(page);
    await publish(client, page);
    expect(client.server.callsTo(contracts.releaseDo.path)).toHaveLength(2);
  });

  it('cancelling the confirmation sends nothing', async () => {
    const { client, page } = await openRelease();
    fillValid(page);
    const done = page.NavigationBarButtonTap(1);
    await settle();
    client.ui.answerModal(false);
    await done;
    expect([client.server.callsTo(contracts.releaseDo.path), client.ui.toastLog]).toEqual([[], []]);
  });
});

describe('difficulty and grid', () => {
  it.each([
    ['within the bounds', 1, 9, 4, 4, 5],
    ['a fraction', 1, 9, 2.5, 2.5, 3],
    ['above the maximum', 1, 9, 12, 9, 10],
    ['below the minimum keeps the value', 2, 9, 1, 1, 3],
  ])('%s', async (_name, min, max, value, difficulty, side) => {
    const { page } = await openRelease({ init: { ...INIT, difficultymin: min, difficultymax: max } });
    page.sliderChange(value);
    expect([page.difficulty, page.difficultyarr, page.gridRows, page.gridColumns]).toEqual([difficulty, side, side, side]);
  });

  it('difficulty 0 previews one row of two cells', async () => {
    const { page } = await openRelease({ init: { ...INIT, difficultymin: 0 } });
    expect([page.difficulty, page.gridRows, page.gridColumns]).toEqual([0, 1, 2]);
    page.sliderChange(1);
    expect([page.gridRows, page.gridColumns]).toEqual([2, 2]);
  });
});

describe('pictures', () => {
  it('the treasure picture shows and is sent once uploaded; a second upload replaces it; a failed one keeps it', async () => {
    const { client, page } = await openRelease();
    client.imagePicker.willPick('a.png').willPick('b.png').willPick('c.png');
    client.server.answerOnce(contracts.upload, { state: 'success', pic: 'http://server.test/uploads/a.png' });
    client.server.answerOnce(contracts.upload, { state: 'success', pic: 'http://server.test/uploads/b.png' });
    client.server.answerOnce(contracts.upload, { state: 'fail', msg: '请上传图片文件' });
    await page.intbzImage();
    await page.intbzImage();
    expect([page.bzpic, page.imgurl]).toEqual(['http://server.test/uploads/b.png', 'http://server.test/uploads/b.png']);
    await page.intbzImage();
    expect([page.bzpic, page.imgurl, client.ui.toastLog]).toEqual(['http://server.test/uploads/b.png', 'http://server.test/uploads/b.png', ['请上传图片文件']]);
    expect(client.imagePicker.requests).toEqual([
      { count: 1, sizeType: ['compressed'] },
      { count: 1, sizeType: ['compressed'] },
      { count: 1, sizeType: ['compressed'] },
    ]);
  });

  it('a description picture goes into the editor at the cursor; the toolbar drives the editor; formats mark buttons', async () => {
    const { client, page } = await openRelease();
    const editor: RichEditorHandle & { calls: unknown[][] } = {
      calls: [],
      format(...args) {
        this.calls.push(['format', ...args]);
      },
      insertDivider() {
        this.calls.push(['insertDivider']);
      },
      insertImage(src) {
        this.calls.push(['insertImage', src]);
      },
      clear() {
        this.calls.push(['clear']);
      },
    };
    page.onEditorReady(editor);
    client.imagePicker.willPick('d.png').willCancel();
    client.server.answer(contracts.upload, { state: 'success', pic: 'http://server.test/uploads/d.png' });
    await page.insertImage();
    await page.insertImage();
    page.format('align', 'center');
    page.insertDivider();
    page.clear();
    expect(editor.calls).toEqual([['insertImage', 'http://server.test/uploads/d.png'], ['format', 'align', 'center'], ['insertDivider'], ['clear']]);
    expect([page.bzpic, page.imgurl]).toEqual([PLACEHOLDER_PIC, '']);
    page.onStatusChange({ bold: true, align: 'center' });
    expect(page.formats).toEqual({ bold: true, align: 'center' });
  });
});

describe('location refresh', () => {
  const FIX: LocationFix = {
    latitude: 31.23,
    longitude: 121.47,
    accuracy: 15,
    district: '黄浦区',
    street: '南京东路',
    streetNum: '1号',
    city: '上海市',
    cityCode: '310100',
  };
  const refreshes = (client: TestClient) => client.location.requests.filter((r) => r.highAccuracy).length;
  const tick = async (client: TestClient, n = 1) => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(REFRESH_PERIOD_MS);
      await settle();
    }
  };

  it('refreshes on show and every 5 s while shown, not while hidden, and stops for good at the 100th tick', async () => {
    useFakeClock();
    const client = await createTestClient({ stored: LOGGED_IN });
    client.location.outcome = { fix: FIX };
    const { page } = await openRelease({ client });
    expect(refreshes(client)).toBe(1);
    await tick(client, 10);
    expect(refreshes(client)).toBe(11);

    // Hidden: ticks pass without a fix.
    await client.nav.switchTab(MANAGE);
    await settle(client);
    await tick(client, 5);
    expect(refreshes(client)).toBe(11);

    // Shown again: the counter starts over, so 99 ticks refresh and the 100th stops the timer.
    await client.nav.switchTab(RELEASE);
    await settle(client);
    expect(refreshes(client)).toBe(12);
    await tick(client, 99);
    expect(refreshes(client)).toBe(111);
    await tick(client, 3);
    expect(refreshes(client)).toBe(111);
    expect(vi.getTimerCount()).toBe(0);
    // From now on only a new showing refreshes.
    page.onHide();
    page.onShow();
    await settle();
    await tick(client, 2);
    expect(refreshes(client)).toBe(112);
  });

  it('a fix fills an empty chosen city and the publish reads the latest stored fix', async () => {
    const client = await createTestClient({ stored: { ...LOGGED_IN, optcity: '' } });
    client.location.outcome = { fix: FIX };
    const { page } = await openRelease({ client });
    expect([client.store.get('optcity'), client.store.get('optcityCode'), client.store.get('address')]).toEqual(['上海市', '310100', '黄浦区南京东路1号']);
    fillValid(page);
    client.server.answer(contracts.releaseDo, { state: 'success', msg: 'ok' });
    await publish(client, page);
    expect(client.server.callsTo(contracts.releaseDo.path)[0].payload).toMatchObject({
      longitude: '121.47',
      latitude: '31.23',
      city: '上海市',
      cityCode: '310100',
    });
  });

  it('a fix at longitude 0 stores nothing and failures are silent', async () => {
    const client = await createTestClient({ stored: LOGGED_IN });
    client.location.outcome = { fix: { ...FIX, longitude: 0 }, errCode: 2 };
    await openRelease({ client });
    expect([client.store.get('longitude'), client.store.get('city'), client.ui.modals]).toEqual(['', '', []]);
  });
});
