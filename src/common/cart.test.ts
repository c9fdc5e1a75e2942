/*
 * Compares the receipt and order requests of a cart as exact JSON text, so a moved key fails as
 * surely as a wrong value, and renders the hook that hands the cart lines to a view. The order
 * fields belong to each Cart instance, but the lines sit in one static array that both forms read
 * when they are called. The tests therefore file their own lines first, and the array is emptied
 * after each test so that none leak into the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CartModel } from '../models/cart_model';
import { Product } from '../models/product_model';
import { Cart, useCartLines } from './cart';

const line = (productId: number, qty: number) =>
  new CartModel({ qty, productId, product: new Product({ id: productId, qty }) });

afterEach(() => {
  Cart.cartProducts.splice(0);
});

describe('cart JSON forms', () => {
  // Leaves out address_id and area_id: the constructor turns them into null, whereas
  // JSON.stringify would drop keys that were undefined.
  const pickUp = new Cart({
    delivery_method: 'pick-up',
    notes: 'بدون بصل',
    delivery_time: '01:05 ',
    coupon: 'FIT2',
    branch_id: 2,
  });

  it('writes the receipt keys in order, unset ids as null', () => {
    // The two lists run in parallel, in line order: product 7 with count 2 and product 9 with
    // count 1 give [7,9] and [2,1].
    Cart.cartProducts.push(line(7, 2), line(9, 1));
    expect(JSON.stringify(pickUp.toJson())).toBe(
      '{"delivery_method":"pick-up","notes":"بدون بصل","branch_id":2,"delivery_time":"01:05 ",' +
        '"address_id":null,"area_id":null,"coupon":"FIT2","products":[7,9],"qty":[2,1]}',
    );
  });

  it('writes the order keys in order, the payment method after the time', () => {
    const delivery = new Cart({
      delivery_method: 'delivery',
      notes: '',
      delivery_time: '',
      coupon: '',
      address_id: 5,
      area_id: 2,
    });
    Cart.cartProducts.push(line(3, 4));
    expect(JSON.stringify(delivery.toJsonCart('cod'))).toBe(
      '{"delivery_method":"delivery","notes":"","coupon":"","delivery_time":"","payment_method_code":"cod",' +
        '"branch_id":null,"address_id":5,"area_id":2,"products":[3],"qty":[4]}',
    );
  });

  it('writes an empty cart as empty lists in both forms', () => {
    expect([pickUp.toJson().products, pickUp.toJson().qty]).toEqual([[], []]);
    expect([pickUp.toJsonCart('tap').products, pickUp.toJsonCart('tap').qty]).toEqual([[], []]);
  });
});

describe('views of the cart lines', () => {
  it('redraw when the lines are said to have changed', () => {
    const view = renderHook(() => useCartLines().map((l) => l.productId));
    expect(view.result.current).toEqual([]);
    act(() => {
      Cart.cartProducts.push(line(7, 1));
      Cart.changed();
    });
    expect(view.result.current).toEqual([7]);
    act(() => {
      Cart.cartProducts.splice(0);
      Cart.changed();
    });
    expect(view.result.current).toEqual([]);
  });
});
