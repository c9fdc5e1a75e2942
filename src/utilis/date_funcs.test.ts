import { describe, expect, it } from 'vitest';
import { getDateFromString, getMonth } from './date_funcs';

describe('getDateFromString', () => {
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

  it.each(['2023-7-05', '2024-02', '', 'abcd-ef-gh', '2023-07-5 '])('fails on "%s"', (text) => {
    expect(() => getDateFromString(text)).toThrow();
  });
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
