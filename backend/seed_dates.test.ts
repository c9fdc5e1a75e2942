// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deliveryDay, isoDay } from './days';
import { layDates } from './seed_dates';

const day = (text: string) => new Date(`${text}T00:00:00Z`);

describe('seeded dates', () => {
  it.each([
    // Wednesday 13 January 2027
    ['2027-01-13', 0, '2027-01-13'],
    ['2027-01-13', 2, '2027-01-16'],
    ['2027-01-13', -2, '2027-01-11'],
    // Saturday: the delivery day before is Thursday
    ['2027-01-16', -1, '2027-01-14'],
    // Friday: day 0 is the Saturday, the one before the Thursday, so -1 and 0 stay consecutive
    ['2027-01-15', 0, '2027-01-16'],
    ['2027-01-15', -1, '2027-01-14'],
    ['2027-01-15', 1, '2027-01-17'],
    // Across a year's end
    ['2026-12-31', 2, '2027-01-03'],
  ])('from %s, delivery day %i is %s', (today, offset, expected) => {
    expect(isoDay(deliveryDay(day(today), offset))).toBe(expected);
  });

  it('lays every token of a fixture out from today and leaves other texts alone', () => {
    const laid = layDates(
      { days: [{ date: '{delivery-1}' }], created_at: '{today-58}T13:20:00Z', note: '{tomorrow}' },
      day('2027-01-13'),
    );
    expect(laid).toEqual({
      days: [{ date: '2027-01-12' }],
      created_at: '2026-11-16T13:20:00Z',
      note: '{tomorrow}',
    });
  });
});
