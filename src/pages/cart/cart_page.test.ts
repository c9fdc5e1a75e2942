/*
 * Checks the bill's two-decimal text, zero padding included; the exact half 7.125 goes up.
 */
import { describe, expect, it } from 'vitest';
import { billFigure } from './cart_page';

describe('the bill', () => {
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    [0, '0.00'],
    [7.125, '7.13'],
  ])('writes %d as %s', (value, text) => {
    expect(billFigure(value)).toBe(text);
  });
});
