/*
 * Checks how a decoded order becomes an Order: its own fields, the products with their quantities,
 * the defaults and the kinds it refuses. The order's price stays a text, while the price of a
 * product inside it is read into a number.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json_reader';
import { Order } from './order_model';

describe('order reader', () => {
  it('reads an order with its products', () => {
    const o = Order.fromJson({
      id: 12,
      number: '100012',
      name: 'Greek Salad',
      price: '5.175',
      date: '2026-12-10',
      products: [{ id: 1, name_ar: 'سلطة يونانية', price: '2.750' }],
    });
    expect(o).toMatchObject({ id: 12, name: 'Greek Salad', price: '5.175', photo: '', date: '2026-12-10' });
    expect(o.products.map((p) => [p.id, p.name_ar, p.price])).toEqual([[1, 'سلطة يونانية', 2.75]]);
  });

  it('keeps the quantity ordered of each product, 1 when absent or unusable', () => {
    // The reader overwrites the product's starting quantity of 1 only with an integer of at least
    // 1, so 0 leaves it alone. A quantity of another kind, such as '2', would throw instead.
    const o = Order.fromJson({ products: [{ id: 4, qty: 2 }, { id: 11 }, { id: 9, qty: 0 }] });
    expect(o.products.map((p) => [p.id, p.qty])).toEqual([
      [4, 2],
      [11, 1],
      [9, 1],
    ]);
  });

  it.each([
    ['no price', {}, '0', 0],
    ['products given as "[]"', { products: '[]' }, '0', 0],
    ['an empty product list', { products: [] }, '0', 0],
  ])('%s', (_name, fields, price, count) => {
    const o = Order.fromJson(fields);
    expect([o.price, o.products.length]).toEqual([price, count]);
  });

  // The order's number is not kept, yet a wrong kind there fails the whole order. 'none' fails
  // where '[]' passes because only the latter matches the text form of an empty list.
  it.each([
    ['a price that is a number', { price: 5 }],
    ['a number that is not a text', { number: 100012 }],
    ['products that are not a list', { products: 'none' }],
  ])('fails on %s', (_name, fields) => {
    expect(() => Order.fromJson(fields)).toThrow(JsonTypeError);
  });
});
