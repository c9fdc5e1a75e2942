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
