import { describe, expect, it } from 'vitest';
import { validAmount } from './amount';

describe('the amount rule', () => {
  it.each<[unknown, string | undefined]>([
    ['100', '100'],
    [' 1 0 ', '10'],
    ['\t5\u00a00\n', '50'],
    ['0.015', '0.015'],
    ['0.29', '0.29'],
    ['.5', '.5'],
    ['5.', '5.'],
    // Read as the server reads amounts: no exponent, sign or hexadecimal, at least a cent.
    ['1e2', undefined],
    ['0x10', undefined],
    ['+5', undefined],
    ['0.001', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('%j is sent as %j', (typed, sent) => {
    expect(validAmount(typed)).toBe(sent);
  });
});
