import { describe, expect, it } from 'vitest';
import { buildPayload, type Contract, type SessionSource, type WireReply } from './contract';
import { activityFind, customList, maplist, uranking } from './lists';

const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'k1', time: 1766455200000 })[name] };
const T = 1766455200000;

describe('payloads in wire order', () => {
  it.each([
    [
      'the map: no login fields, the time after the city',
      buildPayload(maplist, { cityCode: '440300', city: '深圳市', ulng: 114.05, ulat: 22.53, isIPhone: 0 }, session),
      { cityCode: '440300', city: '深圳市', time: T, ulng: 114.05, ulat: 22.53, isIPhone: 0 },
    ],
    [
      'the search before a text is confirmed: no fval',
      buildPayload(activityFind, { page: 1, cityCode: '440300' }, session),
      { page: 1, cityCode: '440300', time: T },
    ],
    [
      'the search with a text, the empty one included',
      buildPayload(activityFind, { page: 2, fval: '', cityCode: '440300' }, session),
      { page: 2, fval: '', cityCode: '440300', time: T },
    ],
    [
      'the custom list: filter, pid, city, login fields, tab, page, time',
      buildPayload(customList, { stitleval: '', smvla0: 0, smvla1: 9999999, pid: '90', cityCode: '440300', gtp: 0, page: 1 }, session),
      { stitleval: '', smvla0: 0, smvla1: 9999999, pid: '90', cityCode: '440300', uid: '10001', usercode: 'k1', gtp: 0, page: 1, time: T },
    ],
    [
      'the custom list opened without pid',
      buildPayload(customList, { stitleval: '公园', smvla0: '5', smvla1: '80', cityCode: '440300', gtp: 2, page: 3 }, session),
      { stitleval: '公园', smvla0: '5', smvla1: '80', cityCode: '440300', uid: '10001', usercode: 'k1', gtp: 2, page: 3, time: T },
    ],
    [
      'a dated board',
      buildPayload(uranking, { gtp: 0, datearr: ['2026-02-23', '2026-03-23'], page: 1 }, session),
      { uid: '10001', usercode: 'k1', gtp: 0, datearr: ['2026-02-23', '2026-03-23'], page: 1, time: T },
    ],
    ['a board without dates', buildPayload(uranking, { gtp: 4, page: 1 }, session), { uid: '10001', usercode: 'k1', gtp: 4, page: 1, time: T }],
  ])('%s', (_what, payload, sent) => {
    expect(payload).toEqual(sent);
    expect(Object.keys(payload)).toEqual(Object.keys(sent));
  });
});

/** The reply as the contract reads it, with the cards' running render keys left out. */
function readWithoutKeys(c: Contract, reply: WireReply): unknown {
  return JSON.parse(JSON.stringify(c.read(reply), (name, value: unknown) => (name === 'key' ? undefined : value)));
}

const EMPTY_CARD = {
  id: 0,
  type: 0,
  gurl: '',
  img: '',
  imgw: 0,
  imgh: 0,
  ftitle: '',
  title: '',
  headp: '',
  name: '',
  count: '',
  money: '',
  exp: '',
  getnum: '',
  getnumall: '',
  bclass: 0,
  bclassn: null,
};
const EMPTY_ITEM = { img: '', bgc: '', fontc: '', title: '', p: {}, gurl: '' };

describe('readers over hostile replies', () => {
  it.each([
    [
      'a sound map item, numeric texts read as numbers and numbers as texts',
      {
        datalist: [{ img: 'a.png', w: '30', h: 38, bgc: '#fff', fontc: '#000', title: 7, p: { latitude: 22.5, label: { content: 'x' } }, gurl: 'g' }],
        vnum: '26',
        vmsg: '新',
        vmust: 1,
      },
      {
        datalist: [{ img: 'a.png', w: 30, h: 38, bgc: '#fff', fontc: '#000', title: '7', p: { latitude: 22.5, label: { content: 'x' } }, gurl: 'g' }],
        vnum: 26,
        vmsg: '新',
        vmust: 1,
      },
    ],
    ['a map list that is no list', { datalist: { 0: { title: 'x' } }, vnum: null }, { datalist: [], vmsg: '' }],
    ['a map item that is no record', { datalist: [null, 'x'] }, { datalist: [EMPTY_ITEM, EMPTY_ITEM], vmsg: '' }],
    [
      'map properties that are a list or a text, sizes that are no numbers',
      { datalist: [{ p: [22.5, 114], w: 'wide', h: Infinity }, { p: 'north' }], vmsg: {}, vmust: 'yes' },
      { datalist: [EMPTY_ITEM, EMPTY_ITEM], vmsg: '' },
    ],
    ['a map list inherited, not own', JSON.parse('{"__proto__": {"datalist": [{"title": "x"}]}}') as WireReply, { datalist: [], vmsg: '' }],
  ])('the map: %s', (_what, reply, read) => {
    expect(readWithoutKeys(maplist, reply)).toEqual(read);
  });

  const SOUND_CARD = {
    id: '25',
    type: 5,
    gurl: 'index/activity/activity1?aid=25',
    img: 'i.png',
    imgw: '100',
    imgh: 200,
    ftitle: '副',
    title: '秘',
    headp: 'h.png',
    name: '达人',
    count: 12,
    money: '1.00金币',
    exp: '',
    getnum: 3,
    getnumall: 10,
    bclass: 1,
    bclassn: [1, '#fff', '#f00', '热'],
  };

  it.each([
    [
      'a sound card',
      [SOUND_CARD],
      [{ ...SOUND_CARD, id: 25, imgw: 100, count: '12', getnum: '3', getnumall: '10', bclassn: { color: '#fff', background: '#f00', text: '热' } }],
    ],
    ['a ribbon without bclass above 0 is not shown', [{ bclass: 0, bclassn: [1, '#fff', '#f00', '热'] }], [EMPTY_CARD]],
    [
      'a ribbon that is no list, or too short, shows empty',
      [
        { bclass: '2', bclassn: 'hot' },
        { bclass: 1, bclassn: [1, null] },
      ],
      [
        { ...EMPTY_CARD, bclass: 2, bclassn: { color: '', background: '', text: '' } },
        { ...EMPTY_CARD, bclass: 1, bclassn: { color: '', background: '', text: '' } },
      ],
    ],
    [
      'fields of the wrong type read as absent',
      [null, [1], { id: 'abc', imgw: Infinity, imgh: 'NaN', title: {}, count: null, money: ['1'], bclass: 'x' }],
      [EMPTY_CARD, EMPTY_CARD, EMPTY_CARD],
    ],
    ['a card list that is no list', 'x', []],
  ])('the search: %s', (_what, datalist, cards) => {
    expect(readWithoutKeys(activityFind, { datalist })).toEqual({ datalist: cards });
  });

  it('gives every card its own render key, also two cards of one id', () => {
    const [a, b] = activityFind.read({ datalist: [{ id: 7 }, { id: 7 }] }).datalist;
    const [c] = customList.read({ datalist: [{ id: 7 }] }).datalist;
    expect(new Set([a.key, b.key, c.key]).size).toBe(3);
  });

  it.each([
    [
      'a sound header',
      { pagetitle: '宝藏列表', datapiclist: [{ img: 'b.png', u: '/pages/list/uranking', t: 1 }], listtype: ['全部', '金币'], datalist: [] },
      { pagetitle: '宝藏列表', datapiclist: [{ img: 'b.png', u: '/pages/list/uranking', t: 1 }], listtype: ['全部', '金币'], datalist: [] },
    ],
    ['a fail without the header fields', { state: 'fail', msg: '专题已下线' }, { pagetitle: '', datapiclist: [], listtype: [], datalist: [] }],
    [
      'header fields of the wrong type',
      { pagetitle: 5, datapiclist: [{ img: 1, u: null, t: '2' }, 'x'], listtype: [1, null, '金币'], datalist: {} },
      {
        pagetitle: '5',
        datapiclist: [
          { img: '1', u: '', t: 2 },
          { img: '', u: '', t: 0 },
        ],
        listtype: ['1', '', '金币'],
        datalist: [],
      },
    ],
    [
      'lists that are no lists',
      { pagetitle: ['x'], datapiclist: { img: 'b.png' }, listtype: 'x' },
      { pagetitle: '', datapiclist: [], listtype: [], datalist: [] },
    ],
  ])('the custom list: %s', (_what, reply, read) => {
    expect(readWithoutKeys(customList, reply)).toEqual(read);
  });

  it.each([
    [
      'a sound board',
      { listmsg: '全国富可敌国，我的排名：第1名', datalist: [{ headp: 'h.png', name: '甲', date: '1288.50金币' }] },
      { listmsg: '全国富可敌国，我的排名：第1名', datalist: [{ headp: 'h.png', name: '甲', date: '1288.50金币' }] },
    ],
    ['a fail with its message', { state: 'fail', msg: '统计中，请稍后', listmsg: '统计中' }, { listmsg: '统计中', datalist: [] }],
    [
      'fields of the wrong type',
      { listmsg: ['x'], datalist: [[1], { headp: null, name: 7, date: 12 }] },
      {
        listmsg: '',
        datalist: [
          { headp: '', name: '', date: '' },
          { headp: '', name: '7', date: '12' },
        ],
      },
    ],
    ['a row list that is no list', { listmsg: 5, datalist: { name: 'x' } }, { listmsg: '5', datalist: [] }],
  ])('the rankings: %s', (_what, reply, read) => {
    expect(readWithoutKeys(uranking, reply)).toEqual(read);
  });
});
