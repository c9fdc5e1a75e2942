import { addDays, addMonths, isFriday, startOfDay, weekday } from './date_funcs';

// When a new plan may start: from two days ahead (three on a Wednesday, so the first day is the Saturday
// and never the Friday, when nothing is delivered) up to three months ahead, never on a Friday.

export interface StartDateRange {
  earliest: Date;
  latest: Date;
}

/** The days the start-date picker offers, as local midnights, for a given moment. */
export function startDateRange(now: Date): StartDateRange {
  const today = startOfDay(now);
  const ahead = weekday(today) + 2 === 5 ? 3 : 2;
  return { earliest: addDays(today, ahead), latest: addMonths(today, 3) };
}

/** The start day offered when the page opens: the picker's earliest day. */
export function defaultStartDate(now: Date): Date {
  return startDateRange(now).earliest;
}

/** Whether a plan may start on the day (a local midnight) chosen at the given moment. */
export function isAllowedStart(day: Date, now: Date): boolean {
  const { earliest, latest } = startDateRange(now);
  return !isFriday(day) && day.getTime() >= earliest.getTime() && day.getTime() <= latest.getTime();
}

/** The pill's text: day, " ,", the English month name, two blanks and the year (5 ,March  2027). */
export function startDateLabel(date: Date, monthName: (d: Date) => string): string {
  return `${date.getDate()} ,${monthName(date)}  ${date.getFullYear()}`;
}
