import { describe, expect, it } from 'vitest';
import { hundredthsDown, movedBalance } from './wallet-amount';

describe('balance arithmetic', () => {
  it.each<[string, unknown, string, 1 | -1, number]>([
    ['a recharge of 100 on 12.5', 12.5, '100', 1, 112.5],
    ['a recharge of 0.29 on nothing stored', '', '0.29', 1, 0.29],
    ['a recharge of 0.29 on 0', 0, '0.29', 1, 0.29],
    ['0.015 adds a cent', 0, '0.015', 1, 0.01],
    ["the server's text balance", '1288.50', '100', 1, 1388.5],
    ['a stored balance beyond hundredths is cut first', 1.999, '1', 1, 2.99],
    ['a transfer of 100 from 150', 150, '100', -1, 50],
    ['a withdrawal of 30 from 100', '100', '30', -1, 70],
    ['a withdrawal of 30.1 from 326.8, without residue', 326.8, '30.1', -1, 296.7],
    ['a transfer beyond the stored balance', 0.1, '0.2', -1, -0.1],
    ['a balance that is no number counts as 0', 'abc', '1.5', 1, 1.5],
  ])('%s', (_name, stored, amount, sign, expected) => {
    expect(movedBalance(stored, amount, sign)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [0.29, 29],
    [1.005, 100],
    [-0.015, -2],
    [-0.01, -1],
    [1e-7, 0],
    [1e21, 1e23],
    ['2e1', 2000],
    [' 7.5 ', 750],
    [NaN, 0],
    [null, 0],
  ])('%j truncates to %j hundredths', (value, cents) => {
    expect(hundredthsDown(value)).toBe(cents);
  });
});
