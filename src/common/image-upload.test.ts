import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createTestClient, settle, type TestClient } from '../../test/harness';
import { hostile, type ContractScript, type Hostile } from '../../test/fake-server';
import { contracts } from '../../contracts';
import { PICK_COMPRESSED, PICK_HEAD, pickAndUpload } from './image-upload';
import { screens } from '../../screens';

const UPLOAD = contracts.upload.path;

/** Every loading title shown, in order, and whether each had a mask. */
function watchLoading(client: TestClient): Array<[string, boolean]> {
  const seen: Array<[string, boolean]> = [];
  autorun(() => {
    const loading = client.ui.loading;
    if (loading) seen.push([loading.title, !!loading.mask]);
  });
  return seen;
}

async function setup(platform: 'android' | 'ios' = 'android') {
  const client = await createTestClient({ stored: { userid: '10001', userkey: 'code-1' }, device: { platform } });
  await client.nav.relaunch(screens.login);
  await client.nav.push(screens.profile);
  await settle(client);
  return client;
}

describe('picture upload', () => {
  it('sends the picked file as "filename" with uid and usercode, shows whole-number progress and hands back the address', async () => {
    const client = await setup();
    client.imagePicker.willPick('head.jpg');
    client.server.uploadProgress = [0, 12.6, 57, 99.9, 100];
    client.server.answer(contracts.upload, { state: 'success', pic: 'http://server.test/uploads/x.jpg' });
    const titles = watchLoading(client);
    const address = await pickAndUpload(client.ctx, { pick: PICK_HEAD, askPermissions: true });
    expect(address).toBe('http://server.test/uploads/x.jpg');
    const [call] = client.server.callsTo(UPLOAD);
    expect([call.method, call.fields]).toEqual(['UPLOAD', ['fileName', 'field', 'uid', 'usercode']]);
    expect(call.payload).toEqual({ fileName: 'head.jpg', field: 'filename', uid: '10001', usercode: 'code-1' });
    expect(titles).toEqual([
      ['加载中...', true],
      ['上传进度: 0', true],
      ['上传进度: 12', true],
      ['上传进度: 57', true],
      ['上传进度: 99', true],
    ]);
    expect(titles.some(([title]) => title.includes('%'))).toBe(false);
    expect(client.ui.loading).toBeNull();
    expect(client.ui.toastLog).toEqual([]);
  });

  it.each([
    ['head picture', PICK_HEAD, { count: 1, crop: { width: 380, height: 380, quality: 50 } }],
    ['treasure picture', PICK_COMPRESSED, { count: 1, sizeType: ['compressed'] }],
  ])('asks the picker for the %s options', async (_name, pick, expected) => {
    const client = await setup();
    await pickAndUpload(client.ctx, { pick, askPermissions: false });
    expect(client.imagePicker.requests).toEqual([expected]);
  });

  it('a cancelled pick shows nothing and sends nothing', async () => {
    const client = await setup();
    client.imagePicker.willCancel();
    const titles = watchLoading(client);
    expect(await pickAndUpload(client.ctx, { pick: PICK_HEAD, askPermissions: true })).toBeUndefined();
    expect([titles, client.ui.toastLog, client.server.callsTo(UPLOAD)]).toEqual([[], [], []]);
  });

  it('asks Android for the camera and the pictures without waiting for the answer', async () => {
    const client = await setup();
    const asked: string[][] = [];
    client.permissions.addListener({ onRequest: (p) => asked.push(p) });
    // A request that never answers must not keep the picker closed.
    client.permissions.request = (permission) => {
      asked.push([permission]);
      return new Promise(() => {});
    };
    client.imagePicker.willCancel();
    await pickAndUpload(client.ctx, { pick: PICK_HEAD, askPermissions: true });
    expect(asked).toEqual([['android.permission.CAMERA'], ['android.permission.READ_MEDIA_IMAGES']]);
    expect(client.imagePicker.requests).toHaveLength(1);
  });

  it('asks nothing on other platforms or when the caller does not ask', async () => {
    const client = await setup('ios');
    const asked: string[][] = [];
    client.permissions.addListener({ onRequest: (p) => asked.push(p) });
    await pickAndUpload(client.ctx, { pick: PICK_HEAD, askPermissions: true });
    const android = await setup();
    android.permissions.addListener({ onRequest: (p) => asked.push(p) });
    await pickAndUpload(android.ctx, { pick: PICK_COMPRESSED, askPermissions: false });
    expect(asked).toEqual([]);
  });

  it.each<[string, ContractScript<typeof contracts.upload> | Hostile, string[]]>([
    ['"fail" shows msg', { state: 'fail', msg: '图片过大' }, ['图片过大']],
    ['another state shows "系统错误"', { state: 'busy' }, ['系统错误']],
    ['a text that is not JSON shows "系统错误"', hostile({ raw: '<html>502</html>' }), ['系统错误']],
    ['a success without an address shows "系统错误"', { state: 'success', pic: '' }, ['系统错误']],
    ['a network failure shows nothing', 'network-error', []],
  ])('%s, hands back nothing and hides the indicator', async (_name, answer, toasts) => {
    const client = await setup();
    client.imagePicker.willPick();
    client.server.answer(contracts.upload, answer);
    expect(await pickAndUpload(client.ctx, { pick: PICK_HEAD, askPermissions: false })).toBeUndefined();
    expect(client.ui.toastLog).toEqual(toasts);
    expect(client.ui.loading).toBeNull();
  });

  it('"fail" with "relogin" ends on the login screen with the login state cleared', async () => {
    const client = await setup();
    client.imagePicker.willPick();
    client.server.answer(contracts.upload, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    expect(await pickAndUpload(client.ctx, { pick: PICK_HEAD, askPermissions: false })).toBeUndefined();
    await settle(client);
    expect(client.nav.stack.map((p) => p.path)).toEqual([screens.login.path]);
    expect([client.store.get('userid'), client.store.get('userkey')]).toEqual(['', '']);
    expect([client.ui.toastLog, client.ui.loading]).toEqual([['请重新登录'], null]);
  });
});
