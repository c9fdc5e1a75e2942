/*
 * Pins down which days a new plan may start on, the calendar arithmetic underneath, and both
 * across a daylight-saving change. Each case passes its own "now" into the rules, so the results
 * do not depend on the day the tests run. Days are compared through dayKey, and separate checks on
 * the hours make sure the results are local midnights.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, addMonths, dayKey, getDateFromString, getMonth } from './date_funcs';
import { defaultStartDate, isAllowedStart, startDateLabel, startDateRange } from './plan_start_date';

/**
 * A local moment on the given day, 10:00 unless told otherwise; it gives the rules a "now" that is
 * not already midnight.
 */
const at = (text: string, hours = 10, minutes = 0) => {
  const day = getDateFromString(text);
  day.setHours(hours, minutes);
  return day;
};

describe('start-date rules', () => {
  // Traced for 23 December: Wednesday is 3, and 3 + 2 is Friday's 5, so three days are added
  // instead of two, giving the 26th.
  it.each([
    // today (weekday), default / earliest, latest
    ['2026-12-22', 'a Tuesday: two days ahead is the Thursday', '2026-12-24', '2027-03-22'],
    ['2026-12-23', 'a Wednesday: the Saturday, never the Friday', '2026-12-26', '2027-03-23'],
    ['2026-12-24', 'a Thursday: two days ahead is the Saturday', '2026-12-26', '2027-03-24'],
    ['2026-11-30', '30 November: 30 February carries into March', '2026-12-02', '2027-03-02'],
    ['2026-08-31', '31 August: 31 November carries into December', '2026-09-02', '2026-12-01'],
    ['2026-12-31', 'the year changes on both ends', '2027-01-02', '2027-03-31'],
    ['2028-02-28', 'a leap year', '2028-03-01', '2028-05-28'],
  ])('from %s (%s)', (today, _what, earliest, latest) => {
    // The first and the last minute of a day must give the same range, since only the day of "now"
    // counts.
    for (const now of [at(today, 0, 0), at(today, 23, 59)]) {
      const range = startDateRange(now);
      expect([dayKey(range.earliest), dayKey(range.latest)]).toEqual([earliest, latest]);
      expect(range.earliest.getHours()).toBe(0);
      expect(dayKey(defaultStartDate(now))).toBe(earliest);
    }
  });

  // From the 22nd the range runs from 24 December to 22 March, both ends included; the 25th lies
  // inside it and fails only for being a Friday.
  it.each([
    ['2026-12-24', 'the earliest day', true],
    ['2026-12-23', 'the day before the earliest', false],
    ['2026-12-25', 'a Friday inside the range', false],
    ['2027-03-22', 'the latest day', true],
    ['2027-03-23', 'the day after the latest', false],
  ])('from Tuesday 22 December, %s (%s) is allowed: %s', (day, _what, allowed) => {
    expect(isAllowedStart(getDateFromString(day), at('2026-12-22'))).toBe(allowed);
  });

  it('writes the pill as day, month name and year without fill digits', () => {
    expect(startDateLabel(getDateFromString('2027-03-05'), getMonth)).toBe('5 ,March  2027');
  });
});

describe('calendar arithmetic', () => {
  it.each([
    ['2026-08-31', 3, '2026-12-01'],
    ['2026-01-31', 1, '2026-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2026-12-15', 2, '2027-02-15'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(dayKey(addMonths(getDateFromString(from), months))).toBe(to);
  });

  it('reads a day text as that local day, not the UTC one', () => {
    // new Date('2026-12-24') would be UTC midnight: the 23rd anywhere west of Greenwich.
    const day = getDateFromString(dayKey(new Date(2026, 11, 24, 23, 30)));
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 11, 24, 0]);
  });
});

describe('in a week with a daylight-saving change', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/London';
  });
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted instead.
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Forward: 27 March 23:30 plus 48 hours is 30 March 00:30, as one clock hour is skipped. Back:
  // 30 October 00:30 plus 48 hours is 31 October 23:30, as one hour is repeated. The rows hold
  // texts because the table is built before beforeAll sets the zone.
  it.each([
    // Clocks go forward on Sunday 28 March 2027 and back on Sunday 31 October 2027.
    ['forward', '2027-03-27', 23, '2027-03-29', '2027-03-30'],
    ['back', '2027-10-30', 0, '2027-11-01', '2027-10-31'],
  ])(
    '(clocks %s) two calendar days ahead, where 48 hours land elsewhere',
    (_way, today, hour, ahead, hours48) => {
      const now = at(today, hour, 30);
      expect(dayKey(new Date(now.getTime() + 48 * 3600 * 1000))).toBe(hours48);
      expect(dayKey(defaultStartDate(now))).toBe(ahead);
      expect(defaultStartDate(now).getHours()).toBe(0);
      expect(dayKey(addDays(now, 2))).toBe(ahead);
    },
  );
});
