/*
 * Pins how the my-page contracts turn replies into screen values and how their payloads are laid
 * out. The first table feeds each contract's `read` replies with missing, mistyped or infinite
 * fields and compares the result with a fully empty reading plus the few fields that survive. The
 * second group runs `buildPayload` against a fixed session and checks key order, which depends on
 * each contract's `fields` list.
 */
import { describe, expect, it } from 'vitest';
import { buildPayload, type SessionSource } from './contract';
import { getQrcode, manage, userMsg } from './my-page';

/**
 * The fixed `time` makes the serialized payload below repeatable; a name outside these three
 * yields undefined.
 */
const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'k3y', time: 1766455200000 })[name] };

/** What the refresh reader gives for a reply that holds nothing usable. */
const EMPTY_REFRESH = {
  msg: '',
  ...Object.fromEntries(
    [
      'ucode',
      'tel',
      'uname',
      'utname',
      'utid',
      'grades',
      'gradesname',
      'gradesnamed1',
      'headp',
      'umoney',
      'analyst',
      'sfid',
      'achievement',
      'wishnum',
      'reward',
      'allorder',
      'collection',
      'teamallct',
      'profit',
      'level',
    ].map((field) => [field, undefined]),
  ),
  datanum1: [],
  datamsg: { bznum: undefined, bznumfb: undefined, bznumtj: undefined },
  exp: undefined,
  exps: undefined,
  expnext: undefined,
  vnum: undefined,
  vmsg: '',
  vmust: undefined,
  guide: undefined,
};

// Two kinds of figure are told apart here: `sentFigure` keeps 7 or '138' in its own type, while
// `number` turns '150' into 150. In `datanum1`, null and {} become 0 in place, so [1, '2', null,
// {}] gives [1, '2', 0, 0] and later counters keep their index.
describe('my-page readers over hostile values', () => {
  it.each([
    ['refresh: nothing but the state', manage, { state: 'success' }, EMPTY_REFRESH],
    [
      'refresh: figures keep their wire type; lists, records, null, NaN and booleans are absent',
      manage,
      { ucode: 7, grades: '游客', umoney: ['1'], sfid: null, wishnum: Number.NaN, reward: true, level: { n: 1 }, tel: '138' },
      { ...EMPTY_REFRESH, ucode: 7, grades: '游客', tel: '138' },
    ],
    [
      'refresh: counters of the wrong type read as 0; a counters record that is a list reads as empty',
      manage,
      { datanum1: [1, '2', null, {}], datamsg: [9, 4, 2] },
      { ...EMPTY_REFRESH, datanum1: [1, '2', 0, 0] },
    ],
    [
      'refresh: counters that are not a list',
      manage,
      { datanum1: '1,2,3', datamsg: { bznum: 9, bznumfb: false } },
      { ...EMPTY_REFRESH, datamsg: { bznum: 9, bznumfb: undefined, bznumtj: undefined } },
    ],
    [
      'refresh: experience and version as numeric texts; infinite and empty ones are absent',
      manage,
      { exp: '150', exps: '', expnext: Number.POSITIVE_INFINITY, vnum: '26', vmsg: 5, vmust: '1', guide: '0' },
      { ...EMPTY_REFRESH, exp: 150, vnum: 26, vmsg: '5', vmust: 1, guide: 0 },
    ],
    [
      'refresh: an own __proto__ key is not read as a figure',
      manage,
      JSON.parse('{"__proto__":{"uname":"x"},"uname":"寻宝达人"}'),
      { ...EMPTY_REFRESH, uname: '寻宝达人' },
    ],
    ['invitation: a numeric url reads as its text', getQrcode, { url: 5 }, { url: '5' }],
    ['invitation: a url record or null reads as empty', getQrcode, { url: { href: 'x' } }, { url: '' }],
    ['invitation: nothing', getQrcode, {}, { url: '' }],
    ['profile save: msg a list', userMsg, { msg: ['保存成功'], setfa: 1 }, { msg: '' }],
    ['profile save: msg a number', userMsg, { msg: 0 }, { msg: '0' }],
  ])('%s', (_what, c, reply, read) => {
    // `toEqual` treats a key holding undefined like a missing one, so this pins values, not the
    // presence of absent figures.
    expect(c.read(reply as Record<string, unknown>)).toEqual(read);
  });
});

describe('my-page payloads in wire order', () => {
  // Comparing the JSON text catches order and type together: `isIPhone` must stay the number 0,
  // and empty coordinates must be sent, not dropped.
  it('refresh: the login, the place as the screen holds it, then the time', () => {
    const payload = buildPayload(manage, { isIPhone: 0, ulng: '', ulat: '', ucity: '定位中...', ucitycode: '' }, session);
    expect(JSON.stringify(payload)).toBe(
      '{"uid":"10001","usercode":"k3y","isIPhone":0,"ulng":"","ulat":"","ucity":"定位中...","ucitycode":"","time":1766455200000}',
    );
  });

  it.each([
    ['invitation code: no time', buildPayload(getQrcode, { td: 'recommend' }, session), ['uid', 'usercode', 'td']],
    ['profile save: the login last, no time', buildPayload(userMsg, { username: '名', userHead: '' }, session), ['username', 'userHead', 'uid', 'usercode']],
  ])('%s', (_what, payload, order) => {
    // Comparing the whole key list also fails on an extra key, such as a `time` the session could
    // supply.
    expect(Object.keys(payload)).toEqual(order);
  });
});
