// Calendar days as the stand-in counts them: UTC days, Fridays without delivery, and the day texts that
// requests carry ("2027-3-5" for plans, "3/5/2027" for appointments).

export const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A UTC day as "yyyy-MM-dd". */
export const isoDay = (d: Date): string =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** UTC midnight of the day a moment falls on. */
export const utcDay = (moment: number): Date => {
  const d = new Date(moment);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
};

export const addDays = (day: Date, n: number): Date => new Date(day.getTime() + n * DAY_MS);

/** Nothing is delivered on Fridays. */
export const isFriday = (day: Date): boolean => day.getUTCDay() === 5;

/**
 * A delivery day counted from today: 0 is today, or the next day when today is a Friday; +n the n-th
 * delivery day after that one; -n the n-th delivery day before today. Consecutive offsets are
 * consecutive delivery days.
 */
export function deliveryDay(today: Date, offset: number): Date {
  let day = today;
  while (isFriday(day)) day = addDays(day, 1);
  const step = offset < 0 ? -1 : 1;
  if (offset < 0) day = today;
  for (let left = Math.abs(offset); left > 0; ) {
    day = addDays(day, step);
    if (!isFriday(day)) left--;
  }
  return day;
}

/** The first `count` delivery days from a day on (the day itself when it is one). */
export function deliveryDaysFrom(first: Date, count: number): Date[] {
  const days: Date[] = [];
  for (let day = first; days.length < count; day = addDays(day, 1)) {
    if (!isFriday(day)) days.push(day);
  }
  return days;
}

/** A plan's day written "2027-3-5" or "2027-03-05", blanks around it allowed; undefined when it is not a real day. */
export function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? date : undefined;
}

/**
 * An appointment's day, written "M/d/yyyy" with Latin digits ("12/27/2026", "1/5/2027"), as the backend
 * reads it; any other form, or a day that does not exist, is undefined.
 */
export function readUsDay(text: string): Date | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : undefined;
}
