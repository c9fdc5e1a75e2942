// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureCharge, declineCharge, openCharge } from './payments';
import { Store } from './store';

/**
 * One store serves all the tests, so the reset before each drops the orders, plans and charges
 * added by the last.
 */
const store = new Store();
/**
 * A fixed clock, passed to opening and capturing alike, keeps charge ages and plan end dates
 * independent of the day the tests run.
 */
const NOW = Date.parse('2030-06-15T10:00:00Z');

beforeEach(() => store.reset());

/**
 * Answers the same object it pushes, so a test can see what a capture changed. The id grows with
 * the list, which keeps two orders in one test apart.
 */
const addOrder = (fields: Record<string, unknown>) => {
  const order = {
    id: 900 + store.fixture<unknown[]>('orders').length,
    status: 'awaiting_payment',
    ...fields,
  };
  store.fixture<Record<string, unknown>[]>('orders').push(order);
  return order;
};
/**
 * An empty end_at counts as no end date, so a plan is payable by default.
 */
const addPlan = (fields: Record<string, unknown>) => {
  const plan = {
    id: 900 + store.fixture<unknown[]>('plans').length,
    paid: 0,
    is_active: 0,
    end_at: '',
    ...fields,
  };
  store.fixture<Record<string, unknown>[]>('plans').push(plan);
  return plan;
};
const charge = (kind: 'order' | 'plan', id: number, at = NOW) =>
  openCharge(store, { kind, id, user_id: 3, amount: 5 }, at);

describe('capturing a charge', () => {
  it.each([
    [
      'a card order waiting for it is captured',
      { payment_method_code: 'tap' },
      'captured',
      { paid: 1, status: 'pending' },
    ],
    [
      'a cash order expires',
      { payment_method_code: 'cod', status: 'pending' },
      'expired',
      { status: 'pending' },
    ],
    ['a card order paid already expires', { payment_method_code: 'tap', paid: 1 }, 'expired', { paid: 1 }],
  ])('of %s', (_what, fields, state, after) => {
    const order = addOrder(fields);
    // Opening does not look at the order's payment method or paid flag; a cash or paid order is
    // turned down only at capture.
    expect(captureCharge(store, charge('order', order.id).ref, NOW)).toBe(state);
    expect(order).toMatchObject(after);
  });

  // End dates compare as text with the day of NOW: "2030-06-14" sorts before it, so that plan has
  // ended.
  it.each([
    ['an unpaid plan is captured', { end_at: '2030-09-01' }, 'captured', { paid: 1, is_active: 1 }],
    ['a plan that has ended expires', { end_at: '2030-06-14' }, 'expired', { paid: 0, is_active: 0 }],
    ['a plan paid already (in cash) expires', { paid: 1 }, 'expired', { is_active: 0 }],
  ])('of %s', (_what, fields, state, after) => {
    const plan = addPlan(fields);
    expect(captureCharge(store, charge('plan', plan.id).ref, NOW)).toBe(state);
    expect(plan).toMatchObject(after);
  });

  // The age is compared with >=, so 59 minutes is still open and exactly 60 has expired. Two
  // orders are needed, since a second charge on one order would expire the first.
  it('takes a charge for an hour after it was opened, and not at the hour', () => {
    const MINUTE = 60_000;
    const early = addOrder({ payment_method_code: 'tap' });
    const late = addOrder({ payment_method_code: 'tap' });
    expect(captureCharge(store, charge('order', early.id).ref, NOW + 59 * MINUTE)).toBe('captured');
    expect(captureCharge(store, charge('order', late.id).ref, NOW + 60 * MINUTE)).toBe('expired');
  });

  it('changes nothing once captured: a decline or a second capture', () => {
    const order = addOrder({ payment_method_code: 'tap' });
    const { ref } = charge('order', order.id);
    captureCharge(store, ref, NOW);
    // Both calls answer the state the charge already has, so "captured" from the decline means it
    // was ignored.
    expect([declineCharge(store, ref, NOW), captureCharge(store, ref, NOW)]).toEqual([
      'captured',
      'captured',
    ]);
    expect(order).toMatchObject({ paid: 1, status: 'pending' });
  });

  it("pays with the newest charge of an order only, and leaves another order's open", () => {
    const first = addOrder({ payment_method_code: 'tap' });
    const other = addOrder({ payment_method_code: 'tap' });
    const old = charge('order', first.id);
    const otherCharge = charge('order', other.id);
    const newest = charge('order', first.id);
    // The states are read after all three openings, because opening the newest charge is what
    // expires the old one.
    expect([old.state, otherCharge.state, newest.state]).toEqual(['expired', 'open', 'open']);
  });
});
