import { describe, expect, it } from 'vitest';
import { buildPayload, type SessionSource } from './contract';
import { checkVnum, clearOut, identification, identificationUp, login, register, sendSms, userOut } from './account';

const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'k3y', time: 1766455200000 })[name] };
const EMPTY_IDENTITY = { uname: '', ucid: '', ualipayid: '' };

describe('account readers over hostile values', () => {
  it.each([
    ['login: numbers read as their texts', login, { msg: 5, uid: 7, ucode: 'a1' }, { msg: '5', uid: '7', ucode: 'a1' }],
    ['login: a list, a record, null and NaN read as empty', login, { msg: ['x'], uid: { id: 7 }, ucode: Number.NaN }, { msg: '', uid: '', ucode: '' }],
    ['registration: nothing but the state', register, { state: 'success' }, { msg: '', uid: '', ucode: '' }],
    ['SMS code: only the capital Message counts', sendSms, { msg: '已发送', Message: null }, { Message: '' }],
    ['SMS code: a numeric Message', sendSms, { Message: 60 }, { Message: '60' }],
    ['identity: a datalist that is a list', identification, { msg: '', datalist: ['张三'] }, { msg: '', sdo: undefined, datalist: EMPTY_IDENTITY }],
    [
      'identity: fields of the wrong type in the datalist',
      identification,
      { msg: 1, sdo: 'msg', datalist: { uname: true, ucid: 42, ualipayid: {} } },
      { msg: '1', sdo: 'msg', datalist: { uname: '', ucid: '42', ualipayid: '' } },
    ],
    [
      'identity: an own __proto__ key and a null datalist',
      identification,
      JSON.parse('{"__proto__":{"uname":"x"},"datalist":null}'),
      { msg: '', sdo: undefined, datalist: EMPTY_IDENTITY },
    ],
    ['identity change: msg of the wrong type', identificationUp, { msg: false }, { msg: '' }],
    ['logout: whatever comes is not read', userOut, { state: 'success', msg: 'x', uid: 1 }, {}],
    ['account closing: msg a record', clearOut, { msg: { text: 'x' } }, { msg: '' }],
    ['version: numeric texts count, others are absent', checkVnum, { vnum: '26', vmsg: 3, vmust: '1' }, { vnum: 26, vmsg: '3', vmust: 1 }],
    [
      'version: empty, infinite and list values',
      checkVnum,
      { vnum: '', vmsg: ['新'], vmust: Number.POSITIVE_INFINITY },
      { vnum: undefined, vmsg: '', vmust: undefined },
    ],
  ])('%s', (_what, c, reply, read) => {
    expect(c.read(reply as Record<string, unknown>)).toEqual(read);
  });
});

describe('account payloads in wire order', () => {
  it.each([
    [
      'login: the typed phone as userid, then the time',
      buildPayload(login, { userid: '13800000000', userpw: 'pw', seeok: ['1'] }, session),
      ['userid', 'userpw', 'seeok', 'time'],
    ],
    [
      'registration: the form, the place, the time',
      buildPayload(register, { userid: '138', userpw: 'pw', sfid: '', lcode: '1', seeok: ['1'], lng: '', lat: '', city: '定位中...', citycode: '' }, session),
      ['userid', 'userpw', 'sfid', 'lcode', 'seeok', 'lng', 'lat', 'city', 'citycode', 'time'],
    ],
    ['SMS code to a typed number: no login', buildPayload(sendSms, { usertel: '138' }, session), ['usertel', 'time']],
    [
      "SMS code to the account's phone: the login first",
      buildPayload(sendSms, { uid: true, usercode: true, key: 'changeusermsg', usertel: '138' }, session),
      ['uid', 'usercode', 'key', 'usertel', 'time'],
    ],
    ['identity', buildPayload(identification, {}, session), ['uid', 'usercode', 'time']],
    [
      'identity change: the login last',
      buildPayload(identificationUp, { uname: '', ucid: '', ualipayid: 'a', lcode: '1' }, session),
      ['uname', 'ucid', 'ualipayid', 'lcode', 'time', 'uid', 'usercode'],
    ],
    ['logout: the login under userid and ucode', buildPayload(userOut, {}, session), ['userid', 'ucode', 'time']],
    ['account closing', buildPayload(clearOut, { userpw: 'pw' }, session), ['uid', 'usercode', 'userpw', 'time']],
    ['version check: no time', buildPayload(checkVnum, { isIPhone: '0' }, session), ['uid', 'usercode', 'isIPhone']],
  ])('%s', (_what, payload, order) => {
    expect(Object.keys(payload)).toEqual(order);
  });

  it('logout carries the stored login pair under its own names', () => {
    expect(buildPayload(userOut, {}, session)).toEqual({ userid: '10001', ucode: 'k3y', time: 1766455200000 });
  });
});
