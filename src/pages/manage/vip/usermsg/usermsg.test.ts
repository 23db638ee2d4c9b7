import { describe, expect, it } from 'vitest';
import { createTestClient, settle, topModel } from '../../../../../test/harness';
import { contracts } from '../../../../../contracts';
import { manage, userMsg } from '../../../../../contracts/my-page';
import type { StoreWrites } from '../../../../common/store';
import { screens } from '../../../../../screens';

const USERMSG = screens.profile;
const MANAGE = screens.myPage;
const STORED = { userid: '10001', userkey: 'code-1', uname: '寻宝达人', headp: 'http://server.test/uploads/old.jpg', sfid: 1 };

async function openProfile(stored: StoreWrites = STORED) {
  const client = await createTestClient({ stored });
  client.server.answer(manage, 'hang');
  await client.nav.relaunch(MANAGE);
  await client.nav.push(USERMSG);
  const page = topModel(client, screens.profile);
  await settle(client);
  return { client, page };
}

describe('profile load', () => {
  it('opens with the stored name and picture and the button enabled', async () => {
    const { page } = await openProfile();
    expect([page.uname, page.userHead, page.btnok]).toEqual(['寻宝达人', 'http://server.test/uploads/old.jpg', false]);
  });

  it('a visitor is replaced by the login screen; the fields keep their initial values', async () => {
    const client = await createTestClient({ stored: { userid: '0', userkey: 'x', uname: '旧名' } });
    await client.nav.relaunch(screens.ranking);
    await client.nav.push(USERMSG);
    const page = topModel(client, screens.profile);
    await settle(client);
    expect(client.nav.top!.path).toBe(screens.login.path);
    expect([page.uname, page.userHead, page.btnok]).toEqual(['', '../../../static/defaulthead.png', true]);
  });
});

describe('profile save', () => {
  it.each([
    ['spaces between words are removed', '寻宝 达 人', '寻宝达人'],
    ['tabs and line breaks too', '\t老王\n', '老王'],
  ])('%s: sends and stores the cleaned name with the current picture', async (_name, typed, sent) => {
    const { client, page } = await openProfile();
    client.server.answer(userMsg, { state: 'success', msg: '保存成功', setfa: 0 });
    const pending = page.formSubmit({ username: typed });
    expect([page.btnok, client.ui.loading]).toEqual([true, { title: '加载中...', mask: true }]);
    await pending;
    const [call] = client.server.callsTo(userMsg.path);
    expect(call.fields).toEqual(['username', 'userHead', 'uid', 'usercode']);
    expect(call.payload).toEqual({ username: sent, userHead: 'http://server.test/uploads/old.jpg', uid: '10001', usercode: 'code-1' });
    expect([client.store.get('uname'), client.store.get('headp')]).toEqual([sent, 'http://server.test/uploads/old.jpg']);
    expect(client.ui.toastLog).toEqual(['保存成功']);
    expect([page.btnok, client.ui.loading, client.nav.top!.path]).toEqual([false, null, USERMSG.path]);
  });

  it('a double tap on save sends once and leaves the button usable', async () => {
    const { client, page } = await openProfile();
    client.server.answer(userMsg, { state: 'success', msg: '修改成功' });
    await page.formSubmit({ username: '新名' });
    await page.formSubmit({ username: '新名' });
    await settle(client);
    expect([client.server.callsTo(userMsg.path).length, page.btnok, client.ui.toastLog]).toEqual([1, false, ['修改成功']]);
  });

  it('a name of spaces only is refused with "昵称不能为空" and nothing is sent', async () => {
    const { client, page } = await openProfile();
    await page.formSubmit({ username: ' \u3000 \t' });
    expect(client.ui.toastLog).toEqual(['昵称不能为空']);
    expect(client.server.callsTo(userMsg.path)).toEqual([]);
    expect(page.btnok).toBe(false);
  });

  it('"setfa" 1 leaves the stored identification state as it is', async () => {
    const { client, page } = await openProfile();
    client.server.answer(userMsg, { state: 'success', msg: '保存成功', setfa: 1 });
    await page.formSubmit({ username: '新名' });
    expect(client.store.get('sfid')).toBe(1);
  });

  it.each([
    ['"fail" shows msg', { state: 'fail', msg: '昵称已被使用' }, ['昵称已被使用']],
    ['another state shows "系统错误"', { state: 'odd' }, ['系统错误']],
  ])('%s; the stored values stay and the button comes back', async (_name, reply, toasts) => {
    const { client, page } = await openProfile();
    client.server.answer(userMsg, reply);
    await page.formSubmit({ username: '新名' });
    expect(client.ui.toastLog).toEqual(toasts);
    expect(client.store.get('uname')).toBe('寻宝达人');
    expect([page.btnok, client.ui.loading]).toEqual([false, null]);
  });
});

describe('head picture', () => {
  it('an uploaded picture shows at once, is sent on save and reaches the my page on its next show', async () => {
    const { client, page } = await openProfile();
    client.imagePicker.willPick('me.jpg');
    client.server.answer(contracts.upload, { state: 'success', pic: 'http://server.test/uploads/new.jpg' });
    client.server.answer(userMsg, { state: 'success', msg: '保存成功' });
    await page.insertImage();
    expect(client.imagePicker.requests).toEqual([{ count: 1, crop: { width: 380, height: 380, quality: 50 } }]);
    expect(page.userHead).toBe('http://server.test/uploads/new.jpg');
    expect(client.store.get('headp')).toBe('http://server.test/uploads/old.jpg');
    await page.formSubmit({ username: '新名字' });
    expect(client.server.callsTo(userMsg.path)[0].payload.userHead).toBe('http://server.test/uploads/new.jpg');
    await client.nav.back();
    await settle(client);
    const manage = topModel(client, screens.myPage);
    expect([manage.userName, manage.userHead]).toEqual(['新名字', 'http://server.test/uploads/new.jpg']);
  });

  it('a picture uploaded but not saved is dropped on leaving', async () => {
    const { client, page } = await openProfile();
    client.imagePicker.willPick();
    client.server.answer(contracts.upload, { state: 'success', pic: 'http://server.test/uploads/new.jpg' });
    await page.insertImage();
    await client.nav.back();
    expect(client.store.get('headp')).toBe('http://server.test/uploads/old.jpg');
  });

  it.each([
    ['a cancelled pick', undefined],
    ['a refused upload', { state: 'fail', msg: '请上传图片文件' }],
  ])('%s keeps the picture', async (_name, reply) => {
    const { client, page } = await openProfile();
    if (reply) {
      client.imagePicker.willPick();
      client.server.answer(contracts.upload, reply);
    }
    await page.insertImage();
    expect(page.userHead).toBe('http://server.test/uploads/old.jpg');
  });
});
