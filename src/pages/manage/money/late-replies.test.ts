import { describe, expect, it } from 'vitest';
import { createTestClient, settle, topModel, until, type TestClient } from '../../../../test/harness';
import type { ScriptedReply } from '../../../../test/fake-server';
import type { Contract } from '../../../../contracts/contract';
import { alipayRecharge, rechargeJf, rechargeZr, withdrawalAdb } from '../../../../contracts/wallet';
import { screens, type Screen } from '../../../../screens';

// The money a server moved is not forgotten because the user left the screen before its reply.
const BELOW = screens.login;
const STORED = { userid: '10001', userkey: 'k3y', umoney: 150, profit: '100' };

interface MoneyOperation {
  name: string;
  screen: Screen<never>;
  endpoint: Contract;
  reply: ScriptedReply<Contract>;
  submit: (client: TestClient) => Promise<void>;
  key: 'umoney' | 'profit';
  /** The stored balance once the server's success is in. */
  after: number;
  dialog: string;
}

const OPERATIONS: MoneyOperation[] = [
  {
    name: 'transfer',
    screen: screens.transfer,
    endpoint: rechargeZr,
    reply: { state: 'success' },
    submit: (client) => {
      const transfer = topModel(client, screens.transfer);
      transfer.inputId('10002');
      return transfer.formSubmit();
    },
    key: 'umoney',
    after: 50,
    dialog: '转让成功',
  },
  {
    name: 'recharge from earnings',
    screen: screens.recharge,
    endpoint: rechargeJf,
    reply: { state: 'success', msg: '兑换成功' },
    submit: (client) => {
      const recharge = topModel(client, screens.recharge);
      recharge.choose(2);
      return recharge.formSubmit();
    },
    key: 'umoney',
    after: 250,
    dialog: '支付成功',
  },
  {
    name: 'withdrawal',
    screen: screens.withdrawal,
    endpoint: withdrawalAdb,
    reply: { state: 'success', msg: '提现申请已提交' },
    submit: (client) => topModel(client, screens.withdrawal).formSubmit({ repaynum: '30' }),
    key: 'profit',
    after: 70,
    dialog: '提现申请已提交',
  },
];

/** Opens the screen, sends its operation and holds the reply until `release`. */
async function sendHeld(op: MoneyOperation) {
  const client = await createTestClient({ stored: STORED });
  await client.nav.relaunch(BELOW);
  await client.nav.push(op.screen);
  await settle(client);
  client.server.answer(op.endpoint, op.reply);
  const release = client.server.hold(op.endpoint.path);
  void op.submit(client);
  await until(() => client.server.callsTo(op.endpoint.path).length === 1);
  return { client, release };
}

const stackOf = (client: TestClient) => client.nav.stack.map((p) => p.path);

describe.each(OPERATIONS)('$name', (op) => {
  it('blocks touches while the server decides', async () => {
    const { client, release } = await sendHeld(op);
    expect(client.ui.loading).toEqual({ title: '加载中...', mask: true });
    release();
    await settle(client);
    expect(client.ui.loading).toBeNull();
  });

  it('a success that arrives after the screen was closed still moves the stored balance and says so', async () => {
    const { client, release } = await sendHeld(op);
    await client.nav.back();
    // The closed screen's indicator went with it.
    expect([stackOf(client), client.ui.loading]).toEqual([[BELOW.path], null]);
    release();
    await settle(client);
    expect(client.store.get(op.key)).toBe(op.after);
    expect(client.ui.modals.map((m) => m.content)).toEqual([op.dialog]);
    client.ui.answerModal(true);
    await settle(client);
    // What the closed screen would do next (the withdrawal's switch to the my page) is dropped.
    expect(stackOf(client)).toEqual([BELOW.path]);
  });

  it('a success that arrives after a logout writes nothing and says nothing', async () => {
    const { client, release } = await sendHeld(op);
    await client.nav.back();
    client.store.clear();
    release();
    await settle(client);
    expect([client.store.get(op.key), client.ui.modals.length, client.ui.toastLog]).toEqual(['', 0, []]);
  });
});

describe('a recharge paid after a logout', () => {
  it('raises no balance in the store of the next login, and still says that it was paid', async () => {
    const client = await createTestClient({ stored: STORED });
    await client.nav.relaunch(BELOW);
    await client.nav.push(screens.recharge);
    await settle(client);
    client.server.answer(alipayRecharge, { state: 'success', result: { orderid: 'a1' } });
    await topModel(client, screens.recharge).formSubmit();
    await settle(client);
    client.store.clear();
    client.store.set('userid', '10002');
    client.payment.last!.finish(true);
    await settle(client);
    expect([client.store.get('umoney'), client.ui.modals.map((m) => m.content)]).toEqual(['', ['支付成功']]);
  });
});
