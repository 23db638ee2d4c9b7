import { afterEach, describe, expect, it } from 'vitest';
import { createTestClient, settle, useFakeClock } from '../../test/harness';
import { sealNode } from '../../test/fake-server';
import { vi } from 'vitest';
import { endpoints } from './endpoints';
import { request } from './reply';
import type { PageEntry } from '../runtime/page-entry';

const LOGIN = '/pages/manage/login/login';
const stub = (path: string, tab = false): PageEntry => ({
  path, title: '', pullDownRefresh: true, titleBar: 'standard', titleColor: '', barColor: '', tab,
  model: async () => class {}, view: async () => () => null,
});
const registry = [stub('/pages/tabBar/index/index', true), stub('/pages/a'), stub('/pages/b'), stub(LOGIN)];

async function clientOnPageB() {
  const client = await createTestClient({ registry, stored: { userid: '7', userkey: 'k-secret', utel: '13800000000', uname: '老王', umoney: '12.00' } });
  await client.nav.relaunch('/pages/tabBar/index/index');
  await client.nav.push('/pages/a');
  await client.nav.push('/pages/b');
  return client;
}

/** The request context of the top page, as a screen would pass it. */
const pageUi = (client: Awaited<ReturnType<typeof clientOnPageB>>) => ({ ...client, ui: client.ui.forPage(client.nav.top!.frame) });

afterEach(() => vi.useRealTimers());

describe('sealed requests', () => {
  it('carry the compact JSON of the payload, fields in payload order, readable by an independent AES', async () => {
    const client = await clientOnPageB();
    client.server.on(endpoints.login.path, { state: 'success' });
    await client.channel.post(endpoints.login, { userid: '138 0000', userpw: 'pw', seeok: ['1'], time: 1766455200000, uid: '' });
    const [call] = client.server.callsTo(endpoints.login.path);
    expect(call.plainText).toBe('{"userid":"138 0000","userpw":"pw","seeok":["1"],"time":1766455200000,"uid":""}');
    expect(call.fields).toEqual(['userid', 'userpw', 'seeok', 'time', 'uid']);
  });

  it('open requests send each field in order, and the GET form puts them in the query', async () => {
    const client = await clientOnPageB();
    await client.channel.post(endpoints.userMsg, { uid: '7', name: '老 王' });
    await client.channel.post(endpoints.article, { nid: 187 });
    expect(client.server.callsTo(endpoints.userMsg.path)[0]).toMatchObject({ method: 'POST', payload: { uid: '7', name: '老 王' }, fields: ['uid', 'name'] });
    expect(client.server.callsTo(endpoints.article.path)[0]).toMatchObject({ method: 'GET', payload: { nid: '187' } });
  });
});

describe('reply decoding', () => {
  const sealedMsg = sealNode(JSON.stringify({ state: 'success', msg: '欢迎 回来' }));
  const broken = sealedMsg.replace(/(.{7})/g, '$1 \r\n  ');

  it.each([
    ['unbroken ciphertext', sealedMsg],
    ['ciphertext broken over lines and spaces', broken],
  ])('a sealed reply as %s decodes, keeping the spaces inside the JSON', async (_name, raw) => {
    const client = await clientOnPageB();
    client.server.on(endpoints.login.path, { raw });
    const outcome = await client.channel.post(endpoints.login, {});
    expect(outcome).toEqual({ kind: 'reply', reply: { state: 'success', msg: '欢迎 回来' } });
  });

  it.each([
    ['plain JSON', '{"state":"success","msg":"x"}'],
    ['an empty body', ''],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['ciphertext of something that is not JSON', sealNode('not json')],
  ])('a sealed reply that is %s gives only completion: no toast, indicator hidden', async (_name, raw) => {
    const client = await clientOnPageB();
    client.server.on(endpoints.manage.path, { raw });
    const success = vi.fn();
    const outcome = await request(pageUi(client), endpoints.manage, {}, { success });
    expect(outcome.kind).toBe('undecodable');
    expect(success).not.toHaveBeenCalled();
    expect(client.ui.toastLog).toEqual([]);
    expect(client.ui.loading).toBeNull();
  });

  it('an HTML body in an open reply gets the toast "系统错误"', async () => {
    const client = await clientOnPageB();
    client.server.on(endpoints.userMsg.path, { raw: '<html>error</html>' });
    await request(pageUi(client), endpoints.userMsg, {});
    expect(client.ui.toastLog).toEqual(['系统错误']);
  });
});

describe('standard reply handling', () => {
  it('"fail" with "refa" shows msg and closes the screen', async () => {
    const client = await clientOnPageB();
    client.server.on(endpoints.manage.path, { state: 'fail', msg: '宝藏已下架', sdo: 'refa' });
    await request(pageUi(client), endpoints.manage, {});
    await settle(client);
    expect(client.ui.toastLog).toEqual(['宝藏已下架']);
    expect(client.nav.stack.map((p) => p.path)).toEqual(['/pages/tabBar/index/index', '/pages/a']);
  });

  it('"fail" with "relogin" writes the logged-out values and leaves only the login screen', async () => {
    const client = await clientOnPageB();
    client.server.on(endpoints.manage.path, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    const before = client.kv.writes.length;
    await request(pageUi(client), endpoints.manage, {});
    await settle(client);
    expect(client.ui.toastLog).toEqual(['请重新登录']);
    expect(client.nav.stack.map((p) => p.path)).toEqual([LOGIN]);
    expect(client.nav.tabs.size).toBe(0);
    const store = client.store;
    expect(['userid', 'userkey', 'utel', 'grades', 'gradesTime', 'headp', 'umoney'].map((k) => store.get(k))).toEqual(
      ['', '', '未登录', '游客', '', '../../../static/defaulthead.png', '0.00'],
    );
    // Keys the relogin does not name keep the last user's values.
    expect(store.get('uname')).toBe('老王');
    // userid and userkey come first; userkey goes to the credential store, not to plain storage.
    expect(client.kv.writes.slice(before)).toEqual(['userid', 'utel', 'grades', 'gradesTime', 'headp', 'umoney']);
  });

  it.each([['msg'], [''], [undefined]])('"fail" with sdo %j only shows msg', async (sdo) => {
    const client = await clientOnPageB();
    client.server.on(endpoints.manage.path, { state: 'fail', msg: '余额不足', sdo });
    await request(pageUi(client), endpoints.manage, {});
    await settle(client);
    expect(client.ui.toastLog).toEqual(['余额不足']);
    expect(client.nav.stack).toHaveLength(3);
  });

  it('a state that is neither success nor fail gets "系统错误"; success runs the success path', async () => {
    const client = await clientOnPageB();
    client.server.once(endpoints.manage.path, { state: 'weird' }).once(endpoints.manage.path, { state: 'success', n: 1 });
    const success = vi.fn();
    await request(pageUi(client), endpoints.manage, {}, { success });
    await request(pageUi(client), endpoints.manage, {}, { success });
    expect(client.ui.toastLog).toEqual(['系统错误']);
    expect(success).toHaveBeenCalledWith({ state: 'success', n: 1 });
  });

  it('a handler that throws still hides the indicator and stops the pull-down', async () => {
    const client = await clientOnPageB();
    client.server.on(endpoints.manage.path, { state: 'success' });
    const frame = client.nav.top!.frame;
    frame.refreshing = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await request(pageUi(client), endpoints.manage, {}, { success: () => { throw new Error('bad field'); }, stopPullDown: true });
    errors.mockRestore();
    expect(client.ui.loading).toBeNull();
    expect(frame.refreshing).toBe(false);
  });
});

describe('transport', () => {
  it('a server that never answers times out after 60000 ms: indicator hidden, nothing shown', async () => {
    useFakeClock();
    const client = await clientOnPageB();
    client.server.on(endpoints.manage.path, 'hang');
    const transportFailure = vi.fn();
    const done = request(pageUi(client), endpoints.manage, { uid: '7' }, { transportFailure });
    await settle(client);
    expect(client.ui.loading).toEqual({ title: '加载中...', mask: false });
    vi.advanceTimersByTime(59999);
    await settle(client);
    expect(client.ui.loading).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect((await done).kind).toBe('transport-failure');
    expect(transportFailure).toHaveBeenCalledOnce();
    expect(client.ui.loading).toBeNull();
    expect(client.ui.toastLog).toEqual([]);
  });

  it('a content load that fails on the network leaves the page a retry; a submit stays silent; an answer takes the offer away', async () => {
    const client = await clientOnPageB();
    const frame = client.nav.top!.frame;
    client.server.on(endpoints.login.path, 'network-error');
    await request(pageUi(client), endpoints.login, { tel: '1' }, { mask: true });
    expect(frame.networkFailed).toBe(false);

    client.server.on(endpoints.article.path, 'network-error');
    client.server.on(endpoints.manage.path, 'network-error');
    const loads: string[] = [];
    const loadArticle = () => void request(pageUi(client), endpoints.article, { nid: 1 }, { retry: loadArticle, success: () => loads.push('article') });
    const loadManage = () => void request(pageUi(client), endpoints.manage, { uid: '7' }, { retry: loadManage, success: () => loads.push('manage') });
    loadArticle();
    loadManage();
    await settle(client);
    expect(frame.networkFailed).toBe(true);
    expect(client.ui.toastLog).toEqual([]);

    // Back online for one of them: the retry runs both, the one still failing keeps the offer.
    client.server.on(endpoints.article.path, { state: 'success' });
    frame.retryFailedLoads();
    await settle(client);
    expect(loads).toEqual(['article']);
    expect([...frame.failedLoads.keys()]).toEqual([endpoints.manage.path]);
    client.server.on(endpoints.manage.path, { state: 'fail', msg: '请稍后', sdo: 'msg' });
    frame.retryFailedLoads();
    await settle(client);
    expect(frame.networkFailed).toBe(false);
    // The notice is the page's own: the page below has none.
    expect(client.nav.stack.at(-2)!.frame.networkFailed).toBe(false);
  });

  it('an upload reports progress and decodes its open reply', async () => {
    const client = await clientOnPageB();
    client.server.on(endpoints.upload.path, { state: 'success', url: '/uploads/a.png' });
    const outcome = await client.channel.upload(endpoints.upload, { file: new Blob(['x']), fileName: 'a.png', field: 'filename' });
    expect(outcome).toEqual({ kind: 'reply', reply: { state: 'success', url: '/uploads/a.png' } });
    expect(client.server.callsTo(endpoints.upload.path)[0].payload).toMatchObject({ field: 'filename', fileName: 'a.png' });
  });
});
