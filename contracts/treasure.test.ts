import { describe, expect, it } from 'vitest';
import { buildPayload, type SessionSource } from './contract';
import { adCheck, activityMsg, rewardDo, unlockPic, vrCheck, type TreasureRecord } from './treasure';

const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'code-1', time: 1766455200000 })[name] };

describe('payloads in wire order', () => {
  it.each([
    ['the treasure', () => buildPayload(activityMsg, { aid: '7' }, session), ['uid', 'usercode', 'aid', 'time']],
    [
      'the claim',
      () => buildPayload(unlockPic, { pwa: 7, code: 'K7Q2', aid: '7', ulng: 114.1, ulat: 22.5 }, session),
      ['uid', 'usercode', 'ulat', 'ulng', 'aid', 'code', 'pwa', 'time'],
    ],
    ['the tip', () => buildPayload(rewardDo, { dsnum: 1, aid: '7' }, session), ['uid', 'usercode', 'aid', 'dsnum', 'time']],
    ['the advert check', () => buildPayload(adCheck, { aid: '7' }, session), ['uid', 'usercode', 'aid', 'time']],
    ['the view report, without login fields', () => buildPayload(vrCheck, { aid: '25' }, session), ['aid', 'time']],
  ])('%s', (_what, build, order) => {
    const payload = build();
    expect(Object.keys(payload)).toEqual(order);
    expect(payload.time).toBe(1766455200000);
  });
});

const EMPTY_TREASURE: TreasureRecord = {
  difficulty: undefined,
  title: '',
  ftitle: '',
  bclass: undefined,
  bclassn: [],
  count: undefined,
  type: undefined,
  img: '',
  money: '',
  exp: '',
  getnum: '',
  getnumall: '',
  info: '',
  headp: '',
  name: '',
  ctime: '',
  address: '',
  lat: '',
  lng: '',
  guide: undefined,
  reward: '',
  getmoney: '',
  rewardmsg: '',
  arrfin: [],
};

describe('the treasure reader', () => {
  it.each<[string, unknown, Partial<TreasureRecord>]>([
    ['no datalist', undefined, {}],
    ['a datalist that is a list', [1, 2], {}],
    ['a datalist that is a text', 'x', {}],
    [
      'numbers and texts of the wrong kind',
      { difficulty: 'x', count: '12', type: {}, guide: '0', getnum: 3, lat: 22.54, reward: 0, title: ['t'], bclass: Infinity },
      { count: 12, guide: 0, getnum: '3', lat: '22.54', reward: '0' },
    ],
    [
      'badge and ticker of the wrong shape',
      { bclassn: 'x', arrfin: [{ m: '张三', t: 5 }, 'junk', null] },
      {
        arrfin: [
          { m: '张三', t: '5' },
          { m: '', t: '' },
          { m: '', t: '' },
        ],
      },
    ],
    ['a badge with holes', { bclassn: ['', null, '#fff', {}] }, { bclassn: ['', '', '#fff', ''] }],
    ['inherited fields are not read', JSON.parse('{"__proto__": {"title": "x", "guide": 0}}'), {}],
  ])('%s', (_what, datalist, read) => {
    expect(activityMsg.read({ state: 'success', datalist })).toEqual({ datalist: { ...EMPTY_TREASURE, ...read } });
  });
});

describe('the claim, tip, advert check and view report readers', () => {
  it.each<[string, (reply: Record<string, unknown>) => unknown, Record<string, unknown>, unknown]>([
    ['a claim with its route', unlockPic.read, { msg: '恭喜', weburl: 'h5/h5?url=x' }, { msg: '恭喜', weburl: 'h5/h5?url=x' }],
    ['a claim whose route is no text', unlockPic.read, { msg: 5, weburl: { to: 'x' } }, { msg: '5', weburl: '' }],
    ['a claim without fields', unlockPic.read, {}, { msg: '', weburl: '' }],
    ['a tip figure as a number', rewardDo.read, { msg: '打赏成功', getmoney: 10 }, { msg: '打赏成功', getmoney: '10' }],
    ['a tip figure that is no number', rewardDo.read, { msg: null, getmoney: [1] }, { msg: '', getmoney: '' }],
    ['an advert check message of the wrong kind', adCheck.read, { msg: { text: 'x' } }, { msg: '' }],
    ['an ignored reply', vrCheck.read, { state: 'success', anything: 1 }, {}],
  ])('%s', (_what, read, reply, expected) => {
    expect(read({ state: 'success', ...reply })).toEqual(expected);
  });
});
