import { describe, expect, it } from 'vitest';
import { buildPayload, type SessionSource } from './contract';
import { activityList, bzcode, cityopt, index } from './home';

const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'k3y', time: 1766455200000 })[name] };
const NO_HEADER = { indextitle: [], datalist: [], datalist2: [], datapiclist: [] };
const entry = (label: string, icon: string, color: string, route: string) => ({ label, icon, color, route });

describe('home readers over hostile values', () => {
  it.each([
    ['header: nothing but the state', index, { state: 'success' }, NO_HEADER],
    ['header: lists that are records, texts and null', index, { indextitle: { 0: [0, 'x'] }, datalist: 'x', datalist2: null, datapiclist: 5 }, NO_HEADER],
    [
      'header: a tab title of one element, a number or a record; a label that is a number',
      index,
      { indextitle: [[0], 7, { 1: '推荐' }, [0, 12], [0, '美食', 'extra']] },
      { ...NO_HEADER, indextitle: ['', '', '', '12', '美食'] },
    ],
    [
      'header: a short entry, an entry that is a record, elements of the wrong type',
      index,
      {
        datalist: [[0, '地图'], { 1: '榜单' }, [0, ['x'], null, { c: 1 }, 0, 42]],
        datalist2: [[9, '充值', 'iconbase-jinbi', '#ffa41b', 9, 'manage/money/recharge/recharge', 'more']],
      },
      {
        ...NO_HEADER,
        datalist: [entry('地图', '', '', ''), entry('', '', '', ''), entry('', '', '', '42')],
        datalist2: [entry('充值', 'iconbase-jinbi', '#ffa41b', 'manage/money/recharge/recharge')],
      },
    ],
    [
      'header: a banner that is a list, a banner kind that is a text or not a number',
      index,
      { datapiclist: [['a.png'], { img: 'b.png', u: '/pages/x', t: '1' }, { img: 3, u: null, t: 'many' }] },
      {
        ...NO_HEADER,
        datapiclist: [
          { img: '', u: '', t: 0 },
          { img: 'b.png', u: '/pages/x', t: 1 },
          { img: '3', u: '', t: 0 },
        ],
      },
    ],
    ['treasure code: a msg that is a number', bzcode, { msg: 5 }, { msg: '5' }],
    ['treasure code: a msg that is a list', bzcode, { msg: ['x'] }, { msg: '' }],
    ['treasure code: no msg', bzcode, { state: 'success' }, { msg: '' }],
    ['city list: nothing but the state', cityopt, { state: 'success' }, { datahotlist: [], datalist: {} }],
    [
      'city list: cities without a name or a code are left out; a numeric code stays a number',
      cityopt,
      {
        datahotlist: [
          { name: '深圳市', code: 440300 },
          { name: '', code: '1' },
          { name: '无码市' },
          { name: '北京市', code: Number.NaN },
          'x',
          { name: 7, code: '7' },
        ],
      },
      {
        datahotlist: [
          { name: '深圳市', code: 440300 },
          { name: '7', code: '7' },
        ],
        datalist: {},
      },
    ],
    [
      'city list: a letter whose value is not a list, or holds no city, has no group',
      cityopt,
      { datalist: { B: [{ name: '北京市', code: '110100' }], C: [], E: 'not a list', F: [{ name: '' }], G: { name: '广州市', code: '440100' } } },
      { datahotlist: [], datalist: { B: [{ name: '北京市', code: '110100' }] } },
    ],
    ['city list: groups that are a list read as none', cityopt, { datalist: [[{ name: '北京市', code: '110100' }]] }, { datahotlist: [], datalist: {} }],
  ])('%s', (_what, c, reply, read) => {
    expect(c.read(reply)).toEqual(read);
  });

  it('a page reads its cards defensively: a card that is no record has every field empty, one with a ribbon class shows its ribbon', () => {
    const { datalist } = activityList.read({
      datalist: ['x', { id: '25', type: 5, title: 9, bclass: 1, bclassn: [1, '#fff', '#f00', '限时'] }, { id: 3, bclass: 0, bclassn: 'x' }],
    });
    expect(datalist.map(({ key: _key, ...card }) => card)).toEqual([
      expect.objectContaining({ id: 0, type: 0, title: '', imgw: 0, bclassn: null }),
      expect.objectContaining({ id: 25, type: 5, title: '9', bclassn: { color: '#fff', background: '#f00', text: '限时' } }),
      expect.objectContaining({ id: 3, bclassn: null }),
    ]);
    expect(activityList.read({ datalist: { 0: {} } })).toEqual({ datalist: [] });
  });
});

describe('home payloads in wire order', () => {
  it.each([
    [
      'header: the chosen city, then the time',
      buildPayload(index, { cityCode: '440300', city: '深圳市' }, session),
      { cityCode: '440300', city: '深圳市', time: 1766455200000 },
    ],
    [
      'tab page: page and tab before the chosen city, then the time',
      buildPayload(activityList, { page: 2, gtp: 3, cityCode: 440300, city: '深圳市' }, session),
      { page: 2, gtp: 3, cityCode: 440300, city: '深圳市', time: 1766455200000 },
    ],
    [
      'treasure code: the code and its treasure, then the login pair and the time',
      buildPayload(bzcode, { valcode: 'K7P2QX', valcodeid: 42 }, session),
      { valcode: 'K7P2QX', valcodeid: 42, uid: '10001', usercode: 'k3y', time: 1766455200000 },
    ],
    ['city list: an empty body, without login fields or time', buildPayload(cityopt, {}, session), {}],
  ])('%s', (_what, payload, sent) => {
    expect(JSON.stringify(payload)).toBe(JSON.stringify(sent));
  });
});
