// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lostOrders } from './load_check';

describe('the load check’s lost-nothing check', () => {
  // Each row holds a title, the answered ids, the stored ids and the expected result. The title
  // fills %s, and each fault row differs from a sound one in a single id, so one field at a time
  // is exercised.
  it.each([
    [
      'every answered order stored once',
      [5, 6, 7],
      [5, 6, 7],
      { missing: [], duplicated: [], unanswered: 0 },
    ],
    ['an answered order not stored', [5, 6, 7], [5, 7], { missing: [6], duplicated: [], unanswered: 0 }],
    ['an order stored twice', [5, 6], [5, 6, 6], { missing: [], duplicated: [6], unanswered: 0 }],
    ['a stored order whose answer never came', [5], [5, 6], { missing: [], duplicated: [], unanswered: 1 }],
  ])('finds %s', (_name, answered, stored, expected) => {
    expect(lostOrders(answered, stored)).toEqual(expected);
  });
});
