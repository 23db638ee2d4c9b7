/*
 * Checks that one nested shape serves both uses: a tolerant `read` that always yields a complete
 * value, and `misses`, which lists the paths where the input did not fit. Each case states both
 * outcomes for the same input.
 */
import { describe, expect, it } from 'vitest';
import { listOf, misses, number, oneOf, optional, recordOf, str } from './schema';

/**
 * `state` accepts '1' as 1 by comparing texts, and gives 'other' for 'constructor'. `note` is
 * optional, so its absence is no miss.
 */
const row = recordOf({ id: str, money: number, state: oneOf([0, 1], 'other' as const), note: optional(str) });
const reply = recordOf({ msg: str, datalist: listOf(row) });

describe('reply shapes', () => {
  it.each([
    [
      'a sound reply',
      { msg: 'ok', datalist: [{ id: 7, money: '1.5', state: '1' }] },
      { msg: 'ok', datalist: [{ id: '7', money: 1.5, state: 1, note: undefined }] },
      [],
    ],
    ['a list that is not a list', { msg: 'ok', datalist: 'x' }, { msg: 'ok', datalist: [] }, ['datalist']],
    [
      'hostile values in a row',
      { msg: {}, datalist: [{ id: null, money: 'NaN', state: 'constructor', note: 5 }] },
      { msg: '', datalist: [{ id: '', money: undefined, state: 'other', note: '5' }] },
      ['msg', 'datalist[0].id', 'datalist[0].money', 'datalist[0].state'],
    ],
    [
      'a row that is no record',
      { msg: 'ok', datalist: [[1]] },
      { msg: 'ok', datalist: [{ id: '', money: undefined, state: 'other', note: undefined }] },
      ['datalist[0]', 'datalist[0].id', 'datalist[0].money', 'datalist[0].state'],
    ],
    ['fields inherited, not own', JSON.parse('{"__proto__": {"msg": "x"}}'), { msg: '', datalist: [] }, ['msg', 'datalist']],
    [
      'infinite and huge numbers',
      { msg: Number.POSITIVE_INFINITY, datalist: [{ id: 'a', money: Infinity, state: 0 }] },
      { msg: '', datalist: [{ id: 'a', money: undefined, state: 0, note: undefined }] },
      ['msg', 'datalist[0].money'],
    ],
  ])('%s', (_what, value, read, missed) => {
    expect(reply.read(value)).toEqual(read);
    // A row of [1] is reported itself and then once per required field, because it is read on as
    // an empty record.
    expect(misses(reply, value)).toEqual(missed);
  });
});
