/*
 * Pins the bill's texts without drawing a component: one table checks single figures, the other
 * whole receipts, where a discount row appears only if the total falls short of subtotal plus fee.
 */
import { describe, expect, it } from 'vitest';
import { billFigure, billRows } from './cart_bill';

describe('the bill', () => {
  // These values are already whole in fils, so the cases cover padding to three decimals, not
  // rounding.
  it.each([
    [12.5, '12.500'],
    [3, '3.000'],
    [0, '0.000'],
    [8.875, '8.875'],
  ])('writes %d as %s', (value, text) => {
    expect(billFigure(value)).toBe(text);
  });

  // Discounts are worked out in whole fils: 9050 + 1000 - 9145 leaves 905, shown as -0.905.
  it.each([
    [
      'no coupon',
      [5.25, 2, 7.25],
      [
        ['Subtotal', '5.250'],
        ['Delivery Fee', '2.000'],
        ['Total', '7.250'],
      ],
    ],
    [
      'a fixed coupon',
      [5.25, 0, 3.25],
      [
        ['Subtotal', '5.250'],
        ['Delivery Fee', '0.000'],
        ['Discount', '-2.000'],
        ['Total', '3.250'],
      ],
    ],
    [
      'a percentage coupon, to the fils',
      [9.05, 1, 9.145],
      [
        ['Subtotal', '9.050'],
        ['Delivery Fee', '1.000'],
        ['Discount', '-0.905'],
        ['Total', '9.145'],
      ],
    ],
    // Float noise in the figures is no discount.
    [
      'figures that add up',
      [0.1 + 0.2, 0, 0.3],
      [
        ['Subtotal', '0.300'],
        ['Delivery Fee', '0.000'],
        ['Total', '0.300'],
      ],
    ],
  ])('with %s, its rows add up to the total', (_what, [price, fee, total], rows) => {
    // Comparing ordered pairs also fails on a missing, extra or misplaced row.
    expect(billRows(price!, fee!, total!).map((r) => [r.title, r.figure])).toEqual(rows);
  });
});
