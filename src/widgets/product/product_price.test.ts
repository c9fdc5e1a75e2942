/*
 * Runs priceTexts over a table of products and compares both texts it returns, with 'KD' as the
 * currency word and each amount multiplied by the quantity.
 */
import { describe, expect, it } from 'vitest';
import { Product, type ProductFields } from '../../models/product_model';
import { priceTexts } from './product_price';

const product = (fields: ProductFields) => new Product(fields);

describe('product prices, as the row and the product page write them', () => {
  // With price 10, price_after 8.5 and qty 2, the price is 8.5 * 2 = 17.000 and the struck text 10
  // * 2 = 20.000. A price_after of 0 counts as no reduction, so 10 * 2 becomes the price.
  it.each([
    ['a reduced price', { price: 10, price_after: 8.5, qty: 2 }, ['17.000KD', '20.000KD']],
    ['price_after 0', { price: 10, price_after: 0, qty: 2 }, ['20.000KD', '']],
    ['price_after absent', { price: 10, qty: 2 }, ['20.000KD', '']],
    ['float noise', { price: 2.75, qty: 3 }, ['8.250KD', '']],
    ['fils kept', { price: 1.955, qty: 1 }, ['1.955KD', '']],
    ['an unreadable price', { price: undefined, qty: 2 }, ['', '']],
    [
      'an unreadable list price beside a reduced one',
      { price: undefined, price_after: 3, qty: 1 },
      ['3.000KD', ''],
    ],
    ['an unreadable reduction', { price: 4, price_after: undefined, qty: 1 }, ['4.000KD', '']],
  ])('%s', (_what, fields, [price, struck]) => {
    expect(priceTexts(product(fields), 'KD')).toEqual({ price, struck });
  });
});
