/*
 * Checks, without drawing a component, the two pure functions behind the cart tab's bill: the
 * comparison that tells whether a bill still holds, and the reducer that decides which receipt it
 * shows. The first group compares a basis with a changed copy of itself; the second folds short
 * lists of steps, starting from the empty state, and looks at what remains.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptLoaded } from '../../blocs/cart/cart_state';
import { type BillBasis, NO_RECEIPT, type ReceiptStep, sameBasis, trackReceipt } from './receipt_tracking';

describe('whether a bill still holds', () => {
  const priced: BillBasis = {
    revision: 4,
    deliveryMethod: 'delivery',
    branchId: null,
    addressId: 1,
    areaId: 3,
    coupon: 'FIT2',
  };
  // Each row after the first changes a single field, so leaving that field out of the comparison
  // fails its row.
  it.each([
    ['nothing changed', {}, true],
    ['a line recounted', { revision: 5 }, false],
    ['another way', { deliveryMethod: 'pick-up' }, false],
    ['another branch', { branchId: 2 }, false],
    ['another address', { addressId: 2 }, false],
    ['the address moved to another area', { areaId: 1 }, false],
    ['another coupon', { coupon: '' }, false],
  ])('%s: %s', (_what, change, holds) => {
    expect(sameBasis(priced, { ...priced, ...change })).toBe(holds);
  });
});

describe('which receipt the bill shows', () => {
  const basis: BillBasis = {
    revision: 1,
    deliveryMethod: 'pick-up',
    branchId: 2,
    addressId: null,
    areaId: null,
    coupon: '',
  };
  const receipt = new ReceiptLoaded(5, 0, 5, '', '', '', 'pick-up', null, null, 2);
  const asked: ReceiptStep = { kind: 'asked', basis, placeName: 'Salmiya' };
  const answered: ReceiptStep = { kind: 'answered', receipt };
  const run = (...steps: ReceiptStep[]) => steps.reduce(trackReceipt, NO_RECEIPT);

  // In the switch row the request is stamped with choice 0 and the switch raises the choice to 1,
  // so the late answer only clears the waiting mark.
  it.each([
    ['asked, then answered', [asked, answered], { shown: true, pending: false }],
    ['asked, not yet answered', [asked], { shown: false, pending: true }],
    [
      'asked, then a switch to delivery before the answer',
      [asked, { kind: 'switched' }, answered],
      { shown: false, pending: false },
    ],
    ['answered, then a switch', [asked, answered, { kind: 'switched' }], { shown: false, pending: false }],
    ['asked, then failed', [asked, { kind: 'failed' }], { shown: false, pending: false }],
    ['answered, then forgotten', [asked, answered, { kind: 'forgotten' }], { shown: false, pending: false }],
  ] as [string, ReceiptStep[], { shown: boolean; pending: boolean }][])('%s', (_what, steps, expected) => {
    const state = run(...steps);
    expect({ shown: state.receipt === receipt, pending: state.pending }).toEqual(expected);
    // The basis and the place name come from the asking step, not from the answer, and must go
    // whenever the receipt does.
    if (expected.shown) expect([state.priced, state.placeName]).toEqual([basis, 'Salmiya']);
    else expect([state.priced, state.placeName]).toEqual([undefined, '']);
  });
});
