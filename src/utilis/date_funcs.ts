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
