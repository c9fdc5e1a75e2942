import { describe, expect, it } from 'vitest';
import { dayText, pauseWindow } from './pause_window';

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
