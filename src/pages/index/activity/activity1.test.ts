import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, until, useFakeClock, type TestClient, topModel } from '../../../../test/harness';
import { contracts } from '../../../../contracts';
import { treasureWire, type TreasureWire } from '../../../../test/treasure-wire';
import { hostile, type ContractScript, type Hostile, type ScriptedReply } from '../../../../test/fake-server';
import type { LocationFix } from '../../../platform/types';
import { FAILURE_PIC, SUCCESS_PIC } from './claim-result';
import { gridRows } from './claim-grid';
import { INTENT_SETTLE_MS } from '../../../common/intents';
import type { StoreWrites } from '../../../common/store';
import { parsePageUrl, screens, type Screen } from '../../../../screens';

const HOME = screens.home;
const ACTIVITY = screens.treasure;
const IDENTIFICATION = screens.identification;
const MSG = contracts.activityMsg.path;
const CLAIM = contracts.unlockPic.path;
const CHECK = contracts.adCheck.path;
const REWARD = contracts.rewardDo.path;

const FIX: LocationFix = { latitude: 22.5431, longitude: 114.0579, accuracy: 20, district: '', street: '', streetNum: '', city: '', cityCode: '' };
const LOGGED_IN = { userid: '10001', userkey: 'code-1', latitude: 22.5, longitude: 114.1 };

const treasure = (over: Partial<TreasureWire> = {}): ScriptedReply<typeof contracts.activityMsg> => ({
  state: 'success',
  datalist: treasureWire({
    info: '<p>说明</p>',
    lat: 22.54,
    lng: 114.06,
    guide: 1,
    reward: '打赏',
    getmoney: '8.00',
    rewardmsg: '感谢支持',
    arrfin: [{ m: '张三', t: '打赏1金币' }],
    ...over,
  }),
});

const paths = (client: TestClient) => client.nav.stack.map((p) => p.path);

/** Waits until `count` calls to `path` have been answered and handled. */
const answered = (client: TestClient, path: string, count: number) => until(() => client.server.callsTo(path).length >= count && client.ui.loading === null);

async function openActivity(
  query = 'aid=7',
  options: { stored?: StoreWrites; reply?: ContractScript<typeof contracts.activityMsg> | Hostile; below?: Screen<never> } = {},
) {
  const client = await createTestClient({ stored: { ...LOGGED_IN, ...options.stored } });
  client.location.outcome = { fix: FIX };
  client.server.answer(contracts.activityMsg, options.reply ?? treasure());
  await client.nav.relaunch(HOME);
  if (options.below) await client.nav.push(options.below);
  // The query as a link gives it: any fields, as text.
  const opened: Screen = ACTIVITY;
  await client.nav.push(opened, parsePageUrl('?' + query).query);
  const page = topModel(client, screens.treasure);
  await answered(client, MSG, 1);
  await settle(client);
  return { client, page };
}

afterEach(() => vi.useRealTimers());

describe('opening the treasure page', () => {
  it('asks for the treasure with uid, usercode, aid, time and shows its fields', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const reply = treasure();
    // A finder row that is no record shows as an empty row.
    const { client, page } = await openActivity('aid=7', {
      reply: hostile({ ...reply, datalist: { ...reply.datalist, arrfin: [{ m: '张三', t: '打赏1金币' }, 'junk'] } }),
    });
    expect(client.server.callsTo(MSG).map((c) => c.plainText)).toEqual(['{"uid":"10001","usercode":"code-1","aid":"7","time":1766455200000}']);
    expect(client.location.requests).toEqual([{ highAccuracy: true }]);
    expect({
      difficultyi: page.difficultyi,
      title: page.title,
      uname: page.uname,
      name: page.name,
      imgurl: page.imgurl,
      latitude: page.latitude,
      longitude: page.longitude,
      reward: page.reward,
      listfin: page.listfin,
      guideVisible: page.guideVisible,
    }).toEqual({
      difficultyi: 2,
      title: '福田公园寻宝',
      uname: '寻宝达人',
      name: '福田公园寻宝',
      imgurl: '/demo-pictures/7.svg',
      latitude: '22.54',
      longitude: '114.06',
      reward: '打赏',
      listfin: [
        { m: '张三', t: '打赏1金币' },
        { m: '', t: '' },
      ],
      guideVisible: false,
    });
    expect(page.urlCallback).toEqual({ userId: '10001', extra: '7' });
    expect(client.ui.loading).toBeNull();
  });

  it('opens the hunt guide for a newcomer', async () => {
    const { page } = await openActivity('aid=7', { reply: treasure({ guide: 0 }) });
    expect(page.guideVisible).toBe(true);
    page.closeGuide();
    expect(page.guideVisible).toBe(false);
  });

  it('a "fail" shows "暂无数据" and its message, and "refa" closes the page', async () => {
    const { client, page } = await openActivity('aid=999', { reply: { state: 'fail', msg: '宝藏不存在', sdo: 'refa' } });
    expect([page.title, client.ui.toastLog]).toEqual(['暂无数据', ['宝藏不存在']]);
    expect(paths(client)).toEqual([HOME.path]);
  });

  it('a reply of the wrong shape leaves defaults and hides the tip row', async () => {
    const { page } = await openActivity('aid=7', { reply: hostile({ state: 'success', datalist: { difficulty: 'x', arrfin: 5, reward: 0, bclassn: 'x' } }) });
    expect([page.difficultyi, page.listfin, page.tipRowShown, page.bclassn, page.imgurl]).toEqual([0, [], false, [], '../../../static/gimg.png']);
    expect(page.cells).toEqual([[1, 2]]);
  });
});

describe('claim grid', () => {
  it.each([
    [0, [[1, 2]]],
    [
      2,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ],
    ],
    [
      3,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [9, 10, 11, 12],
        [13, 14, 15, 16],
      ],
    ],
  ])('difficulty %i numbers the cells row by row', (difficulty, rows) => {
    expect(gridRows(difficulty)).toEqual(rows);
  });

  it('the cell in row 2, column 3 of difficulty 3 sends pwa 7, with every field in order', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const { client, page } = await openActivity('aid=7&code=K7Q2', { reply: treasure({ difficulty: 3 }) });
    client.server.answer(contracts.unlockPic, 'hang');
    client.store.set('latitude', 22.6);
    void page.claim(page.cells[1][2]);
    await until(() => client.server.callsTo(CLAIM).length === 1);
    expect(client.server.callsTo(CLAIM).map((c) => c.plainText)).toEqual([
      '{"uid":"10001","usercode":"code-1","ulat":22.6,"ulng":114.0579,"aid":"7","code":"K7Q2","pwa":7,"time":1766455200000}',
    ]);
    expect(client.ui.loading).toBeNull();
  });

  it.each([
    ['aid=7', 0],
    ['aid=7&code=', 0],
    ['aid=7&code=K7%26Q', 'K7&Q'],
  ])('opened with %j, the claim sends code %j', async (query, code) => {
    const { client, page } = await openActivity(query);
    client.server.answer(contracts.unlockPic, 'hang');
    void page.claim(1);
    await until(() => client.server.callsTo(CLAIM).length > 0);
    expect(client.server.callsTo(CLAIM)[0].payload.code).toBe(code);
  });

  it('a tap while a claim is on its way sends nothing', async () => {
    const { client, page } = await openActivity('aid=7');
    client.server.answer(contracts.unlockPic, 'hang');
    void page.claim(1);
    void page.claim(2);
    await until(() => client.server.callsTo(CLAIM).length > 0);
    await settle();
    expect(client.server.callsTo(CLAIM).map((c) => c.payload.pwa)).toEqual([1]);
  });
});

describe('claim result', () => {
  it.each([
    ['success', { state: 'success', msg: '恭喜找到', weburl: 'h5/h5?url=x' }, 0, SUCCESS_PIC, 'h5/h5?url=x', []],
    ['fail with an advert offer', { state: 'fail', msg: '不在这里', gad: 1 }, 5, FAILURE_PIC, '', []],
    ['fail without one', { state: 'fail', msg: '不在这里', gad: 0 }, 1, FAILURE_PIC, '', []],
    ['another state', { state: 'error' }, 1, FAILURE_PIC, '', ['系统错误']],
  ])('%s', async (_name, reply, kind, pic, doweburl, toasts) => {
    const { client, page } = await openActivity();
    client.server.answer(contracts.unlockPic, reply);
    await page.claim(3);
    expect([page.result.ammsgkj, page.result.ammsgdo, page.result.ammsgpic, page.result.ammsgtext, page.doweburl]).toEqual([
      1,
      kind,
      pic,
      'msg' in reply ? reply.msg : '',
      doweburl,
    ]);
    expect(client.ui.toastLog).toEqual(toasts);
  });

  it('"relogin" shows the result and then opens the login screen', async () => {
    const { client, page } = await openActivity();
    client.server.answer(contracts.unlockPic, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    await page.claim(1);
    await settle(client);
    expect([page.result.ammsgkj, page.result.ammsgtext]).toEqual([1, '请重新登录']);
    expect(paths(client)).toEqual([screens.login.path]);
  });

  it('a transport failure shows nothing and the grid stays live', async () => {
    useFakeClock();
    const { client, page } = await openActivity();
    client.server.answerOnce(contracts.unlockPic, 'network-error').answerOnce(contracts.unlockPic, { state: 'fail', msg: '不在这里' });
    await page.claim(1);
    expect([page.result.ammsgkj, client.ui.toastLog]).toEqual([0, []]);
    vi.advanceTimersByTime(INTENT_SETTLE_MS);
    await page.claim(2);
    expect(page.result.ammsgkj).toBe(1);
  });

  it('the overlay turns the card from 200 ms and brings in the result box from 2800 ms', async () => {
    useFakeClock();
    const { client, page } = await openActivity();
    client.server.answer(contracts.unlockPic, { state: 'fail', msg: '不在这里' });
    await page.claim(1);
    const phases: string[] = [page.result.overlayPhase];
    for (const step of [199, 1, 2599, 1]) {
      vi.advanceTimersByTime(step);
      phases.push(page.result.overlayPhase);
    }
    expect(phases).toEqual(['start', 'start', 'turn', 'turn', 'box']);
  });
});

describe('closing the result overlay', () => {
  const ROUTE = 'h5/h5?url=x';
  type Outcome = 'identification' | 'advert offer' | 'route' | 'back' | 'stays';
  it.each<[0 | 1 | 5, number, boolean, string, Outcome]>([
    // kind, guide, advert loaded, doweburl: what confirming does
    [0, 1, false, '', 'back'],
    [0, 1, true, '', 'back'],
    [0, 1, false, ROUTE, 'route'],
    [0, 1, true, ROUTE, 'route'],
    [1, 1, false, '', 'stays'],
    [1, 1, true, '', 'stays'],
    [1, 1, false, ROUTE, 'stays'],
    [1, 1, true, ROUTE, 'stays'],
    [5, 1, false, '', 'back'],
    [5, 1, true, '', 'advert offer'],
    [5, 1, false, ROUTE, 'route'],
    [5, 1, true, ROUTE, 'advert offer'],
    [0, 0, false, '', 'identification'],
    [0, 0, true, '', 'identification'],
    [0, 0, false, ROUTE, 'identification'],
    [0, 0, true, ROUTE, 'identification'],
    [1, 0, false, '', 'identification'],
    [1, 0, true, '', 'identification'],
    [1, 0, false, ROUTE, 'identification'],
    [1, 0, true, ROUTE, 'identification'],
    [5, 0, false, '', 'identification'],
    [5, 0, true, '', 'identification'],
    [5, 0, false, ROUTE, 'identification'],
    [5, 0, true, ROUTE, 'identification'],
  ])('kind %i, guide %i, advert loaded %s, doweburl %j: %s', async (kind, guide, loaded, doweburl, outcome) => {
    const { client, page } = await openActivity('aid=7', { reply: treasure({ guide }) });
    if (loaded) client.advert.last!.loaded();
    page.doweburl = doweburl;
    page.result.show(kind, '结果');
    page.closeResult();
    await settle(client);
    expect([page.result.ammsgkj, page.result.ammsgtext]).toEqual([0, '']);
    const seen: Outcome =
      client.ui.modals.length > 0
        ? 'advert offer'
        : paths(client).at(-1) === IDENTIFICATION.path
          ? 'identification'
          : paths(client).at(-1) === screens.plainHost.path
            ? 'route'
            : paths(client).length === 1
              ? 'back'
              : 'stays';
    expect(seen).toBe(outcome);
    if (outcome === 'advert offer') {
      expect(client.ui.modals[0]).toMatchObject({ title: '寻宝失败', content: '是否观看广告额外获得一次机会', confirmText: '观看', cancelText: '取消' });
    }
    if (outcome === 'route' || outcome === 'identification') expect(paths(client)).toHaveLength(2);
  });

  it('a second tap on "确认" does not leave a second time', async () => {
    const { client, page } = await openActivity('aid=7', { below: screens.search });
    page.result.show(0, '恭喜找到');
    page.closeResult();
    page.closeResult();
    await settle(client);
    expect(paths(client)).toEqual([HOME.path, screens.search.path]);
  });

  it('cancelling the advert offer keeps the page, and another cell can be tapped', async () => {
    useFakeClock();
    const { client, page } = await openActivity();
    client.advert.last!.loaded();
    client.server.answer(contracts.unlockPic, { state: 'fail', msg: '不在这里', gad: 1 });
    await page.claim(1);
    page.closeResult();
    await settle(client);
    client.ui.answerModal(false);
    await settle(client);
    expect(client.advert.last!.shown).toBe(0);
    vi.advanceTimersByTime(INTENT_SETTLE_MS);
    await page.claim(2);
    expect(paths(client)).toEqual([HOME.path, ACTIVITY.path]);
    expect(client.server.callsTo(CLAIM)).toHaveLength(2);
  });

  it('confirming the offer shows the advert', async () => {
    const { client, page } = await openActivity();
    client.advert.last!.loaded();
    page.result.show(5, '不在这里');
    page.closeResult();
    await settle(client);
    client.ui.answerModal(true);
    await settle(client);
    expect(client.advert.last!.shown).toBe(1);
  });
});

describe('rewarded-video advert loop', () => {
  const failCheck = { state: 'fail', msg: '奖励未到账' };

  it('is set up with the placement id and the callback record, and removed with the page', async () => {
    const { client } = await openActivity('aid=25', { stored: { userid: '10002' } });
    const component = client.advert.last!;
    expect(component.options).toEqual({ adpid: client.settings.globalData.adpid, urlCallback: { userId: '10002', extra: '25' } });
    await client.nav.back();
    expect(component.destroyed).toBe(true);
  });

  it('without a loaded advert, or after an error, shows "广告加载失败"', async () => {
    const { client, page } = await openActivity();
    page.showAd();
    client.advert.last!.loaded();
    client.advert.last!.failed();
    page.showAd();
    expect(client.ui.toastLog).toEqual(['广告加载失败', '广告加载失败']);
    expect(client.advert.last!.shown).toBe(0);
  });

  it('an advert closed before its end sends no check', async () => {
    const { client } = await openActivity();
    client.advert.last!.closed(false);
    await settle(client);
    expect(client.server.callsTo(CHECK)).toEqual([]);
  });

  it('three "fail" replies give three checks 2 s apart, then it stops; the next advert starts from one', async () => {
    useFakeClock();
    const { client, page } = await openActivity();
    client.server.answer(contracts.adCheck, failCheck);
    client.advert.last!.closed(true);
    await answered(client, CHECK, 1);
    const sentAt = [Date.now()];
    for (let i = 2; i <= 4; i++) {
      vi.advanceTimersByTime(1999);
      await settle();
      expect(client.server.callsTo(CHECK)).toHaveLength(i - 1);
      vi.advanceTimersByTime(1);
      await answered(client, CHECK, i);
      if (client.server.callsTo(CHECK).length === i) sentAt.push(Date.now());
    }
    expect(sentAt.map((t) => t - sentAt[0])).toEqual([0, 2000, 4000]);
    expect(client.server.callsTo(CHECK).map((c) => c.fields)).toEqual(Array(3).fill(['uid', 'usercode', 'aid', 'time']));
    expect(client.ui.toastLog).toEqual(['奖励未到账', '奖励未到账', '奖励未到账']);
    expect(page.adtimeover).toBe(0);
    client.advert.last!.closed(true);
    await answered(client, CHECK, 4);
    expect(page.adtimeover).toBe(1);
  });

  it('shows "验证中请稍等..." while a check is on its way', async () => {
    const { client } = await openActivity();
    client.server.answer(contracts.adCheck, 'hang');
    client.advert.last!.closed(true);
    await until(() => client.server.callsTo(CHECK).length === 1);
    expect(client.ui.loading).toEqual({ title: '验证中请稍等...', mask: false });
  });

  it('"fail" then "success": two checks, the second shows the server\'s message in a dialog', async () => {
    useFakeClock();
    const { client } = await openActivity();
    client.server.answerOnce(contracts.adCheck, failCheck).answerOnce(contracts.adCheck, { state: 'success', msg: '获得一次机会' });
    client.advert.last!.closed(true);
    await answered(client, CHECK, 1);
    vi.advanceTimersByTime(2000);
    await answered(client, CHECK, 2);
    vi.advanceTimersByTime(10000);
    await settle();
    expect(client.server.callsTo(CHECK)).toHaveLength(2);
    expect(client.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['', '获得一次机会', false]]);
  });

  it.each([
    ['with a claim in between, the next advert gets three checks', true, 3],
    ['without one, it continues from the count reached', false, 1],
  ])('%s', async (_name, claimBetween, checks) => {
    useFakeClock();
    const { client, page } = await openActivity();
    client.server
      .answerOnce(contracts.adCheck, failCheck)
      .answerOnce(contracts.adCheck, { state: 'success', msg: '获得一次机会' })
      .answer(contracts.adCheck, failCheck);
    client.server.answer(contracts.unlockPic, { state: 'fail', msg: '不在这里', gad: 0 });
    client.advert.last!.closed(true);
    await answered(client, CHECK, 1);
    vi.advanceTimersByTime(2000);
    await answered(client, CHECK, 2);
    expect(page.adtimeover).toBe(2);
    if (claimBetween) {
      await page.claim(4);
      page.closeResult();
    }
    client.advert.last!.closed(true);
    for (let n = 3; n <= 6; n++) {
      await answered(client, CHECK, n);
      vi.advanceTimersByTime(2000);
    }
    await settle();
    expect(paths(client)).toEqual([HOME.path, ACTIVITY.path]);
    expect(client.server.callsTo(CHECK).length - 2).toBe(checks);
  });
});

describe('tip popup', () => {
  it('sends dsnum 1 when untouched, the typed text otherwise; a success updates the figure and closes', async () => {
    useFakeClock();
    const { client, page } = await openActivity();
    client.server
      .answerOnce(contracts.rewardDo, { state: 'fail', msg: '金币余额不足' })
      .answerOnce(contracts.rewardDo, { state: 'success', msg: '打赏成功', getmoney: '10.00' });
    page.openReward();
    const first = page.sendReward();
    expect(client.ui.loading).toEqual({ title: '加载中...', mask: true });
    await first;
    expect([page.rewardVisible, client.ui.toastLog]).toEqual([true, ['金币余额不足']]);
    page.setDsnum('2');
    vi.advanceTimersByTime(INTENT_SETTLE_MS);
    await page.sendReward();
    expect(client.server.callsTo(REWARD).map((c) => (JSON.parse(c.plainText!) as { dsnum: unknown }).dsnum)).toEqual([1, '2']);
    expect(client.server.callsTo(REWARD)[0].fields).toEqual(['uid', 'usercode', 'aid', 'dsnum', 'time']);
    expect([page.rewardVisible, page.getmoney, client.ui.toastLog.at(-1)]).toEqual([false, '10.00', '打赏成功']);
  });
});

describe('navigation line', () => {
  it('hands the spot, the title and the position read when the page opened to the map apps', async () => {
    const { client, page } = await openActivity('aid=7', { stored: { latitude: 22.1, longitude: 113.9 } });
    client.apps.installed.add('com.autonavi.minimap');
    client.store.set('latitude', 30);
    const done = page.openNavigation();
    await until(() => client.ui.sheet !== null);
    expect(client.ui.sheet?.items).toEqual(['高德地图']);
    client.ui.answerSheet(0);
    await done;
    expect(page.selfLocation).toEqual({ latitude: 22.1, longitude: 113.9 });
    expect(client.apps.launched).toHaveLength(1);
    expect(client.apps.launched[0].url).toContain('22.54');
    expect(client.apps.launched[0].url).toContain(encodeURIComponent('福田公园寻宝'));
  });
});
