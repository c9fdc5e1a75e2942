/*
 * Checks that amounts, given as numbers or as backend text, are written with three decimals, and
 * that text which is no plain amount passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, moneyTextOf } from './money_text';

describe('amounts in dinars', () => {
  // A negative that rounds to zero loses its sign: -0.0004 gives "0.000", while -2 keeps it.
  it.each([
    [8.875, '8.875'],
    [14.75, '14.750'],
    [3, '3.000'],
    [0, '0.000'],
    [-0.0004, '0.000'],
    // Float noise: 1.95 × 3 is 5.8500000000000005.
    [1.95 * 3, '5.850'],
    [1.0005, '1.001'],
    [-2, '-2.000'],
  ])('writes %d as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it.each([
    ['10.05', '10.050'],
    ['5.175', '5.175'],
    [' 2.5 ', '2.500'],
    ['0', '0.000'],
    ['95.000', '95.000'],
    // Not a plain amount: shown as it came rather than guessed at.
    ['', ''],
    ['free', 'free'],
    ['1e3', '1e3'],
    ['12,5', '12,5'],
  ])('writes the backend text %j as %j', (text, shown) => {
    expect(moneyTextOf(text)).toBe(shown);
  });
});
