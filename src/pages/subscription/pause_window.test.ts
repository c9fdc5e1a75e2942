/*
 * Checks which days a plan's pause may fall on, first as a window between two dates and then as
 * the plan's own days inside it. The current moment is passed in by each case, so the results do
 * not depend on the day the tests run. Expected days are local dates, and the second group
 * compares them as text.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionDay } from '../../models/subscription_day_model';
import { Subscription } from '../../models/subscription_model';
import { dayKey as dayText } from '../../utilis/date_funcs';
import { pausableDays, pauseWindow } from './pause_window';

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: day(2025, 4, 1) is 1
 * April.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('pauseWindow', () => {
  it.each([
    {
      name: 'opened on 20 November 2024',
      start: '2024-01-01',
      now: day(2024, 11, 20),
      first: day(2024, 11, 20),
      last: day(2025, 2, 1),
    },
    {
      name: 'opened on 15 January 2025',
      start: '2024-01-01',
      now: day(2025, 1, 15),
      first: day(2025, 1, 15),
      last: day(2025, 4, 1),
    },
    {
      name: 'opened on 30 November 2024, whose month three on has no 30th',
      start: '2024-01-01',
      now: day(2024, 11, 30),
      first: day(2024, 11, 30),
      last: day(2025, 2, 1),
    },
    {
      name: 'a plan starting later',
      start: '2025-01-20 00:00:00',
      now: day(2025, 1, 15),
      first: day(2025, 1, 20),
      last: day(2025, 4, 1),
    },
    {
      name: 'a plan starting on the last day',
      start: '2025-04-01',
      now: day(2025, 1, 15),
      first: day(2025, 4, 1),
      last: day(2025, 4, 1),
    },
    {
      name: 'a plan starting after the last day',
      start: '2025-06-01',
      now: day(2025, 1, 15),
      first: undefined,
      last: day(2025, 4, 1),
    },
  ])('$name', ({ start, now, first, last }) => {
    // Moves the clock to 13 hours past midnight, while the expected days stay at midnight. A
    // window that kept the time of day would fail.
    expect(pauseWindow(start, new Date(now.getTime() + 13 * 3600_000))).toEqual({ first, last });
  });

  it('offers nothing for a start date that is not a date', () => {
    expect(pauseWindow('soon', day(2025, 1, 15))).toBeUndefined();
    expect(pauseWindow('', day(2025, 1, 15))).toBeUndefined();
  });

  it('writes days with four-digit years and two-digit months and days', () => {
    expect(dayText(day(2025, 4, 5))).toBe('2025-04-05');
    expect(dayText(day(2025, 12, 31))).toBe('2025-12-31');
  });
});

describe('pausableDays', () => {
  // Builds a plan from pairs of date and status, numbering the days from 1. A pair without a
  // status leaves it undefined.
  const plan = (start: string, ...days: [string, number?][]) =>
    new Subscription({
      startDate: start,
      subscriptionDays: days.map(([date, status], i) => new SubscriptionDay(i + 1, date, 1, status)),
    });
  const texts = (days: Date[]) => days.map(dayText);
  // Wednesday 13 January 2027, in the afternoon.
  const now = new Date(2027, 0, 13, 15);

  it("offers the plan's own days from today on that are neither delivered nor paused", () => {
    const p = plan(
      '2027-01-11',
      ['2027-01-11', 3],
      ['2027-01-12', 3],
      ['2027-01-13', 2],
      ['2027-01-14', 4],
      ['2027-01-16', 1],
      ['soon', 1],
    );
    // The 11th and 12th lie before today, the 14th falls out by its status alone, and the
    // unreadable date is skipped without spoiling the rest.
    expect(texts(pausableDays(p, now))).toEqual(['2027-01-13', '2027-01-16']);
  });

  it('offers nothing of an ended plan, nor days past the window', () => {
    expect(pausableDays(plan('2026-11-02', ['2026-11-02', 3], ['2026-11-03', 1]), now)).toEqual([]);
    // Three months on from January the window ends on 1 April, so that day is still offered and 2
    // April is not.
    expect(
      texts(pausableDays(plan('2027-03-30', ['2027-03-31'], ['2027-04-01'], ['2027-04-02']), now)),
    ).toEqual(['2027-03-31', '2027-04-01']);
  });
});
