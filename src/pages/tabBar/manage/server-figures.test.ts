// After a money move or a find the server confirms, its own figures replace the screen's estimate
// at once: the store holds them and the my page, living on under the other screens, shows them.
import { describe, expect, it } from 'vitest';
import { createTestClient, liveModel, settle, topModel, until, type TestClient } from '../../../../test/harness';
import type { ScriptedReply } from '../../../../test/fake-server';
import { manage } from '../../../../contracts/my-page';
import { alipayRecharge, rechargeJf, rechargeZr, withdrawalAdb } from '../../../../contracts/wallet';
import { orderList, orderOneMore, release, releaseDo } from '../../../../contracts/publishing';
import { activityMsg, rewardDo, unlockPic } from '../../../../contracts/treasure';
import type { StoreKey, StoreWrites } from '../../../common/store';
import { screens, type Screen } from '../../../../screens';

const MANAGE = screens.myPage;
const STORED = {
  userid: '10001',
  userkey: 'code-1',
  umoney: 150,
  profit: '100',
  longitude: 114.05,
  latitude: 22.54,
  address: '福田区深南大道1号',
  city: '深圳市',
  cityCode: '440300',
  accuracy: 30,
  optcity: '深圳市',
};

/** A refresh reply; `figures` are what the server holds at that moment. */
function figures(code: string, over: Partial<ScriptedReply<typeof manage>> = {}): ScriptedReply<typeof manage> {
  return {
    state: 'success',
    msg: '刷新成功',
    ucode: code,
    uname: '寻宝达人',
    grades: 5,
    umoney: '150.00',
    achievement: '400.00',
    reward: '0.00',
    wishnum: 0,
    profit: '100.00',
    datanum1: [],
    datamsg: { bznum: 3, bznumfb: 1, bznumtj: 0 },
    level: 2,
    exp: 0,
    exps: 0,
    expnext: 100,
    vnum: 0,
    vmsg: '',
    vmust: 0,
    guide: 1,
    ...over,
  };
}

const AFTER = { umoney: '168.99', profit: '79.00', achievement: '420.00', reward: '5.00', datamsg: { bznum: 4, bznumfb: 2, bznumtj: 0 } };

interface Move {
  name: string;
  /** Opens the screen the move is made on, above the my page, and scripts the server's success. */
  open: (client: TestClient) => Promise<void>;
  /** Makes the move on the screen on top. */
  act: (client: TestClient) => Promise<unknown>;
  /** What the store holds between the confirmation and the server's figures. */
  estimate?: StoreWrites;
}

async function push(client: TestClient, screen: Screen<never>): Promise<void> {
  await client.nav.push(screen);
  await settle(client);
}

const MOVES: Move[] = [
  {
    name: 'earnings to coins',
    open: (client) => (client.server.answer(rechargeJf, { state: 'success' }), push(client, screens.recharge)),
    act: (client) => topModel(client, screens.recharge).formSubmit({ moneynum: '20', paytype: '3' }),
    // The full amount on the coins and the earnings untouched: what the screen knows.
    estimate: { umoney: 170, profit: '100.00' },
  },
  {
    name: 'recharge by Alipay',
    open: (client) => (client.server.answer(alipayRecharge, { state: 'success', result: 'order' }), push(client, screens.recharge)),
    act: async (client) => {
      void topModel(client, screens.recharge).formSubmit({ moneynum: '20', paytype: '2' });
      await until(() => client.payment.last !== undefined);
      client.payment.last!.finish(true);
    },
    estimate: { umoney: 170 },
  },
  {
    name: 'transfer',
    open: (client) => (client.server.answer(rechargeZr, { state: 'success' }), push(client, screens.transfer)),
    act: (client) => topModel(client, screens.transfer).formSubmit({ uidbr: '10002', moneynum: '20', paytype: '1' }),
    estimate: { umoney: 130 },
  },
  {
    name: 'withdrawal',
    open: (client) => (client.server.answer(withdrawalAdb, { state: 'success', msg: '实际到账18.00' }), push(client, screens.withdrawal)),
    act: (client) => topModel(client, screens.withdrawal).formSubmit({ repaynum: '20' }),
    estimate: { profit: 80 },
  },
  {
    name: 'publish',
    open: (client) => {
      client.server.answer(release, {
        state: 'success',
        moneyValuemin: 1,
        moneyValuemax: 100,
        mnumValuemin: 1,
        mnumValuemax: 10,
        difficultymin: 1,
        difficultymax: 9,
      });
      client.server.answer(releaseDo, { state: 'success', msg: '发布成功' });
      return push(client, screens.publish);
    },
    act: (client) => {
      const page = topModel(client, screens.publish);
      page.titleKeyInput('外滩寻宝');
      page.mmoneyonKeyInput('10');
      page.mnumonKeyInput('3');
      page.imgurl = page.bzpic = 'http://server.test/uploads/treasure.png';
      return page.dorelease();
    },
  },
  {
    name: 'republish',
    open: (client) => {
      client.server.answer(orderList, { state: 'success', datalist: [] });
      client.server.answer(orderOneMore, { state: 'success', msg: '已重新发布' });
      return push(client, screens.myTreasures);
    },
    act: (client) => topModel(client, screens.myTreasures).onemore('7'),
  },
  {
    name: 'tip',
    open: (client) => (client.server.answer(rewardDo, { state: 'success', msg: '打赏成功' }), openTreasure(client)),
    act: (client) => {
      const page = topModel(client, screens.treasure);
      page.setDsnum('5');
      return page.sendReward();
    },
  },
  {
    name: 'claim',
    open: (client) => (client.server.answer(unlockPic, { state: 'success', msg: '恭喜寻宝成功' }), openTreasure(client)),
    act: (client) => topModel(client, screens.treasure).claim(4),
  },
];

async function openTreasure(client: TestClient): Promise<void> {
  client.server.answer(activityMsg, { state: 'success', datalist: { title: '福田公园寻宝', getnum: 1, getnumall: 5 } });
  await client.nav.push(screens.treasure, { aid: 7 });
  await settle(client);
}

/** The my page shown with the figures before the move; the next refresh is held back. */
async function myPageThen(move: Move) {
  const client = await createTestClient({ stored: STORED });
  client.server.answerOnce(manage, figures('code-2'));
  await client.nav.relaunch(MANAGE);
  await settle(client);
  const my = liveModel(client, screens.myPage);
  const release = client.server.hold(manage.path);
  client.server.answer(manage, figures('code-3', AFTER));
  await move.open(client);
  return { client, my, release };
}

const refreshes = (client: TestClient) => client.server.callsTo(manage.path);

describe('the server figures after a confirmed move', () => {
  it.each(MOVES)('$name: the estimate until the reply, then the server figures in the store and on the my page', async (move) => {
    const { client, my, release } = await myPageThen(move);
    expect([my.userMonty, my.datamsg.bznum]).toEqual(['150.00', 3]);
    await move.act(client);
    await until(() => refreshes(client).length === 2);
    expect(refreshes(client)[1].payload).toMatchObject({ uid: '10001', usercode: 'code-2', ulng: 114.05, ulat: 22.54, ucity: '深圳市', ucitycode: '440300' });
    if (move.estimate) expect(Object.fromEntries((Object.keys(move.estimate) as StoreKey[]).map((key) => [key, client.store.get(key)]))).toEqual(move.estimate);
    release();
    await settle(client);
    expect((['userkey', 'umoney', 'profit', 'achievement', 'reward'] satisfies StoreKey[]).map((key) => client.store.get(key))).toEqual([
      'code-3',
      '168.99',
      '79.00',
      '420.00',
      '5.00',
    ]);
    // The tab was hidden the whole time: it shows the new finds and earnings once shown again.
    await client.nav.switchTab(MANAGE);
    await settle(client);
    expect([my.userMonty, my.profit, my.achievement, my.reward, my.datamsg.bznum, my.datamsg.bznumfb]).toEqual(['168.99', '79.00', '420.00', '5.00', 4, 2]);
    // A refresh the user did not ask for: no message, and the screen does not ask again.
    expect(client.ui.toastLog.filter((text) => text === '刷新成功')).toHaveLength(1);
    expect(refreshes(client)).toHaveLength(2);
  });

  it('a move confirmed while a refresh is out asks again, with the login code the first reply renewed', async () => {
    const client = await createTestClient({ stored: STORED });
    const release = client.server.hold(manage.path);
    client.server.answerOnce(manage, figures('code-2', { umoney: '140.00' }));
    client.server.answerOnce(manage, figures('code-3', { umoney: '130.00' }));
    void client.figures.refresh();
    await until(() => refreshes(client).length === 1);
    void client.figures.refresh();
    void client.figures.refresh();
    await settle();
    expect(refreshes(client)).toHaveLength(1);
    release();
    await settle(client);
    expect(refreshes(client).map((call) => call.payload.usercode)).toEqual(['code-1', 'code-2']);
    expect([client.store.get('userkey'), client.store.get('umoney')]).toEqual(['code-3', '130.00']);
  });

  it.each([
    ['logout', (client: TestClient) => client.store.clear()],
    ['relogin', (client: TestClient) => client.store.forgetUser()],
  ])('a reply after a %s writes nothing', async (_name, end) => {
    const client = await createTestClient({ stored: STORED });
    const release = client.server.hold(manage.path);
    client.server.answer(manage, figures('code-3', AFTER));
    void client.figures.refresh();
    await until(() => refreshes(client).length === 1);
    end(client);
    release();
    await settle(client);
    expect((['userkey', 'umoney', 'profit'] satisfies StoreKey[]).map((key) => client.store.get(key))).toEqual(['', '', '']);
  });

  it.each([
    ['a refusal', { state: 'fail', msg: '登录已失效', sdo: 'relogin' }],
    ['an unknown state', { state: 'busy' }],
  ])('%s leaves the estimate, silently', async (_name, reply) => {
    const client = await createTestClient({ stored: STORED });
    client.server.answer(manage, reply);
    await client.figures.refresh();
    await settle(client);
    expect([client.store.get('umoney'), client.store.get('userkey'), client.ui.toastLog, client.nav.stack.length]).toEqual([150, 'code-1', [], 0]);
  });
});
