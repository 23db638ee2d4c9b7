/*
 * Covers the publishing contracts from both ends: what their readers make of malformed replies,
 * and in which order their payload fields are laid out. Reader cases go through `read` and are
 * compared with an empty form or an empty row, overridden only where a field was usable. Payload
 * cases combine the caller's fields with a fixed session through `buildPayload`, so a change to a
 * contract's `fields` list shows up here as a changed order or a missing key.
 */
import { describe, expect, it } from 'vitest';
import { buildPayload, type SessionSource } from './contract';
import { orderList, orderOneMore, release, releaseDo, upload } from './publishing';

/**
 * Holds a `time` even for contracts that send none, so the cases below show that `fields` decides
 * whether it goes out.
 */
const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'k3y', time: 1766455200000 })[name] };

/** What the publish form's reader gives for a reply that holds nothing usable. */
const NO_BOUNDS = {
  xbarray: [],
  xbarrayv: [],
  msglist: [],
  moneyValuemin: undefined,
  moneyValuemax: undefined,
  mnumValuemin: undefined,
  mnumValuemax: undefined,
  openexp: undefined,
  difficultymin: undefined,
  difficultymax: undefined,
};

/** A list row that held nothing usable. */
const EMPTY_ROW = {
  id: '',
  gurl: '',
  headp: '',
  name: '',
  bclass: 0,
  badge: null,
  getnum: '',
  getnumall: '',
  img: '',
  title: '',
  count: '',
  scode: '',
  type: 0,
  buid: '',
  money: '',
  exp: '',
};

// The badge cases follow two steps: `bclassn` is read as texts, then entries 1 to 3 become colour,
// background and text, entry 0 being skipped. [1, { c: 1 }] reads as ['1', ''], so all three parts
// end up empty, yet the badge object exists because `bclass` is 2. A `bclass` of 'x' reads as 0,
// and then even a complete list gives null.
describe('publishing readers over hostile values', () => {
  it.each([
    ['publish form: nothing but the state', release, { state: 'success' }, NO_BOUNDS],
    [
      'publish form: lists that are not lists read as empty; entries of the wrong type as empty texts',
      release,
      { xbarray: '实地寻宝', xbarrayv: [1, null, { v: 5 }], msglist: { 0: 'x' } },
      { ...NO_BOUNDS, xbarrayv: ['1', '', ''] },
    ],
    [
      'publish form: bounds as numeric texts count; empty, infinite, boolean and list bounds are absent',
      release,
      { moneyValuemin: '2', moneyValuemax: '', mnumValuemin: Number.NaN, mnumValuemax: true, openexp: '1', difficultymin: [0], difficultymax: Infinity },
      { ...NO_BOUNDS, moneyValuemin: 2, openexp: 1 },
    ],
    ['publish: msg a number', releaseDo, { msg: 30 }, { msg: '30' }],
    ['publish: msg a record or absent', releaseDo, { msg: { text: 'ok' }, id: 9 }, { msg: '' }],
    ['upload: the address', upload, { pic: 'http://server.test/uploads/a.png' }, { pic: 'http://server.test/uploads/a.png' }],
    ['upload: an address that is a list reads as empty', upload, { pic: ['http://x'] }, { pic: '' }],
    ['upload: null', upload, { pic: null }, { pic: '' }],
    ['list: no rows', orderList, { state: 'success' }, { datalist: [] }],
    ['list: rows that are a record', orderList, { datalist: { 0: { id: 1 } } }, { datalist: [] }],
    ['list: a row that is not a record reads as an empty row', orderList, { datalist: ['oops', null, [1]] }, { datalist: [EMPTY_ROW, EMPTY_ROW, EMPTY_ROW] }],
    [
      'list: ids and counts read as texts, class and kind as numbers; the badge needs a class above 0',
      orderList,
      { datalist: [{ id: 7, getnum: 0, getnumall: '3', count: 12, type: '1', buid: 10001, bclass: '1', bclassn: [1, '#fff', '#f00', '热门'] }] },
      {
        datalist: [
          {
            ...EMPTY_ROW,
            id: '7',
            getnum: '0',
            getnumall: '3',
            count: '12',
            type: 1,
            buid: '10001',
            bclass: 1,
            badge: { color: '#fff', background: '#f00', text: '热门' },
          },
        ],
      },
    ],
    [
      'list: a short or broken badge list gives empty parts; a class of 0 or no number gives none',
      orderList,
      {
        datalist: [
          { bclass: 2, bclassn: [1, { c: 1 }] },
          { bclass: 2, bclassn: 'red' },
          { bclass: 0, bclassn: [1, '#fff', '#f00', '热门'] },
          { bclass: 'x', bclassn: [1, '#fff', '#f00', '热门'] },
        ],
      },
      {
        datalist: [
          { ...EMPTY_ROW, bclass: 2, badge: { color: '', background: '', text: '' } },
          { ...EMPTY_ROW, bclass: 2, badge: { color: '', background: '', text: '' } },
          EMPTY_ROW,
          EMPTY_ROW,
        ],
      },
    ],
    [
      'list: texts of the wrong type read as empty; an own __proto__ key is not a field',
      orderList,
      { datalist: [JSON.parse('{"__proto__":{"title":"x"},"title":["外滩"],"gurl":null,"scode":false,"money":"10.00金币"}')] },
      { datalist: [{ ...EMPTY_ROW, money: '10.00金币' }] },
    ],
    ['republish: msg a number', orderOneMore, { msg: 0 }, { msg: '0' }],
    ['republish: msg a list', orderOneMore, { msg: ['再次发布成功'] }, { msg: '' }],
  ])('%s', (_what, c, reply, read) => {
    // null and undefined stay distinct under `toEqual`: a row without a badge must hold null,
    // whereas an absent bound may be undefined or missing altogether.
    expect(c.read(reply)).toEqual(read);
  });
});

describe('publishing payloads in wire order', () => {
  it('publish: the form as the screen holds it, the login last and no time', () => {
    // The key order of this literal is itself the expectation, since the check below is built from
    // its entries; keep it in step with `releaseDo`'s `fields`. `difficulty` is a number among
    // texts and must come out as one.
    const fields = {
      longitude: '121.4737',
      latitude: '31.2304',
      address: '黄浦区南京东路1号',
      city: '上海市',
      cityCode: '310100',
      accuracy: '20',
      conthtml: '<p>外滩</p>',
      mnumValue: '3',
      moneyValue: '10',
      bexp: '0',
      difficulty: 2,
      titleValue: '外滩寻宝',
      dateover: '2026-12-23',
      imgurl: 'http://server.test/uploads/a.png',
      xbindex: '1',
    };
    // The caller's fields given in another order still go in the wire order.
    const { xbindex, imgurl, ...rest } = fields;
    // Spreading moves `xbindex` and `imgurl` to the front, so a payload that merely copied the
    // caller's object would start with `xbindex` instead of `longitude`.
    const shuffled = { xbindex, imgurl, ...rest };
    // Entries are compared as an ordered list of pairs, which `toEqual` on two objects would not
    // do because it ignores key order.
    expect(Object.entries(buildPayload(releaseDo, shuffled, session))).toEqual([...Object.entries(fields), ['uid', '10001'], ['usercode', 'k3y']]);
  });

  it('my treasures list: the login, the tab, its range and page, then the time', () => {
    // `page` is handed over first but must come out after `datearr`, again following the contract
    // and not the caller.
    const payload = buildPayload(orderList, { page: 2, datearr: ['2026-11-01', '2026-11-30'], gtp: 1 }, session);
    // The date range stays a nested array at this stage, with its start before its end; it is not
    // flattened into text.
    expect(JSON.stringify(payload)).toBe('{"uid":"10001","usercode":"k3y","gtp":1,"datearr":["2026-11-01","2026-11-30"],"page":2,"time":1766455200000}');
  });

  // These payloads are built while the table is being set up, before any case runs, so an
  // exception in `buildPayload` stops the file's collection instead of failing one named case. The
  // upload's picture is no part of its payload: only the login is listed.
  it.each([
    ['publish form: the login only', buildPayload(release, {}, session), ['uid', 'usercode']],
    ['upload: the login only, as form fields', buildPayload(upload, {}, session), ['uid', 'usercode']],
    ['republish: the login, the treasure, the time', buildPayload(orderOneMore, { bid: '7' }, session), ['uid', 'usercode', 'bid', 'time']],
  ])('%s', (_what, payload, order) => {
    expect(Object.keys(payload)).toEqual(order);
  });
});
