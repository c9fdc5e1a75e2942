import {
  addMonths as clampedMonthArithmetic,
  addDays as dayArithmetic,
  isFriday as fallsOnFriday,
  getISODay,
  lightFormat,
  startOfDay as midnightOf,
  startOfMonth,
} from 'date-fns';

// The app's one date module: day texts for the backend and the pickers, the days of the calendar, shown
// dates and times. Fixed patterns go through date-fns' lightFormat (Latin digits whatever the device's
// locale; its format would bring its English locale tables to the first screen, some 4 KB); names and
// texts in a language through Intl, whose tables the browser already has.

/** The English name of a date's month, whatever the app's language. */
export function getMonth(date: Date): string {
  return monthName(date, 'en-US');
}

function digits(text: string, from: number, to: number): number {
  const part = text.slice(from, to);
  if (!/^\d+$/.test(part)) throw new RangeError(`Invalid date "${text}": "${part}" is not a number`);
  return Number.parseInt(part, 10);
}

/**
 * Local midnight of the day a text begins with: year at 0-3, month at 5-6, day at 8-9; the
 * separators and anything after the day are ignored, and an out-of-range day rolls over.
 */
export function getDateFromString(text: string): Date {
  if (text.length < 10) throw new RangeError(`Invalid date "${text}": too short`);
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  // setFullYear keeps two-digit years as they are and rolls an overflowing month or day forward.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * A date as a locale writes it in numbers (month, day and year in its own order, separators and digits):
 * "12/27/2026" in English (US), "٢٧/١٢/٢٠٢٦" in Arabic (Kuwait); the device's locale when none is given.
 */
export function deviceDateText(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/** A date as the backend reads it: "M/d/yyyy" with Latin digits, whatever the device writes. */
export function backendDateText(date: Date): string {
  return lightFormat(date, 'M/d/yyyy');
}

/** A month's name in a locale's language ("March", "مارس"). */
export function monthName(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
}

/** A weekday's name in a locale's language ("Monday", "الاثنين"). */
export function weekdayName(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(date);
}

/** A time of day as a locale shows it on the 12-hour clock: "02:05 PM", "٠٢:٠٥ م". */
export function shownTimeText(hour: number, minute: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: true }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}

/** A time of day on the 12-hour clock with its half of the day: 14:05 is "02:05 PM", 00:30 "12:30 AM". */
export function twelveHourTimeText(hour: number, minute: number): string {
  return lightFormat(new Date(2000, 0, 1, hour, minute), 'hh:mm a');
}

/** The day of `date` moved into the days from `first` to `last` (both counted whole). */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/**
 * The local day as "yyyy-MM-dd": the form the backend's day fields and the date pickers take. Read it back
 * with getDateFromString, never with new Date(text), which takes it as UTC.
 */
export function dayKey(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** The local day without fill digits, "2027-3-5": a new plan's start date as the backend takes it. */
export function unpaddedDayText(date: Date): string {
  return lightFormat(date, 'y-M-d');
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A local date and time of day as "yyyy-MM-ddTHH:mm:00", the form time pickers take. The time is written as
 * given, not through a Date: an hour that a daylight-saving change skips on that day stays that hour.
 */
export function isoDateTimeText(date: Date, hour: number, minute: number): string {
  return `${dayKey(date)}T${two(hour)}:${two(minute)}:00`;
}

/** The hour and minute of a picker's value ("2026-12-27T14:05:00", "14:05"); undefined when it has none. */
export function timeOfDayOf(value: string): { hour: number; minute: number } | undefined {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

// Calendar arithmetic on local days: through the date's own year, month and day, so a daylight-saving
// change never moves the result to another day (adding hours would).

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  return midnightOf(date);
}

/** Local midnight of the day `days` calendar days after the date's day. */
export function addDays(date: Date, days: number): Date {
  return dayArithmetic(midnightOf(date), days);
}

/**
 * Local midnight of the same day number `months` months later, a day past the end of its month carrying
 * into the next one: 31 August + 3 months is 1 December, 30 November + 3 months 2 March. The plan's latest
 * start day is counted so; date-fns' addMonths would stop at the month's last day (28 February).
 */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate());
}

/** Local midnight of the first day of the month `months` months after the date's month (December + 1 is January). */
export function firstOfMonthAfter(date: Date, months: number): Date {
  // The day is dropped, so date-fns' month addition (which stops at a month's last day) is the one wanted here.
  return startOfMonth(clampedMonthArithmetic(date, months));
}

/** The weekday, Monday 1 to Sunday 7. */
export function weekday(date: Date): number {
  return getISODay(date);
}

export const FRIDAY = 5;

export function isFriday(date: Date): boolean {
  return fallsOnFriday(date);
}
