/*
 * Checks the date helpers with fixed inputs: parsing day text, naming months and numbering
 * weekdays, writing dates for a device and for the backend, clamping a day to a range, and
 * converting times to and from picker text. Dates are mostly built from local parts, so the
 * expectations hold in whichever zone the tests run. Only the last group sets a zone of its own,
 * because it needs a known clock change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backendDateText,
  clampDay,
  deviceDateText,
  getDateFromString,
  getMonth,
  isoDateTimeText,
  timeOfDayOf,
  twelveHourTimeText,
  weekday,
} from './date_funcs';

describe('getDateFromString', () => {
  // Expected months are zero-based, as Date counts them. February 2024 has 29 days, so the 30th
  // rolls over to 1 March, written [2024, 2, 1].
  it.each([
    ['2023-07-05', [2023, 6, 5]],
    ['2023/07/05', [2023, 6, 5]],
    ['2023-07-05 10:00:00', [2023, 6, 5]],
    ['2024-02-30', [2024, 2, 1]],
    ['2023-12-31T23:59', [2023, 11, 31]],
  ])('reads %s', (text, [y, m, d]) => {
    const date = getDateFromString(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  // Three of these are shorter than ten characters and stop at the length check. The others are
  // long enough but hold a non-digit in a fixed slice: "2023-07-5 " yields "5 " as its day.
  it.each(['2023-7-05', '2024-02', '', 'abcd-ef-gh', '2023-07-5 ', '2023-x7-05'])('fails on "%s"', (text) => {
    expect(() => getDateFromString(text)).toThrow();
  });
});

it('numbers the weekdays from Monday 1 to Sunday 7', () => {
  expect([weekday(new Date(2026, 11, 28)), weekday(new Date(2027, 0, 3))]).toEqual([1, 7]);
});

describe('getMonth', () => {
  it.each([
    [0, 'January'],
    [4, 'May'],
    [10, 'November'],
    [11, 'December'],
  ])('month index %i is %s', (month, name) => {
    expect(getMonth(new Date(2024, month, 15))).toBe(name);
  });
});

describe('booking dates and times', () => {
  // The Arabic pattern allows any characters but Latin digits between the numbers, so separators
  // and invisible direction marks don't matter.
  it.each([
    ['en-US', new Date(2027, 0, 5), /^1\/5\/2027$/, '1/5/2027'],
    ['en-GB', new Date(2026, 11, 27), /^27\/12\/2026$/, '12/27/2026'],
    ['ar-KW', new Date(2027, 0, 5), /^[^0-9]*٥[^0-9]*١[^0-9]*٢٠٢٧$/, '1/5/2027'],
  ])(
    'a %s device shows the date its own way; the backend gets M/d/yyyy in Latin digits',
    (locale, date, shown, sent) => {
      expect(deviceDateText(date, locale)).toMatch(shown);
      expect(backendDateText(date)).toBe(sent);
    },
  );

  it.each([
    [0, 0, '12:00 AM'],
    [0, 30, '12:30 AM'],
    [9, 5, '09:05 AM'],
    [12, 30, '12:30 PM'],
    [14, 5, '02:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i is "%s"', (hour, minute, text) => {
    expect(twelveHourTimeText(hour, minute)).toBe(text);
  });

  it('moves a day before the first or after the last into the range, by whole days', () => {
    const first = new Date(2026, 11, 26, 15, 0);
    const last = new Date(2101, 0, 1);
    // Made a moment before the picker's first moment, on the same day: that day stays.
    expect(clampDay(new Date(2026, 11, 26, 14, 59), first, last)).toEqual(new Date(2026, 11, 26));
    expect(clampDay(new Date(2026, 11, 20), first, last)).toEqual(new Date(2026, 11, 26));
    expect(clampDay(new Date(2027, 2, 3, 8), first, last)).toEqual(new Date(2027, 2, 3));
    expect(clampDay(new Date(2200, 0, 1), first, last)).toEqual(new Date(2101, 0, 1));
  });

  // The offset in "+03:00" is ignored: the hour is taken as written, without conversion. Hour 24
  // and minute 60 match the pattern but fail the range check.
  it.each([
    ['2026-12-27T14:05:00', { hour: 14, minute: 5 }],
    ['2026-12-27T00:30:00+03:00', { hour: 0, minute: 30 }],
    ['14:05', { hour: 14, minute: 5 }],
    ['2026-12-27', undefined],
    ['', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
  ])('reads the time of the picker value "%s"', (value, time) => {
    expect(timeOfDayOf(value)).toEqual(time);
  });

  it('writes a time picker value with padded fields that reads back as the same time', () => {
    const value = isoDateTimeText(new Date(2027, 0, 5, 23, 59), 9, 5);
    expect(value).toBe('2027-01-05T09:05:00');
    expect(timeOfDayOf(value)).toEqual({ hour: 9, minute: 5 });
  });

  describe('on the day the clocks go forward', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/London';
    });
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    afterAll(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('writes a time the clocks skip as it was picked', () => {
      // 01:00 to 02:00 does not exist in London on 28 March 2027; a Date made of it would say 02:30.
      expect(isoDateTimeText(new Date(2027, 2, 28), 1, 30)).toBe('2027-03-28T01:30:00');
    });
  });
});
