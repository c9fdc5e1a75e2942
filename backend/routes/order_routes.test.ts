// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { Store } from '../store';

/**
 * Shared by the blocks up to the repeated orders and not reset between them: orders placed by one
 * test are still there in the next, so do not rely on counts here.
 */
let app: FastifyInstance;
/**
 * The token of the member who signs in below, id 3, used by the cases that need a member.
 */
let token: string;

// Test mode is off, so the session comes from the ordinary sign-in route, sent as a form with the
// @ written as %40.
beforeAll(async () => {
  app = await buildServer({ testMode: false, appDir: '/nonexistent' });
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'email=member%40example.com&password=demo-pass-1',
  });
  token = res.json()._token;
});

/**
 * A valid cash order: one unit of product 1, picked up at branch 1. Cases pass only what they
 * change, and since `fields` is spread last it wins over the defaults.
 */
const order = (fields: Record<string, unknown>) => ({
  delivery_method: 'pick-up',
  notes: '',
  coupon: '',
  delivery_time: '',
  payment_method_code: 'cod',
  branch_id: 1,
  address_id: null,
  area_id: null,
  products: [1],
  qty: [1],
  ...fields,
});

describe('member routes', () => {
  // `as const` keeps the methods as literal types, which `inject` needs.
  it.each([
    ['POST', '/api/v1/order-receipt'],
    ['POST', '/api/v1/order'],
    ['GET', '/api/v1/order'],
    ['POST', '/api/v1/reorder'],
    ['POST', '/api/changePassword'],
    ['POST', '/api/v1/client-appointment'],
  ] as const)('%s %s refuses a missing or unknown token', async (method, url) => {
    // No header, a header without a token, and a token nobody was given must all end the same way.
    // The empty body would break the order schema, so a 401 shows that the session is checked
    // before the body.
    for (const authorization of [undefined, 'Bearer ', 'Bearer not-issued']) {
      const res = await app.inject({
        method,
        url,
        headers: authorization ? { authorization } : {},
        payload: {},
      });
      expect(res.statusCode).toBe(401);
      expect(res.json().Status).toEqual({ Succeed: 0, message: 'Unauthenticated.' });
    }
  });
});

describe('order checks', () => {
  // Each row bends the valid order in one place. Some are stopped by the schema, such as a
  // quantity of 0; others pass it and fail against the store, such as product 999 or two
  // quantities for one product.
  it.each([
    [
      'an unknown delivery method',
      { delivery_method: 'drone' },
      'The delivery method must be delivery or pick-up.',
    ],
    ['quantities that do not match', { qty: [1, 2] }, 'Each product needs its quantity.'],
    ['a quantity of 0', { qty: [0] }, 'Each quantity must be a whole number above 0.'],
    ['pick-up without a branch', { branch_id: null }, 'Choose a branch for pick-up.'],
    ['pick-up at an unknown branch', { branch_id: 77 }, 'The selected branch does not exist.'],
    ['delivery without an address', { delivery_method: 'delivery' }, 'Choose a delivery address.'],
    [
      'delivery to an unknown address',
      { delivery_method: 'delivery', address_id: 99 },
      'The selected address does not exist.',
    ],
    ['an unknown product', { products: [999] }, 'The product 999 does not exist.'],
    ['a quantity below 0', { qty: [-2] }, 'Each quantity must be a whole number above 0.'],
    ['an unknown coupon', { coupon: 'NOPE' }, 'The coupon code is not valid.'],
    ['an unknown payment method', { payment_method_code: 'cash' }, 'The payment method must be tap or cod.'],
    ['products that are not a list', { products: 1, qty: 1 }, 'Each product needs its quantity.'],
    [
      'a delivery time over 100 characters',
      { delivery_time: 'x'.repeat(101) },
      'The delivery time may not be greater than 100 characters.',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/order',
      headers: { authorization: `Bearer ${token}` },
      payload: order(fields),
    });
    // Compared as a pair, so a failing case shows the message along with the status.
    expect([res.statusCode, res.json().Status.message]).toEqual([422, message]);
  });

  // An address that exists but belongs to someone else gives 403, unlike an unknown one, which
  // gives 422.
  it.each([
    ['an unknown product', { products: [999] }, 422],
    ['an unknown coupon', { coupon: 'NOPE' }, 422],
    ["another member's address", { delivery_method: 'delivery', address_id: 3 }, 403],
  ])('refuses to price %s, with a message', async (_name, fields, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/order-receipt',
      headers: { authorization: `Bearer ${token}` },
      payload: order(fields),
    });
    expect(res.statusCode).toBe(status);
    // The message is also read at the top level of the body, next to the `Status` envelope checked
    // above.
    expect(res.json().message).toEqual(expect.any(String));
  });

  // Both payloads are valid JSON, and JavaScript calls both an object, so a plain `typeof` check
  // would let them through.
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
  ])('refuses a body that is %s with its reason', async (_name, payload) => {
    // The payload is a raw string here, so the content type has to be given for it to be parsed as
    // JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/order',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload,
    });
    expect([res.statusCode, res.json().message]).toEqual([422, 'The request must be a JSON object.']);
  });

  // Each request names both a branch and an address; the one that does not belong to the delivery
  // method must come back as null. Branch 3 is known only through the branches fixture, as just 1
  // and 2 are built in.
  it.each([
    [
      'a pick-up at the last branch listed keeps that branch and no address',
      { branch_id: 3, address_id: 2 },
      { branch_id: 3, address_id: null },
    ],
    [
      'a delivery keeps its address and no branch',
      { delivery_method: 'delivery', branch_id: 3, address_id: 2 },
      { branch_id: null, address_id: 2 },
    ],
  ])('%s', async (_name, fields, kept) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/order-receipt',
      headers: { authorization: `Bearer ${token}` },
      payload: order(fields),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject(kept);
  });

  it('takes a line, notes and a time each at its limit, and a coupon with blanks in any case', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/order-receipt',
      headers: { authorization: `Bearer ${token}` },
      payload: order({
        qty: [99],
        notes: 'n'.repeat(2000),
        delivery_time: 't'.repeat(100),
        coupon: ' fit2 ',
      }),
    });
    // The upper limits themselves are allowed. The coupon is matched without its blanks and in any
    // case, but answered in the letters the client typed.
    expect(res.statusCode).toBe(200);
    // 99 Greek Salads at 2.750, less the fixed coupon of 2.
    expect(res.json().data).toMatchObject({ price: 272.25, discount: 2, coupon: 'fit2' });
  });

  it('answers a receipt with numbers, in UTF-8 JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/order-receipt',
      headers: { authorization: `Bearer ${token}` },
      payload: order({
        products: [5, 2],
        qty: [1, 3],
        delivery_method: 'delivery',
        address_id: 2,
        area_id: 9,
      }),
    });
    // In figures: one at 4.250 and three at 2.500 make 11.750, and the fee of 1.000 brings the
    // total to 12.750.
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Address 2 lies in area 1: its fee counts, not that of the area the client names. Product 5 is on
    // sale (4.750, now 4.250): the sale price counts.
    expect(res.json().data).toMatchObject({
      price: 11.75,
      delivery_cost: 1,
      discount: 0,
      total_price: 12.75,
      area_id: 1,
    });
  });

  // Figures are price, delivery, discount, total. A coupon works on the lines only: in the last
  // row 10% of 8.350 is 0.835 and the fee of 2.000 stays whole, giving 9.515. The fixed coupon of
  // 2 is cut to the 1.250 the line costs, so the total stops at 0.
  it.each([
    ['a sale line', { products: [5], qty: [2] }, [8.5, 0, 0, 8.5]],
    [
      'a sale line with a percentage coupon',
      { products: [5], qty: [1], coupon: 'WELCOME10' },
      [4.25, 0, 0.425, 3.825],
    ],
    [
      'a fixed coupon larger than the lines',
      { products: [11], qty: [1], coupon: 'FIT2' },
      [1.25, 0, 1.25, 0],
    ],
    [
      'delivery with a percentage coupon',
      { products: [8, 2], qty: [3, 1], coupon: 'welcome10', delivery_method: 'delivery', address_id: 1 },
      [8.35, 2, 0.835, 9.515],
    ],
  ])('prices %s to the fils, the total being the rows added up', async (_name, fields, figures) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/order-receipt',
      headers: { authorization: `Bearer ${token}` },
      payload: order(fields),
    });
    const { price, delivery_cost, discount, total_price } = res.json().data;
    // Exact equality on decimals holds because sums are made in whole fils and divided once at the
    // end.
    expect([price, delivery_cost, discount, total_price]).toEqual(figures);
  });

  it('stores the order at the total of its receipt, sale price and coupon included', async () => {
    // One at 4.250 and two at 2.750 make 9.750; 10% off is 0.975, which leaves 8.775.
    const fields = { products: [5, 1], qty: [1, 2], coupon: 'WELCOME10', payment_method_code: 'tap' };
    const headers = { authorization: `Bearer ${token}` };
    const receipt = await app.inject({
      method: 'POST',
      url: '/api/v1/order-receipt',
      headers,
      payload: order(fields),
    });
    const placed = await app.inject({
      method: 'POST',
      url: '/api/v1/order',
      headers,
      payload: order(fields),
    });
    expect(receipt.json().data.total_price).toBe(8.775);
    // The same amount in two forms: a receipt gives a number, an order gives text with three
    // decimals.
    expect(placed.json().data.price).toBe('8.775');
  });
});

describe('sign-in answer', () => {
  it('carries the member and the token but never the password', async () => {
    // The email is sent in capitals although it is stored in small letters, so sign-in must ignore
    // case.
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=MEMBER%40example.com&password=demo-pass-1',
    });
    const body = res.json();
    expect(body.user).toMatchObject({ id: 3, email: 'member@example.com', profile: { id: 7 } });
    // Searches the raw text, so the password would be found at whatever depth it were nested.
    expect(res.body).not.toContain('demo-pass-1');
    expect([body.dislikes, body.allergies]).toEqual([[], []]);
  });
});

describe('order history', () => {
  it("lists the member's own orders only, each named by its first product and dated by its day", async () => {
    const headers = { authorization: `Bearer ${token}` };
    // Placed now, so it is newer than the fixtures and must come first in the history.
    await app.inject({ method: 'POST', url: '/api/v1/order', headers, payload: order({ products: [3] }) });
    const history = (await app.inject({ method: 'GET', url: '/api/v1/order', headers })).json().data;
    // Order 3 of the fixtures is another member's.
    expect(history.map((o: { id: number }) => o.id)).not.toContain(3);
    expect(history[0]).toMatchObject({
      name: 'Chicken Caesar Salad',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // Order 1 holds two products: the name shows the first and counts the one left.
    expect(history.find((o: { id: number }) => o.id === 1).name).toBe('Grilled Chicken with Brown Rice + 1');
  });
});

// Has its own store and server, because its cases edit prices and coupons and count the stored
// orders, which would disturb the blocks above.
describe('a repeated order', () => {
  let store: Store;
  let repeat: FastifyInstance;
  let member: string;

  beforeAll(async () => {
    store = new Store();
    repeat = await buildServer({ testMode: false, appDir: '/nonexistent', store });
  });

  // Fresh data and a fresh session for each case (a reset ends every session).
  beforeEach(async () => {
    // Reset before signing in; the other way round, the new token would already be void.
    store.reset();
    const res = await repeat.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=member%40example.com&password=demo-pass-1',
    });
    member = res.json()._token;
  });

  const reorder = (orderId: number) =>
    repeat.inject({
      method: 'POST',
      url: '/api/v1/reorder',
      headers: {
        authorization: `Bearer ${member}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `order_id=${orderId}`,
    });

  // For order 1 the sum today is two at 3.900, a juice at 1.250 and the fee of 2.000 for area 3,
  // which makes 11.050.
  it.each([
    // Order 1 went by cash to address 1, then in area 1 (fee 1.000); the address lies in area 3 today.
    [1, 'cod', 'pending', '11.050'],
    // Order 2 was paid by card, with a coupon that still holds.
    [2, 'tap', 'awaiting_payment', '5.175'],
  ])(
    'of order %i keeps its payment method (%s, %s) and is priced today: %s',
    async (id, code, status, price) => {
      const res = await reorder(id);
      expect(res.statusCode).toBe(201);
      expect(res.json().Status).toEqual({ Succeed: 1, message: 'Your order has been placed again.' });
      expect(res.json().data).toMatchObject({ payment_method_code: code, status, price });
      // A new order is added at the end of the list. It starts unpaid even when the one it repeats
      // was paid.
      const stored = store.fixture<{ id: number; paid?: number }[]>('orders').at(-1);
      expect(stored).toMatchObject({ id: res.json().data.id, paid: 0 });
    },
  );

  it("takes today's product prices, not those of the day it was first placed", async () => {
    // This is the stored product itself, so the new price applies to the next request.
    const grilled = store.fixture<{ id: number; price: string }[]>('products').find((p) => p.id === 4)!;
    grilled.price = '4.000';
    const res = await reorder(1);
    // Two at 4.000, one juice at 1.250, the fee of area 3.
    expect(res.json().data.price).toBe('11.250');
  });

  it('is refused when what it repeats no longer holds', async () => {
    const coupons = store.fixture<{ code: string }[]>('coupons');
    // Empties the array in place; assigning a new one to the variable would leave the store's list
    // as it was.
    coupons.splice(0, coupons.length);
    const res = await reorder(2);
    expect([res.statusCode, res.json().message]).toEqual([422, 'The coupon code is not valid.']);
    // Still the three orders of the fixtures: the refusal came before anything was added.
    expect(store.fixture<unknown[]>('orders')).toHaveLength(3);
  });
});
