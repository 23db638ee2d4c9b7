import { describe, expect, it } from 'vitest';
import { createTestClient, settle, until, topModel } from '../../../../../test/harness';
import type { ScriptedReply } from '../../../../../test/fake-server';
import { rechargeZr } from '../../../../../contracts/wallet';
import type { StoreWrites } from '../../../../common/store';
import { screens } from '../../../../../screens';

const TRANSFER = screens.transfer;
const PATH = rechargeZr.path;
const LOGGED_IN = { userid: '10001', userkey: 'k3y', umoney: 150 };

async function openTransfer(stored: StoreWrites = LOGGED_IN) {
  const client = await createTestClient({ stored });
  await client.nav.relaunch(screens.login);
  await client.nav.push(TRANSFER);
  const page = topModel(client, screens.transfer);
  await settle(client);
  return { client, page };
}

describe('coin transfer', () => {
  it('opens with no recipient, 100 and the one method selected', async () => {
    const { page } = await openTransfer();
    expect([page.idval, page.moneyval, page.items.map((m) => m.name), page.current, page.btnok]).toEqual(['', '100', ['余额转让'], 0, false]);
  });

  it('sends the recipient as typed and the amount without whitespace; an empty recipient too', async () => {
    const { client, page } = await openTransfer();
    client.server.answer(rechargeZr, { state: 'fail', msg: '请输入被转让者ID' });
    page.inputMoney(' 3 0 ');
    await page.formSubmit();
    await settle(client);
    const [call] = client.server.callsTo(PATH);
    expect(call.fields).toEqual(['uidbr', 'moneynum', 'paytype', 'uid', 'usercode', 'time']);
    expect(call.payload).toMatchObject({ uidbr: '', moneynum: '30', paytype: '1', uid: '10001', usercode: 'k3y' });
    expect([client.ui.toastLog, client.store.get('umoney')]).toEqual([['请输入被转让者ID'], 150]);
  });

  it.each<[ScriptedReply<typeof rechargeZr>, string[], string[], number]>([
    [{ state: 'success', msg: '转让成功' }, [], ['转让成功'], 50],
    [{ state: 'fail', msg: '金币余额不足' }, ['金币余额不足'], [], 150],
    [{ state: 'nope' }, ['系统错误'], [], 150],
  ])('reply %j: toasts %j, dialogs %j, stored %d', async (reply, toasts, dialogs, umoney) => {
    const { client, page } = await openTransfer();
    client.server.answer(rechargeZr, reply);
    page.inputId('10002');
    const release = client.server.hold(PATH);
    void page.formSubmit();
    await until(() => client.server.calls.length === 1);
    expect(page.btnok).toBe(true);
    release();
    await settle(client);
    expect(client.ui.toastLog).toEqual(toasts);
    expect(client.ui.modals.map((m) => [m.content, m.showCancel])).toEqual(dialogs.map((d) => [d, false]));
    expect([client.store.get('umoney'), page.btnok, client.ui.loading, client.nav.top!.path]).toEqual([umoney, false, null, TRANSFER.path]);
  });

  it('a double tap sends one transfer and leaves the button usable; a refused amount holds nothing', async () => {
    const { client, page } = await openTransfer();
    client.server.answer(rechargeZr, { state: 'success', msg: '转让成功' });
    page.inputId('10002');
    page.inputMoney('abc');
    await page.formSubmit();
    page.inputMoney('5');
    await page.formSubmit();
    await page.formSubmit();
    await settle(client);
    expect([client.server.callsTo(PATH).length, page.btnok, client.ui.modals.length, client.store.get('umoney')]).toEqual([1, false, 1, 145]);
    client.ui.answerModal(true);
    await settle(client);
    await page.formSubmit();
    await settle(client);
    expect([client.server.callsTo(PATH).length, client.store.get('umoney')]).toEqual([2, 140]);
  });

  it.each(['0', '-100', 'abc'])('refuses %j without sending', async (amount) => {
    const { client, page } = await openTransfer();
    page.inputMoney(amount);
    await page.formSubmit();
    expect([client.server.calls.length, client.ui.toastLog, page.btnok]).toEqual([0, ['充值金额输入错误'], false]);
  });
});
