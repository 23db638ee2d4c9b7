import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestClient, settle, until, type TestClient, liveModel, topModel } from '../../../../test/harness';
import { upgradeArticle, upgrades } from '../../../../contracts/articles';
import { userOut } from '../../../../contracts/account';
import { getQrcode, manage } from '../../../../contracts/my-page';
import { hostile, type ContractScript, type Hostile, type ScriptedReply } from '../../../../test/fake-server';
import { Store, type Stored, type StoreKey, type StoreWrites } from '../../../common/store';
import type { FiguresReply } from '../../../common/account-figures';
import { pageAddress, screens } from '../../../../screens';

const MANAGE = screens.myPage;
const LOGIN = screens.login;
const LOGGED_IN = { userid: '10001', userkey: 'code-1' };
const paths = (client: TestClient) => client.nav.stack.map((p) => p.path);
const SHENZHEN = {
  latitude: 22.54,
  longitude: 114.05,
  accuracy: 30,
  district: '福田区',
  street: '深南大道',
  streetNum: '1号',
  city: '深圳市',
  cityCode: '440300',
};

/** A refresh reply with every field the screen reads. */
function refreshReply(extra: Partial<ScriptedReply<typeof manage>> = {}): ScriptedReply<typeof manage> {
  return {
    state: 'success',
    msg: '刷新成功',
    ucode: 'code-2',
    tel: '13800000000',
    uname: '寻宝达人',
    utname: '张三',
    utid: '0',
    grades: 5,
    gradesname: '金牌寻宝',
    gradesnamed1: '推广达人',
    headp: 'http://server.test/uploads/a.png',
    umoney: '1288.50',
    analyst: 1,
    sfid: 2,
    achievement: '1560.30',
    wishnum: 20,
    reward: '45.00',
    allorder: 7,
    collection: 3,
    teamallct: 2,
    profit: '326.80',
    datanum1: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    datamsg: { bznum: 9, bznumfb: 4, bznumtj: 2 },
    level: 12,
    exp: 150,
    exps: 100,
    expnext: 300,
    vnum: 25,
    vmsg: '',
    vmust: 0,
    guide: 1,
    ...extra,
  };
}

/** Reply field, what the server sent, the store key it lands under and what that key then holds. */
const FIGURES: Array<[keyof FiguresReply, unknown, StoreKey, unknown]> = [
  ['ucode', 'code-2', 'userkey', 'code-2'],
  ['tel', 13800000000, 'utel', '13800000000'],
  ['uname', '寻宝达人', 'uname', '寻宝达人'],
  ['utname', '张三', 'utname', '张三'],
  ['utid', 0, 'utid', '0'],
  ['grades', 5, 'grades', 5],
  ['gradesname', '金牌寻宝', 'gradesName', '金牌寻宝'],
  ['gradesnamed1', '推广达人', 'gradesNamed1', '推广达人'],
  ['headp', 'http://server.test/uploads/a.png', 'headp', 'http://server.test/uploads/a.png'],
  ['umoney', '1288.50', 'umoney', '1288.50'],
  ['analyst', 1, 'analyst', 1],
  ['sfid', '2', 'sfid', '2'],
  ['achievement', '1560.30', 'achievement', '1560.30'],
  ['wishnum', 20, 'wishnum', 20],
  ['reward', '45.00', 'reward', '45.00'],
  ['allorder', 7, 'allorder', 7],
  ['collection', '3', 'collection', '3'],
  ['teamallct', 2, 'teamallct', 2],
  ['profit', '326.80', 'profit', '326.80'],
  ['datanum1', [1, '2', 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16], 'dtmun1', [1, '2', 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
];

async function openManage(stored: StoreWrites = LOGGED_IN, reply: ContractScript<typeof manage> | Hostile = refreshReply()) {
  const client = await createTestClient({ stored });
  client.location.outcome = { fix: SHENZHEN };
  client.server.answer(manage, reply);
  await client.nav.relaunch(MANAGE);
  const page = liveModel(client, screens.myPage);
  await settleAll(client);
  return { client, page };
}

/**
 * Lets replies and navigation finish. A reply takes a varying number of turns (the cipher works
 * off the main thread), so this goes on until no indicator is up, or gives up on a hanging call.
 */
async function settleAll(client: TestClient): Promise<void> {
  for (let round = 0; round < 100; round++) {
    await settle(client);
    if (client.ui.loading === null) break;
  }
  await settle(client);
}

afterEach(() => vi.useRealTimers());

describe('layout and entries by grade', () => {
  const ALL_COIN = ['金币充值', '金币转让', '消费明细', '收益提现', '心愿列表'];
  const NO_TRANSFER = ['金币充值', '消费明细', '收益提现', '心愿列表'];
  const SERVICE = ['开起直播', '生成推荐二维码', '寻宝提现认证', '账户设置', '联系我们'];
  it.each<[string, Stored<'grades'>, boolean, boolean, string[], string[]]>([
    ['no stored grade counts as 0', '', false, true, NO_TRANSFER, SERVICE],
    ['"游客" counts as 0', '游客', false, true, NO_TRANSFER, SERVICE],
    ['grade 0: no badge', 0, false, true, NO_TRANSFER, SERVICE],
    ['grade 3: no transfer', 3, true, true, NO_TRANSFER, SERVICE],
    ['grade 4: transfer', 4, true, true, ALL_COIN, SERVICE],
    ['grade 5', '5', true, true, ALL_COIN, SERVICE],
    ['grade 98 still has the balance card', 98, true, true, ALL_COIN, SERVICE],
    ['grade 99 hides the balance card', 99, true, false, ALL_COIN, SERVICE],
  ])('%s', async (_name, grades, badge, balanceCard, coin, service) => {
    const { page } = await openManage({ ...LOGGED_IN, grades, gradesName: '金牌寻宝' }, 'hang');
    expect(page.layout.loggedIn).toBe(true);
    expect(page.showBadge).toBe(badge);
    expect(page.layout.balanceCard).toBe(balanceCard);
    expect(page.layout.coinEntries.map((e) => e.label)).toEqual(coin);
    expect(page.layout.serviceEntries.map((e) => e.label)).toEqual(service);
  });

  it('a visitor is sent to login on load and, back on the tab, sees only the head and an empty bar', async () => {
    const { client, page } = await openManage({});
    expect(paths(client)).toEqual([MANAGE.path, LOGIN.path]);
    expect(client.server.callsTo(manage.path)).toEqual([]);
    expect(page.layout).toEqual({ loggedIn: false, balanceCard: false, coinEntries: [], serviceEntries: [] });
    expect([page.userName, page.exp, page.expnext, page.expp]).toEqual(['点击登录', 0, 0, 0]);
    page.dologin();
    await settleAll(client);
    expect(paths(client).at(-1)).toBe(LOGIN.path);
  });

  it('every entry opens a registered page; the wish list, a page of the server, carries its address on the pages origin as it is', async () => {
    const { client, page } = await openManage({ ...LOGGED_IN, grades: 5 }, 'hang');
    const opens = [...page.layout.coinEntries, ...page.layout.serviceEntries].flatMap((e) => (e.action.kind === 'push' ? [e.action.opens] : []));
    expect(opens).toContainEqual({ screen: screens.locationHost, query: { url: 'http://server.test:81/appapi/h5/wish/mlist.php' } });
    // Every screen of the catalogue is bound to its code; an entry opens one that its path leads to.
    for (const { screen } of opens) expect(pageAddress(screen.path)?.screen, screen.path).toBe(screen);
    for (const entry of page.layout.coinEntries) page.openEntry(entry);
    page.openSettings();
    page.openProfile();
    page.openCounter('bznum');
    // Both counters open the same list: the second would be dropped while the first is under way.
    await settleAll(client);
    page.openCounter('bznumfb');
    page.openCounter('bznumtj');
    await settleAll(client);
    expect(paths(client).slice(1)).toEqual([
      screens.recharge.path,
      screens.transfer.path,
      screens.transactions.path,
      screens.withdrawal.path,
      screens.locationHost.path,
      screens.settings.path,
      screens.profile.path,
      screens.myTreasures.path,
      screens.myTreasures.path,
    ]);
    expect(client.nav.stack[5].query.url).toBe('http://server.test:81/appapi/h5/wish/mlist.php');
  });

  it('the service entries: live streaming only toasts; the others open their screens', async () => {
    const { client, page } = await openManage({ ...LOGGED_IN, grades: 0 }, 'hang');
    for (const entry of page.layout.serviceEntries) if (entry.label !== '生成推荐二维码') page.openEntry(entry);
    await settleAll(client);
    // The opened screens load their own data; the first toast is the live-streaming notice.
    expect(client.ui.toastLog[0]).toBe('20级商家认证且有宝藏可开启！');
    expect(paths(client).slice(1)).toEqual([screens.identification.path, screens.settings.path, screens.article.path]);
    expect(client.nav.top!.query).toEqual({ nid: '184' });
  });
});

describe('refresh', () => {
  it('sends the stored login and the initial location in order, and shows the figures', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const client = await createTestClient({ stored: LOGGED_IN });
    client.server.answer(manage, refreshReply());
    await client.nav.relaunch(MANAGE);
    await settleAll(client);
    const [call] = client.server.callsTo(manage.path);
    expect(call.plainText).toBe('{"uid":"10001","usercode":"code-1","isIPhone":0,"ulng":"","ulat":"","ucity":"定位中...","ucitycode":"","time":1766455200000}');
    const page = topModel(client, screens.myPage);
    expect(client.ui.toastLog).toEqual(['刷新成功']);
    expect([page.userName, page.userID, page.userMonty, page.profit, page.achievement, page.reward, page.wishnum, page.level]).toEqual([
      '寻宝达人',
      '10001',
      '1288.50',
      '326.80',
      '1560.30',
      '45.00',
      20,
      12,
    ]);
    expect([page.grades, page.gradesName, page.userHead, page.getsfid]).toEqual([5, '金牌寻宝', 'http://server.test/uploads/a.png', 2]);
    expect(page.datamsg).toEqual({ bznum: 9, bznumfb: 4, bznumtj: 2 });
    expect([client.ui.loading, page.guideVisible]).toEqual([null, false]);
  });

  it('stores each figure under its key as it came, the credentials as text, replacing what was stored; a restart finds them', async () => {
    const before: StoreWrites = { ...LOGGED_IN, uname: '旧名', umoney: 12.5, utel: '13900000000', dtmun1: [9, 9] };
    const reply = Object.fromEntries(FIGURES.map(([field, sent]) => [field, sent]));
    const { client } = await openManage(before, refreshReply(reply));
    const expected = Object.fromEntries(FIGURES.map(([, , key, held]) => [key, held]));
    const held = (store: Store) => Object.fromEntries(FIGURES.map(([, , key]) => [key, store.get(key)]));
    expect(held(client.store)).toEqual(expected);
    await client.store.flush();
    expect(held(await Store.open(client.kv, client.credentials))).toEqual(expected);
  });

  it('a figure of the wrong type is stored as empty, never as the list or record that came', async () => {
    const { client, page } = await openManage(
      LOGGED_IN,
      hostile({ ...refreshReply(), umoney: ['1'], uname: { name: 'x' }, sfid: null, datanum1: 'many', datamsg: [9, 4, 2] }),
    );
    expect([client.store.get('umoney'), client.store.get('uname'), client.store.get('sfid'), client.store.get('dtmun1')]).toEqual(['', '', '', []]);
    expect([page.userMonty, page.userName, page.datamsg.bznum]).toEqual(['', '', undefined]);
  });

  it.each<[string, ScriptedReply<typeof manage> | Hostile, [number, number, number]]>([
    ['150 within 100..300', refreshReply({ exp: 150, exps: 100, expnext: 300 }), [50, 200, 25]],
    ['numbers sent as texts', refreshReply({ exp: '340', exps: '300', expnext: '700' }), [40, 400, 10]],
    ['a fill beyond the level is not clamped', refreshReply({ exp: 500, exps: 100, expnext: 300 }), [400, 200, 200]],
    ['a level that spans nothing shows an empty bar', refreshReply({ exp: 100, exps: 100, expnext: 100 }), [0, 0, 0]],
    ['missing figures count as 0', hostile({ ...refreshReply(), exp: undefined, exps: null, expnext: 'x' }), [0, 0, 0]],
  ])('experience figures: %s', async (_name, reply, [exp, expnext, expp]) => {
    const { page } = await openManage(LOGGED_IN, reply);
    expect([page.exp, page.expnext, page.expp]).toEqual([exp, expnext, expp]);
  });

  it("a later refresh carries the screen's last fix; the fix also fills an empty chosen city", async () => {
    const client = await createTestClient({ stored: LOGGED_IN });
    client.app.onLaunch();
    client.location.outcome = {
      fix: { latitude: 22.54, longitude: 114.05, accuracy: 30, district: '福田区', street: '深南大道', streetNum: '1号', city: '深圳市', cityCode: '440300' },
    };
    client.server.answer(manage, refreshReply());
    await client.nav.relaunch(MANAGE);
    await settleAll(client);
    const page = topModel(client, screens.myPage);
    expect([client.store.get('optcity'), client.store.get('optcityCode'), client.store.get('address')]).toEqual(['深圳市', '440300', '福田区深南大道1号']);
    page.onPullDownRefresh();
    await settleAll(client);
    const [first, second] = client.server.callsTo(manage.path);
    expect([first.payload.ucity, first.payload.ulng]).toEqual(['定位中...', '']);
    expect([second.payload.ulng, second.payload.ulat, second.payload.ucity, second.payload.ucitycode]).toEqual([114.05, 22.54, '深圳市', '440300']);
    expect(client.location.requests).toEqual([{ highAccuracy: false }]);
    // The pull-down asks for precise location, explained while the system asks.
    expect(client.permissions.shown).toEqual([
      [
        'android.permission.ACCESS_FINE_LOCATION',
        {
          title: '申请精准定位权限说明',
          text: '为了更好的为您服务获取定制化周边信息，包括提供获取周边宝藏信息，发布宝藏。\n注册时候获取定位信息是为了更好快速体验',
        },
      ],
    ]);
  });

  it('pull-down without a user toasts "点击登录", sends nothing and stops the refresh', async () => {
    const { client, page } = await openManage({});
    await client.nav.back();
    const frame = client.nav.top!.frame;
    frame.refreshing = true;
    page.onPullDownRefresh();
    await settleAll(client);
    expect(client.ui.toastLog).toEqual(['点击登录']);
    expect(client.server.callsTo(manage.path)).toEqual([]);
    expect(frame.refreshing).toBe(false);
  });

  it('a refused location permission on pull-down offers the settings', async () => {
    const { client, page } = await openManage(LOGGED_IN, 'hang');
    client.permissions.answer = '-1';
    page.onPullDownRefresh();
    await settleAll(client);
    expect(client.ui.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['温馨提示', '由于寻宝需要获取您当前位置，是否前往打开位置授权？', '前往'],
    ]);
    client.ui.answerModal(true);
    await settleAll(client);
    expect(client.permissions.settingsOpened).toBe(1);
    expect(client.server.callsTo(manage.path)).toHaveLength(2);
  });

  it('a "fail" keeps the figures and follows "relogin"; any other state says "系统错误"', async () => {
    const { client, page } = await openManage({ ...LOGGED_IN, uname: '旧名' }, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    expect(client.ui.toastLog).toEqual(['请重新登录']);
    expect(paths(client)).toEqual([LOGIN.path]);
    expect(page.userName).toBe('旧名');
    const other = await openManage(LOGGED_IN, { state: 'busy' });
    expect(other.client.ui.toastLog).toEqual(['系统错误']);
    expect(other.client.ui.loading).toBeNull();
  });

  it('a newer version in the reply opens the version prompt', async () => {
    const { client } = await openManage(LOGGED_IN, refreshReply({ vnum: 30, vmsg: '新版本', vmust: 0 }));
    expect(client.ui.modals.map((m) => [m.title, m.content])).toEqual([['版本更新', '新版本']]);
  });

  it('"guide" 0 opens the guide every time; "立即前往" closes it and opens treasure 1', async () => {
    const { client, page } = await openManage(LOGGED_IN, refreshReply({ guide: 0 }));
    expect(page.guideVisible).toBe(true);
    page.openinfoclose();
    await settleAll(client);
    expect(page.guideVisible).toBe(false);
    expect(client.nav.top!.path).toBe(screens.treasure.path);
    expect(client.nav.top!.query).toEqual({ aid: '1' });
    await client.nav.back();
    await page.updatamanage();
    expect(page.guideVisible).toBe(true);
  });

  it('showing the tab again reads the store only; a login since the last refresh fetches once', async () => {
    const { client, page } = await openManage({});
    expect(paths(client)).toEqual([MANAGE.path, LOGIN.path]);
    client.store.set('userid', '10001');
    client.store.set('userkey', 'fresh');
    await client.nav.switchTab(MANAGE);
    await settleAll(client);
    expect(client.server.callsTo(manage.path).map((c) => c.payload.usercode)).toEqual(['fresh']);
    expect(page.userName).toBe('寻宝达人');
    // The login's own "登录成功" stays: this refresh shows no message of its own.
    expect(client.ui.toastLog).toEqual([]);
    client.store.set('uname', '改过的名字');
    await client.nav.push(screens.settings);
    await client.nav.back();
    await settleAll(client);
    expect(page.userName).toBe('改过的名字');
    expect(client.server.callsTo(manage.path)).toHaveLength(1);
  });
});

describe('balances', () => {
  it.each([
    ['a balance a wallet screen moved, stored as a number', { umoney: 1388.5, profit: 70, achievement: 0.29 }, ['1388.50', '70.00', '0.29']],
    [
      'the texts of the last refresh, as the server wrote them',
      { umoney: '1288.50', profit: '326.80', achievement: '1560.30' },
      ['1288.50', '326.80', '1560.30'],
    ],
    ['nothing stored yet', {}, ['', '', '']],
  ])("shows %s in the server's form", async (_name, stored, shown) => {
    const { page } = await openManage({ ...LOGGED_IN, ...stored }, 'hang');
    expect([page.userMonty, page.profit, page.achievement]).toEqual(shown);
  });
});

describe('logout', () => {
  it('with a user: sends userid and ucode, clears the store at once and relaunches login', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766455200000 });
    const { client, page } = await openManage({ ...LOGGED_IN, optcity: '深圳市', longitude: 114.05 });
    client.server.answer(userOut, 'hang');
    page.userout();
    expect(client.ui.loading).toEqual({ title: '正在退出...', mask: false });
    expect([client.store.get('userid'), client.store.get('userkey'), client.store.get('optcity'), client.store.get('longitude')]).toEqual(['', '', '', '']);
    expect([page.userName, page.userID, page.grades, page.userHead, page.upgradestext, page.profit]).toEqual([
      '点击登录',
      '',
      -1,
      '/static/defaulthead.png',
      -1,
      '0.00',
    ]);
    expect(page.dtmun1).toEqual(new Array(16).fill(0));
    await settleAll(client);
    expect(paths(client)).toEqual([LOGIN.path]);
    const [call] = client.server.callsTo(userOut.path);
    expect(call.plainText).toBe('{"userid":"10001","ucode":"code-2","time":1766455200000}');
    // The reply never came: no "已退出" yet, but nothing waits for it either.
    expect(client.ui.toastLog).toEqual(['刷新成功']);
  });

  it('with a user: "已退出" and the indicator hidden when the request completes, whatever its outcome', async () => {
    const { client, page } = await openManage();
    client.server.answer(userOut, 'network-error');
    page.userout();
    await settleAll(client);
    expect(client.ui.toastLog).toEqual(['刷新成功', '已退出']);
    expect(client.ui.loading).toBeNull();
  });

  it('without a user: toast "未登陆", nothing sent, the store still cleared and login relaunched', async () => {
    const { client, page } = await openManage({ optcity: '深圳市', optcityCode: '440300', uname: '旧名' });
    page.userout();
    await settleAll(client);
    expect(client.ui.toastLog).toEqual(['未登陆']);
    expect(client.server.callsTo(userOut.path)).toEqual([]);
    expect([client.store.get('optcity'), client.store.get('uname')]).toEqual(['', '']);
    expect(paths(client)).toEqual([LOGIN.path]);
  });
});

describe('invitation QR code', () => {
  it('asks with td "recommend", then opens the popup with the server\'s address and the head in the centre', async () => {
    const { client, page } = await openManage();
    client.server.answer(getQrcode, { state: 'success', url: 'http://server.test/mall/mobile/register/registerapp.php?sf=10001' });
    expect(page.QRcodeur).toBe('http://server.test/mall/mobile/register/registerapp.php?sf=10001');
    await page.getQRcode();
    const [call] = client.server.callsTo(getQrcode.path);
    expect(call.fields).toEqual(['uid', 'usercode', 'td']);
    expect(call.payload).toEqual({ uid: '10001', usercode: 'code-2', td: 'recommend' });
    expect(page.qrVisible).toBe(true);
    expect(page.optionscode).toEqual({
      size: 240,
      errorCorrectionLevel: 'Q',
      margin: 15,
      background: '#ffffff',
      foreground: '#000000',
      centerImage: 'http://server.test/uploads/a.png',
      centerRadius: 8,
    });
  });

  it('never opens when the request fails', async () => {
    const { client, page } = await openManage();
    client.server.answer(getQrcode, { state: 'fail', msg: '暂无推荐资格' });
    await page.getQRcode();
    expect([page.qrVisible, client.ui.toastLog.at(-1), client.ui.loading]).toEqual([false, '暂无推荐资格', null]);
  });

  it.each<[string, Blob | null, string[], number]>([
    ['a drawn code is saved as a PNG', new Blob(['png'], { type: 'image/png' }), ['保存成功'], 1],
    ['no image: nothing happens', null, [], 0],
  ])('save: %s', async (_name, image, toasts, saved) => {
    const { client, page } = await openManage(LOGGED_IN, 'hang');
    await page.saveqrcode(Promise.resolve(image));
    expect(client.ui.toastLog).toEqual(toasts);
    expect(client.imageSaver.saved).toHaveLength(saved);
  });

  it('save: a refused save shows nothing', async () => {
    const { client, page } = await openManage(LOGGED_IN, 'hang');
    client.imageSaver.failures.push('no space');
    await page.saveqrcode(new Blob(['png'], { type: 'image/png' }));
    expect(client.ui.toastLog).toEqual([]);
  });
});

describe('upgrade offer', () => {
  it('asks for the article with target and type in the address, shows it, signs with the remembered values', async () => {
    const { client, page } = await openManage();
    client.server.answer(upgradeArticle, { state: 'success', content: '<p>升级说明</p>' });
    client.server.answer(upgrades, { state: 'success', msg: '签约申请已提交' });
    await page.upgrades(6, 1);
    const [article] = client.server.callsTo(upgradeArticle.path);
    expect([article.method, article.search, article.fields]).toEqual(['POST', '?upgrades=6&type=1', ['uid', 'usercode']]);
    expect([page.upgradeVisible, page.upgradestext]).toEqual([true, '<p>升级说明</p>']);
    await page.doupgrades();
    await settleAll(client);
    const [sign] = client.server.callsTo(upgrades.path);
    expect(sign.fields).toEqual(['uid', 'usercode', 'data', 'doupstpye', 'time']);
    expect([sign.payload.data, sign.payload.doupstpye]).toEqual([6, 1]);
    expect(page.upgradeVisible).toBe(false);
    expect(client.ui.toastLog.slice(-2)).toEqual(['签约申请已提交', '刷新成功']);
    expect(client.server.callsTo(manage.path)).toHaveLength(2);
  });

  it('a refused sign keeps the popup open', async () => {
    const { client, page } = await openManage();
    client.server.answer(upgradeArticle, { state: 'success', content: '<p>升级说明</p>' });
    client.server.answer(upgrades, { state: 'fail', msg: '已提交过申请' });
    await page.upgrades(6, 1);
    await page.doupgrades();
    expect([page.upgradeVisible, client.ui.toastLog.at(-1)]).toEqual([true, '已提交过申请']);
  });
});

describe('a refresh still out when the login ends', () => {
  /** The my page with its refresh held at the server; the fix arrives at once or when asked to. */
  async function openWithRefreshOut(stored: StoreWrites, fixLate = false) {
    const client = await createTestClient({ stored });
    let deliverFix = () => {};
    if (fixLate) client.location.getLocation = () => new Promise((resolve) => (deliverFix = () => resolve({ fix: SHENZHEN })));
    else client.location.outcome = { fix: SHENZHEN };
    client.server.answer(manage, refreshReply({ guide: 0 }));
    const release = client.server.hold(manage.path);
    await client.nav.relaunch(MANAGE);
    await until(() => client.server.callsTo(manage.path).length === 1);
    return { client, page: liveModel(client, screens.myPage), release, deliverFix };
  }

  it.each([
    ['the fix came before the logout', false],
    ['the fix too comes after the logout', true],
  ])('logout: the store stays empty (%s)', async (_name, fixLate) => {
    const { client, page, release, deliverFix } = await openWithRefreshOut({ ...LOGGED_IN, optcity: '深圳市', utel: '13800000000' }, fixLate);
    client.server.answer(userOut, { state: 'success' });
    page.userout();
    release();
    deliverFix();
    await settleAll(client);
    await client.store.flush();
    expect([...client.kv.data.keys()]).toEqual([]);
    expect(client.credentials.saved).toEqual({});
    expect(paths(client)).toEqual([LOGIN.path]);
    expect([client.ui.toastLog, client.ui.loading]).toEqual([['已退出'], null]);
  });

  it('relogin: the store holds the logged-out values, not the late figures', async () => {
    const before = { ...LOGGED_IN, uname: '旧名', utel: '13800000000', utname: '李四', utid: '110101199001011234', profit: '1.00', grades: 5 };
    const { client, page, release } = await openWithRefreshOut(before);
    client.server.answer(getQrcode, { state: 'fail', msg: '登录已失效', sdo: 'relogin' });
    await page.getQRcode();
    release();
    await settleAll(client);
    await client.store.flush();
    const stored = Object.fromEntries(FIGURES.map(([, , key]) => [key, client.store.get(key)]));
    expect(stored).toMatchObject({
      userkey: '',
      utel: '未登录',
      utname: '',
      utid: '',
      grades: '游客',
      umoney: '0.00',
      // Nothing of the ended login stays for the next user of the phone.
      uname: '',
      profit: '',
      sfid: '',
    });
    expect(client.credentials.saved).toEqual({ userkey: '', utel: '未登录' });
    expect(paths(client)).toEqual([LOGIN.path]);
    expect([client.ui.toastLog, client.ui.loading]).toEqual([['登录已失效'], null]);
  });
});
