const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
] as const;

/** The English name of a date's month, whatever the app's language. */
export function getMonth(date: Date): string {
  return MONTHS[date.getMonth()] ?? 'December';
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

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date as a locale writes it in numbers (month, day and year in its own order, separators and digits):
 * "12/27/2026" in English (US), "٢٧/١٢/٢٠٢٦" in Arabic (Kuwait); the device's locale when none is given.
 */
export function deviceDateText(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/** A date as the backend reads it: "M/d/yyyy" with Latin digits, whatever the device writes. */
export function backendDateText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${String(date.getFullYear()).padStart(4, '0')}`;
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
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(h)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Local midnight of a date's day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `date` moved into the days from `first` to `last` (both counted whole). */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const day = dayOf(date);
  if (day < dayOf(first)) return dayOf(first);
  if (day > dayOf(last)) return dayOf(last);
  return day;
}

/** A local date as "yyyy-MM-dd", the form date pickers take. */
export function isoDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A local date and time of day as "yyyy-MM-ddTHH:mm:00", the form time pickers take. */
export function isoDateTimeText(date: Date, hour: number, minute: number): string {
  return `${isoDayText(date)}T${two(hour)}:${two(minute)}:00`;
}

/** The hour and minute of a picker's value ("2026-12-27T14:05:00", "14:05"); undefined when it has none. */
export function timeOfDayOf(value: string): { hour: number; minute: number } | undefined {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

// Calendar arithmetic on local dates. Adding days or months goes through the date's own year, month and
// day, so a daylight-saving change never moves the result to another day, and a day past the end of its
// month carries into the next one (31 August + 3 months is 1 December).

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight of the day `days` calendar days after the date's day. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Local midnight of the same day number `months` months later; an overflowing day carries forward. */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate());
}

/** The weekday, Monday 1 to Sunday 7. */
export function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export const FRIDAY = 5;

export function isFriday(date: Date): boolean {
  return weekday(date) === FRIDAY;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local day as "yyyy-MM-dd" (read it back with getDateFromString, never with new Date(text)). */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
