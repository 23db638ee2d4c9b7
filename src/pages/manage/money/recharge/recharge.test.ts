import { describe, expect, it } from 'vitest';
import { createTestClient, settle, until, topModel } from '../../../../../test/harness';
import type { ScriptedReply } from '../../../../../test/fake-server';
import { alipayRecharge, rechargeJf, wxRecharge } from '../../../../../contracts/wallet';
import type { Stored, StoreWrites } from '../../../../common/store';
import { screens } from '../../../../../screens';

const RECHARGE = screens.recharge;
const LOGGED_IN = { userid: '10001', userkey: 'k3y', umoney: 12.5 };
const ORDER = { orderid: 'a1b2', provider: 'alipay', total: '100.00' };
const CONTRACTS = new Map([
  ['1', wxRecharge],
  ['2', alipayRecharge],
  ['3', rechargeJf],
]);

async function openRecharge(stored: StoreWrites = LOGGED_IN) {
  const client = await createTestClient({ stored });
  // Beneath it a screen that sends nothing, so the calls and the indicator are this screen's.
  await client.nav.relaunch(screens.login);
  await client.nav.push(RECHARGE);
  const page = topModel(client, screens.recharge);
  await settle(client);
  return { client, page };
}

describe('the form', () => {
  it('opens with 100 and Alipay, usable once the login guard passed', async () => {
    const { page } = await openRecharge();
    expect([page.moneyval, page.items.map((m) => m.name), page.current, page.form.paytype, page.btnok]).toEqual([
      '100',
      ['微信支付', '支付宝支付', '收益转金币'],
      1,
      '2',
      false,
    ]);
  });

  it('a visitor is sent to log in', async () => {
    const { client } = await openRecharge({});
    expect(client.nav.stack.map((p) => p.path)).toEqual([screens.login.path, screens.login.path]);
  });

  it('sends the amount without its whitespace, the method and the login, in this order', async () => {
    const { client, page } = await openRecharge();
    client.server.answer(rechargeJf, { state: 'success' });
    page.inputMoney(' 1 0 ');
    page.choose(2);
    await page.formSubmit();
    await settle(client);
    const [call] = client.server.callsTo(rechargeJf.path);
    expect(call.fields).toEqual(['moneynum', 'paytype', 'uid', 'usercode', 'time']);
    expect(call.payload).toMatchObject({ moneynum: '10', paytype: '3', uid: '10001', usercode: 'k3y' });
  });

  it.each(['0', '-1', 'abc', ' '])('refuses %j: nothing is sent and the button stays usable', async (amount) => {
    const { client, page } = await openRecharge();
    page.inputMoney(amount);
    await page.formSubmit();
    await settle(client);
    expect(client.server.calls).toEqual([]);
    expect([client.ui.toastLog, page.btnok]).toEqual([['充值金额输入错误'], false]);
  });
});

type Paid = 'paid' | 'not paid' | 'no provider' | '-';
/** method, reply, what the payment does, then toasts, dialogs and the stored balance. */
const PATHS_TABLE: Array<[string, ScriptedReply<typeof wxRecharge>, Paid, string[], string[], number]> = [
  ['1', { state: 'success', result: ORDER }, 'paid', [], ['支付成功'], 112.5],
  ['1', { state: 'success', result: ORDER }, 'not paid', [], ['支付失败'], 12.5],
  ['1', { state: 'success', result: ORDER }, 'no provider', ['当前设备不支持该支付方式'], [], 12.5],
  ['1', { state: 'fail', msg: '金额过大' }, '-', ['金额过大！'], [], 12.5],
  ['1', { state: 'odd' }, '-', ['系统错误'], [], 12.5],
  ['2', { state: 'success', result: ORDER }, 'paid', [], ['支付成功'], 112.5],
  ['2', { state: 'success', result: ORDER }, 'not paid', ['支付取消'], [], 12.5],
  ['2', { state: 'success', result: ORDER }, 'no provider', ['当前设备不支持该支付方式'], [], 12.5],
  ['2', { state: 'fail', msg: '金额过大' }, '-', ['金额过大'], [], 12.5],
  ['2', { state: 'odd' }, '-', ['系统错误'], [], 12.5],
  ['3', { state: 'success', msg: '兑换成功' }, '-', [], ['支付成功'], 112.5],
  ['3', { state: 'fail', msg: '收益余额不足' }, '-', ['收益余额不足'], [], 12.5],
  ['3', { state: 'odd' }, '-', ['系统错误'], [], 12.5],
];

describe('replies and payments', () => {
  it.each(PATHS_TABLE)('method %s, reply %j, payment %s: toasts %j, dialogs %j, stored %d', async (paytype, reply, paid, toasts, dialogs, umoney) => {
    const { client, page } = await openRecharge();
    const provider = paytype === '1' ? 'wxpay' : 'alipay';
    if (paid === 'no provider') client.payment.providerList = [paytype === '1' ? 'alipay' : 'wxpay'];
    client.server.answer(CONTRACTS.get(paytype)!, reply);
    page.choose(Number(paytype) - 1);
    await page.formSubmit();
    await settle(client);
    if (paid === 'paid' || paid === 'not paid') {
      expect(client.payment.payments.map((p) => [p.provider, p.orderInfo])).toEqual([[provider, ORDER]]);
      client.payment.last!.finish(paid === 'paid');
      await settle(client);
    } else {
      expect(client.payment.payments).toEqual([]);
    }
    // An order the phone cannot pay is never made.
    expect(client.server.callsTo(CONTRACTS.get(paytype)!.path)).toHaveLength(paid === 'no provider' ? 0 : 1);
    expect(client.ui.toastLog).toEqual(toasts);
    expect(client.ui.modals.map((m) => [m.content, m.showCancel])).toEqual(dialogs.map((d) => [d, false]));
    expect(client.store.get('umoney')).toBe(umoney);
    expect([page.btnok, client.ui.loading]).toEqual([false, null]);
  });

  it('the button is usable again as soon as the reply arrives, while the payment is still open', async () => {
    const { client, page } = await openRecharge();
    client.server.answer(alipayRecharge, { state: 'success', result: ORDER });
    const release = client.server.hold(alipayRecharge.path);
    void page.formSubmit();
    await until(() => client.server.calls.length === 1);
    expect([page.btnok, client.ui.loading?.title]).toEqual([true, '加载中...']);
    release();
    await settle(client);
    expect([page.btnok, client.ui.loading, client.payment.payments.length]).toEqual([false, null, 1]);
    expect(client.store.get('umoney')).toBe(12.5);
  });

  it('a second tap while the first is still asking which providers the phone has sends nothing more', async () => {
    const { client, page } = await openRecharge();
    client.server.answer(alipayRecharge, { state: 'success', result: ORDER });
    void page.formSubmit();
    void page.formSubmit();
    await settle(client);
    expect(client.server.callsTo(alipayRecharge.path)).toHaveLength(1);
  });

  it('earnings to coins needs no provider: it is sent on a phone that has none', async () => {
    const { client, page } = await openRecharge();
    client.payment.providerList = [];
    client.server.answer(rechargeJf, { state: 'success' });
    page.choose(2);
    await page.formSubmit();
    await settle(client);
    expect([client.server.callsTo(rechargeJf.path).length, client.ui.toastLog]).toEqual([1, []]);
  });

  it('a refusal that asks for a new login clears it and opens the login screen', async () => {
    const { client, page } = await openRecharge();
    client.server.answer(alipayRecharge, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    await page.formSubmit();
    await settle(client);
    expect([client.ui.toastLog, client.store.get('userid'), client.nav.stack.map((p) => p.path)]).toEqual([['请重新登录'], '', [screens.login.path]]);
  });

  it.each<[Stored<'umoney'>, string, number]>([
    ['', '0.29', 0.29],
    [0, '0.015', 0.01],
    ['1288.50', '100', 1388.5],
  ])('stored %j plus a paid %s stores %d', async (stored, amount, expected) => {
    const { client, page } = await openRecharge({ ...LOGGED_IN, umoney: stored });
    client.server.answer(alipayRecharge, { state: 'success', result: ORDER });
    page.inputMoney(amount);
    await page.formSubmit();
    await settle(client);
    expect(client.server.callsTo(alipayRecharge.path)[0].payload.moneynum).toBe(amount);
    client.payment.last!.finish(true);
    await settle(client);
    expect(client.store.get('umoney')).toBe(expected);
  });
});
