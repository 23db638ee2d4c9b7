// A screen's request end to end: sealed over the channel to the fake server, its reply decoded
// and handled the standard way, late replies of an ended session included.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestClient, settle, until, useFakeClock } from '../../test/harness';
import { FAKE_SERVER_CHANNEL, hostile, sealNode } from '../../test/fake-server';
import { vi } from 'vitest';
import { contracts } from '../../contracts';
import { request } from './reply';
import { Channel } from '../channel/channel';
import { ChannelCipher } from '../channel/cipher';
import { checkajaxfail } from './base';
import { stubEntry, stubScreen } from '../../test/stub-screens';
import type { PageContext } from './page-context';
import type { UploadRequest } from '../platform/types';
import type { StoreKey, StoreWrites } from '../common/store';
import { screens } from '../../screens';

const [A, B, C] = [stubScreen('a'), stubScreen('b'), stubScreen('c')];
const registry = [stubEntry(screens.home), stubEntry(A), stubEntry(B), stubEntry(screens.login)];

const LOGGED_IN = { userid: '7', userkey: 'k-secret', utel: '13800000000', utname: '王五', utid: '110101199001011234', uname: '老王', umoney: '12.00' };

/** Everything a logged-in user's phone holds after the my page's refresh and a location fix. */
const LAST_USER = {
  ...LOGGED_IN,
  grades: 3,
  gradesName: '寻宝达人',
  gradesNamed1: '二级',
  gradesTime: '',
  headp: 'http://server.test/uploads/head.png',
  analyst: 1,
  sfid: 1,
  achievement: '88.00',
  wishnum: '2.00',
  reward: '1.00',
  allorder: 4,
  collection: 5,
  teamallct: 6,
  profit: '30.50',
  dtmun1: [1, 2, 3],
  latitude: 22.5431,
  longitude: 114.0579,
  accuracy: 30,
  address: '福田区福华路8号',
  city: '深圳市',
  cityCode: '440300',
  optcity: '深圳市',
  optcityCode: '440300',
  mapcke: 1,
  pageorderlist: 2,
};

async function clientOnPageB(stored: StoreWrites = LOGGED_IN) {
  const client = await createTestClient({ registry, stored });
  await client.nav.relaunch(screens.home);
  await client.nav.push(A);
  await client.nav.push(B);
  return client;
}

/** The request context of the top page, as a screen would pass it. */
const pageUi = (client: Awaited<ReturnType<typeof clientOnPageB>>) => ({ ...client, ui: client.ui.forPage(client.nav.top!.frame) });

afterEach(() => vi.useRealTimers());

describe('sealed requests', () => {
  it('carry the compact JSON of the payload, fields in payload order, readable by an independent AES', async () => {
    const client = await clientOnPageB();
    client.server.answer(contracts.login, { state: 'success' });
    await client.channel.post(contracts.login, { userid: '138 0000', userpw: 'pw', seeok: ['1'], time: 1766455200000, uid: '' });
    const [call] = client.server.callsTo(contracts.login.path);
    expect(call.plainText).toBe('{"userid":"138 0000","userpw":"pw","seeok":["1"],"time":1766455200000,"uid":""}');
    expect(call.fields).toEqual(['userid', 'userpw', 'seeok', 'time', 'uid']);
  });

  it('open requests send each field in order, and the GET form puts them in the query', async () => {
    const client = await clientOnPageB();
    await client.channel.post(contracts.userMsg, { uid: '7', name: '老 王' });
    await client.channel.post(contracts.article, { nid: 187 });
    expect(client.server.callsTo(contracts.userMsg.path)[0]).toMatchObject({ method: 'POST', payload: { uid: '7', name: '老 王' }, fields: ['uid', 'name'] });
    expect(client.server.callsTo(contracts.article.path)[0]).toMatchObject({ method: 'GET', payload: { nid: '187' } });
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
    // Given as a raw body, outside the reply type: how the body decodes is what is tested.
    client.server.answer(contracts.login, hostile({ raw }));
    const outcome = await client.channel.post(contracts.login, {});
    expect(outcome).toEqual({ kind: 'reply', reply: { state: 'success', msg: '欢迎 回来' } });
  });

  it.each([
    ['plain JSON', '{"state":"success","msg":"x"}'],
    ['an empty body', ''],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['ciphertext of something that is not JSON', sealNode('not json')],
  ])('a sealed reply that is %s gives only completion: no toast, indicator hidden', async (_name, raw) => {
    const client = await clientOnPageB();
    client.server.answer(contracts.manage, hostile({ raw }));
    const success = vi.fn();
    const outcome = await request(pageUi(client), contracts.manage, {}, { success });
    expect(outcome.kind).toBe('undecodable');
    expect(success).not.toHaveBeenCalled();
    expect(client.ui.toastLog).toEqual([]);
    expect(client.ui.loading).toBeNull();
  });

  it('an HTML body in an open reply gets the toast "系统错误"', async () => {
    const client = await clientOnPageB();
    client.server.answer(contracts.userMsg, hostile({ raw: '<html>error</html>' }));
    await request(pageUi(client), contracts.userMsg, {});
    expect(client.ui.toastLog).toEqual(['系统错误']);
  });
});

describe('standard reply handling', () => {
  it('"fail" with "refa" shows msg and closes the screen', async () => {
    const client = await clientOnPageB();
    client.server.answer(contracts.manage, { state: 'fail', msg: '宝藏已下架', sdo: 'refa' });
    await request(pageUi(client), contracts.manage, {});
    await settle(client);
    expect(client.ui.toastLog).toEqual(['宝藏已下架']);
    expect(client.nav.stack.map((p) => p.path)).toEqual([screens.home.path, A.path]);
  });

  it('"fail" with "relogin" leaves only the login screen and nothing of the user but the logged-out values', async () => {
    const client = await clientOnPageB(LAST_USER);
    client.server.answer(contracts.manage, { state: 'fail', msg: '请重新登录', sdo: 'relogin' });
    const before = client.kv.writes.length;
    await request(pageUi(client), contracts.manage, {});
    await settle(client);
    expect(client.ui.toastLog).toEqual(['请重新登录']);
    expect(client.nav.stack.map((p) => p.path)).toEqual([screens.login.path]);
    expect(client.nav.tabs.size).toBe(0);
    const store = client.store;
    const loggedOut: StoreKey[] = ['userid', 'userkey', 'utel', 'grades', 'gradesTime', 'headp', 'umoney'];
    const kept: StoreKey[] = ['optcity', 'optcityCode', 'mapcke', 'pageorderlist'];
    expect(loggedOut.map((k) => store.get(k))).toEqual(['', '', '未登录', '游客', '', '../../../static/defaulthead.png', '0.00']);
    // Nothing else of the last user stays: names, figures, balances, the position and its address.
    const gone = (Object.keys(LAST_USER) as StoreKey[]).filter((key) => !loggedOut.includes(key) && !kept.includes(key));
    expect(Object.fromEntries(gone.map((key) => [key, store.get(key)]))).toEqual(Object.fromEntries(gone.map((key) => [key, ''])));
    // How this phone browses is not the user's.
    expect(kept.map((k) => store.get(k))).toEqual(['深圳市', '440300', 1, 2]);
    // userid comes first; the login code and the phone number go to the credential store, not to plain storage.
    expect(client.kv.writes.slice(before)).toEqual(['userid', 'grades', 'gradesTime', 'headp', 'umoney']);
    expect([...client.kv.data.keys()].sort()).toEqual([
      'grades',
      'gradesTime',
      'headp',
      'mapcke',
      'optcity',
      'optcityCode',
      'pageorderlist',
      'umoney',
      'userid',
    ]);
    await store.flush();
    expect(client.credentials.saved).toEqual({ userkey: '', utel: '未登录' });
  });

  it.each([['msg'], [''], [undefined]])('"fail" with sdo %j only shows msg', async (sdo) => {
    const client = await clientOnPageB();
    client.server.answer(contracts.manage, { state: 'fail', msg: '余额不足', sdo });
    await request(pageUi(client), contracts.manage, {});
    await settle(client);
    expect(client.ui.toastLog).toEqual(['余额不足']);
    expect(client.nav.stack).toHaveLength(3);
  });

  it('a state that is neither success nor fail gets "系统错误"; success runs the success path', async () => {
    const client = await clientOnPageB();
    client.server.answerOnce(contracts.manage, { state: 'weird' }).answerOnce(contracts.manage, { state: 'success', n: 1 });
    const success = vi.fn();
    await request(pageUi(client), contracts.manage, {}, { success });
    await request(pageUi(client), contracts.manage, {}, { success });
    expect(client.ui.toastLog).toEqual(['系统错误']);
    expect(success).toHaveBeenCalledWith({ state: 'success', n: 1 });
  });

  it('a handler that throws still hides the indicator and stops the pull-down', async () => {
    const client = await clientOnPageB();
    client.server.answer(contracts.manage, { state: 'success' });
    const frame = client.nav.top!.frame;
    frame.refreshing = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await request(
      pageUi(client),
      contracts.manage,
      {},
      {
        success: () => {
          throw new Error('bad field');
        },
        stopPullDown: true,
      },
    );
    errors.mockRestore();
    expect(client.ui.loading).toBeNull();
    expect(frame.refreshing).toBe(false);
  });
});

describe('transport', () => {
  it('a server that never answers times out after 60000 ms: indicator hidden, nothing shown', async () => {
    useFakeClock();
    const client = await clientOnPageB();
    client.server.answer(contracts.manage, 'hang');
    const transportFailure = vi.fn();
    const done = request(pageUi(client), contracts.manage, { uid: '7' }, { transportFailure });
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
    client.server.answer(contracts.login, 'network-error');
    await request(pageUi(client), contracts.login, { tel: '1' }, { mask: true });
    expect(frame.networkFailed).toBe(false);

    client.server.answer(contracts.article, 'network-error');
    client.server.answer(contracts.manage, 'network-error');
    const loads: string[] = [];
    const loadArticle = () => void request(pageUi(client), contracts.article, { nid: 1 }, { retry: loadArticle, success: () => loads.push('article') });
    const loadManage = () => void request(pageUi(client), contracts.manage, { uid: '7' }, { retry: loadManage, success: () => loads.push('manage') });
    loadArticle();
    loadManage();
    await settle(client);
    expect(frame.networkFailed).toBe(true);
    expect(client.ui.toastLog).toEqual([]);

    // Back online for one of them: the retry runs both, the one still failing keeps the offer.
    client.server.answer(contracts.article, { state: 'success' });
    frame.retryFailedLoads();
    await settle(client);
    expect(loads).toEqual(['article']);
    expect([...frame.failedLoads.keys()]).toEqual([contracts.manage.path]);
    client.server.answer(contracts.manage, { state: 'fail', msg: '请稍后', sdo: 'msg' });
    frame.retryFailedLoads();
    await settle(client);
    expect(frame.networkFailed).toBe(false);
    // The notice is the page's own: the page below has none.
    expect(client.nav.stack.at(-2)!.frame.networkFailed).toBe(false);
  });

  it('an upload reports progress and decodes its open reply', async () => {
    const client = await clientOnPageB();
    client.server.answer(contracts.upload, { state: 'success', url: '/uploads/a.png' });
    const outcome = await client.channel.upload(contracts.upload, { file: new Blob(['x']), fileName: 'a.png', field: 'filename' });
    expect(outcome).toEqual({ kind: 'reply', reply: { state: 'success', url: '/uploads/a.png' } });
    expect(client.server.callsTo(contracts.upload.path)[0].payload).toMatchObject({ field: 'filename', fileName: 'a.png' });
  });
});

describe('late replies', () => {
  type Client = Awaited<ReturnType<typeof clientOnPageB>>;
  const endings: Array<[string, (client: Client) => void]> = [
    ['a logout (the store cleared)', (client) => client.store.clear()],
    ['a relogin', (client) => checkajaxfail(client, 'relogin')],
    [
      'a logout and a new login',
      (client) => {
        client.store.clear();
        client.store.set('userid', '8');
        client.store.set('userkey', 'k-new');
      },
    ],
  ];

  it.each(endings)('a reply to a request sent before %s runs no handler, only completion', async (_name, end) => {
    const client = await clientOnPageB();
    client.server.answer(contracts.manage, { state: 'success', ucode: 'k-old', msg: '刷新成功' });
    const release = client.server.hold(contracts.manage.path);
    const frame = client.nav.top!.frame;
    frame.refreshing = true;
    const success = vi.fn();
    const complete = vi.fn();
    const done = request(pageUi(client), contracts.manage, { uid: '7' }, { success, complete, stopPullDown: true });
    await until(() => client.server.calls.length === 1);
    end(client);
    const keyAfterEnding = client.store.get('userkey');
    release();
    const outcome = await done;
    expect(outcome.kind).toBe('stale');
    expect(success).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledOnce();
    expect([client.ui.loading, frame.refreshing, client.store.get('userkey')]).toEqual([null, false, keyAfterEnding]);
    expect(client.ui.toastLog.filter((t) => t === '刷新成功')).toEqual([]);
  });

  it('a transport failure of the old session is not reported either', async () => {
    const client = await clientOnPageB();
    client.server.answer(contracts.sendSms, 'network-error');
    const release = client.server.hold(contracts.sendSms.path);
    const transportFailure = vi.fn();
    const done = request(pageUi(client), contracts.sendSms, {}, { transportFailure });
    await until(() => client.server.calls.length === 1);
    client.store.clear();
    release();
    expect((await done).kind).toBe('stale');
    expect([transportFailure.mock.calls.length, client.ui.loading]).toEqual([0, null]);
  });

  it('a request sent after the session changed is answered as usual', async () => {
    const client = await clientOnPageB();
    client.store.clear();
    client.server.answer(contracts.manage, { state: 'success' });
    expect((await client.channel.post(contracts.manage, {})).kind).toBe('reply');
  });

  describe('a page that sent a request', () => {
    /** A screen that asks once when it loads, under the standard handling. */
    class Asking {
      constructor(private readonly ctx: PageContext) {}
      onLoad() {
        void request(this.ctx, contracts.manage, {}, { stopPullDown: true });
      }
    }
    const pages = [...registry, stubEntry(C, Asking)];

    // What the user does while the reply is out: nothing, go back, or open one more page.
    const meanwhile: Record<string, (client: Awaited<ReturnType<typeof createTestClient>>) => Promise<void>> = {
      nothing: async () => {},
      back: (client) => client.nav.back(),
      push: (client) => client.nav.push(B),
    };

    it.each([
      ['still open: its reply is handled ("refa" closes it)', 'nothing', [screens.home.path, A.path]],
      ['closed before the reply: its toast still shows, and its "refa" closes no other page', 'back', [screens.home.path, A.path]],
      ['covered before the reply: its "refa" leaves the page above it open', 'push', [screens.home.path, A.path, C.path, B.path]],
    ])('%s', async (_name, action, stack) => {
      const client = await createTestClient({ registry: pages, stored: { userid: '7', userkey: 'k' } });
      await client.nav.relaunch(screens.home);
      await client.nav.push(A);
      client.server.answer(contracts.manage, { state: 'fail', msg: '宝藏已下架', sdo: 'refa' });
      const release = client.server.hold(contracts.manage.path);
      await client.nav.push(C);
      await until(() => client.server.calls.length === 1);
      expect(client.ui.loading).not.toBeNull();
      await meanwhile[action](client);
      release();
      await settle(client);
      // A late "refa" that went to whichever page is on top would close page a or b.
      expect(client.nav.stack.map((p) => p.path)).toEqual(stack);
      expect(client.ui.toastLog).toEqual(['宝藏已下架']);
      expect(client.ui.loading).toBeNull();
    });
  });

  it('an upload of a login session that has ended reports no more progress and resolves stale', async () => {
    let open = true;
    let finish = (_: { text: string }) => {};
    let report: UploadRequest['onProgress'];
    const http = {
      request: async () => ({ text: '{}' }),
      upload: (req: UploadRequest) => {
        report = req.onProgress;
        return new Promise<{ text: string }>((resolve) => (finish = resolve));
      },
    };
    const channel = new Channel({
      http,
      appUrl: 'http://server.test/',
      cipher: new ChannelCipher(FAKE_SERVER_CHANNEL.key, FAKE_SERVER_CHANNEL.iv),
      scope: () => () => open,
    });
    const progress: number[] = [];
    const done = channel.upload(contracts.upload, { file: new Blob(['x']), fileName: 'a.png', field: 'filename' }, (p) => progress.push(p));
    report?.(40);
    expect(channel.inFlight).toBe(1);
    open = false;
    report?.(80);
    finish({ text: '{"state":"success","pic":"/uploads/a.png"}' });
    expect(await done).toEqual({ kind: 'stale' });
    expect([progress, channel.inFlight]).toEqual([[40], 0]);
  });
});
