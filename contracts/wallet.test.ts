import { describe, expect, it } from 'vitest';
import { buildPayload, type SessionSource } from './contract';
import { alipayRecharge, detailed, rechargeJf, rechargeZr, withdrawal, withdrawalAdb, wxRecharge } from './wallet';

const T = 1766455200000;
const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'k3y', time: T })[name] };
const LOGIN = { uid: '10001', usercode: 'k3y' };

describe('wallet payloads in wire order', () => {
  it.each([
    ['WeChat Pay', buildPayload(wxRecharge, { moneynum: '100', paytype: '1' }, session), { moneynum: '100', paytype: '1', ...LOGIN, time: T }],
    ['Alipay', buildPayload(alipayRecharge, { moneynum: '0.015', paytype: '2' }, session), { moneynum: '0.015', paytype: '2', ...LOGIN, time: T }],
    ['earnings to coins', buildPayload(rechargeJf, { moneynum: '10', paytype: '3' }, session), { moneynum: '10', paytype: '3', ...LOGIN, time: T }],
    [
      'the transfer: the recipient first, an empty one too',
      buildPayload(rechargeZr, { uidbr: '', moneynum: '30', paytype: '1' }, session),
      { uidbr: '', moneynum: '30', paytype: '1', ...LOGIN, time: T },
    ],
    ['the withdrawal: the time before the login', buildPayload(withdrawalAdb, { repaynum: '50' }, session), { repaynum: '50', time: T, ...LOGIN }],
    [
      'the withdrawals list',
      buildPayload(withdrawal, { gtp: 1, page: 2, times: '2026-02-28', timee: '2026-03-28' }, session),
      { ...LOGIN, gtp: 1, page: 2, times: '2026-02-28', timee: '2026-03-28', time: T },
    ],
    [
      'the transaction details',
      buildPayload(detailed, { gtp: 3, page: 1, times: '2025-12-15', timee: '2026-01-15' }, session),
      { ...LOGIN, gtp: 3, page: 1, times: '2025-12-15', timee: '2026-01-15', time: T },
    ],
  ])('%s', (_what, payload, sent) => {
    expect(payload).toEqual(sent);
    expect(Object.keys(payload)).toEqual(Object.keys(sent));
  });
});

const EMPTY_DETAIL = { expense: '', state: 'other', statename: '', time: '', note: '' };
const EMPTY_WITHDRAWAL = { expense: '', state: '', statemsg: '', time: '' };

describe('wallet readers over hostile values', () => {
  it.each([
    ['order: passed on as it came, a text included', wxRecharge, { result: 'app_id=1&sign=x' }, { result: 'app_id=1&sign=x' }],
    ['order: a record stays the same record', alipayRecharge, { result: { orderid: 'a1', total: '1.00' } }, { result: { orderid: 'a1', total: '1.00' } }],
    ['order: none', alipayRecharge, { state: 'success' }, { result: undefined }],
    ['earnings to coins: nothing is read', rechargeJf, { msg: ['兑换成功'], result: 1 }, {}],
    ['transfer: nothing is read', rechargeZr, { msg: 5 }, {}],
    ['withdrawal: msg a number reads as its text', withdrawalAdb, { msg: 0 }, { msg: '0' }],
    ['withdrawal: msg a record or missing reads as empty', withdrawalAdb, { msg: { text: 'x' } }, { msg: '' }],
    ['withdrawals: nothing', withdrawal, {}, { datalist: [], statistics: '' }],
    [
      'withdrawals: a list that is a record, a summary that is a list',
      withdrawal,
      { datalist: { 0: {} }, statistics: ['共计'] },
      { datalist: [], statistics: '' },
    ],
    [
      'withdrawals: a numeric state reads as its text; rows that are no records read as empty rows',
      withdrawal,
      { datalist: [{ expense: 30, state: 300, statemsg: '已到账', time: null }, null, 'junk', [1]], statistics: 40 },
      { datalist: [{ expense: '30', state: '300', statemsg: '已到账', time: '' }, EMPTY_WITHDRAWAL, EMPTY_WITHDRAWAL, EMPTY_WITHDRAWAL], statistics: '40' },
    ],
    [
      'details: state 0 and 1 (texts too) keep their style, every other value is "other"',
      detailed,
      { datalist: [0, '1', 1, 2, '0.5', '', null, true, Number.NaN, 'x'].map((state) => ({ state })) },
      {
        datalist: [0, 1, 1, 'other', 'other', 'other', 'other', 'other', 'other', 'other'].map((state) => ({ ...EMPTY_DETAIL, state })),
        statistics: '',
      },
    ],
    [
      'details: texts of the wrong type read as empty, numbers as their text',
      detailed,
      { datalist: [{ expense: -1.5, state: 1, statename: ['已完成'], time: {}, note: 7 }], statistics: null },
      { datalist: [{ expense: '-1.5', state: 1, statename: '', time: '', note: '7' }], statistics: '' },
    ],
    [
      'details: an own __proto__ key is not read as a row field',
      detailed,
      { datalist: [JSON.parse('{"__proto__":{"note":"x"},"expense":"-1.00"}')], statistics: '共计消费：1.00' },
      { datalist: [{ ...EMPTY_DETAIL, expense: '-1.00' }], statistics: '共计消费：1.00' },
    ],
  ])('%s', (_what, c, reply, read) => {
    expect(c.read(reply)).toEqual(read);
  });
});
