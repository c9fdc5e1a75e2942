// The seeded plans, plan days and orders are written relative to the stand-in's today, so the rules on
// past days hold whatever the date. A fixture text may hold "{today-58}" (58 calendar days before today)
// or "{delivery+2}" (a delivery day counted from today); each becomes a "yyyy-MM-dd" day when the data
// is laid out. Days are UTC calendar days, as everywhere in the stand-in.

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

const TOKEN = /\{(today|delivery)([+-]\d+)\}/g;

/** A fixture value with every day token in its texts replaced, seen from `today`. */
export function layDates<T>(value: T, today: Date): T {
  const lay = (v: unknown): unknown => {
    if (typeof v === 'string') {
      return v.replace(TOKEN, (_all, kind: string, offset: string) =>
        isoDay(kind === 'today' ? addDays(today, Number(offset)) : deliveryDay(today, Number(offset))),
      );
    }
    if (Array.isArray(v)) return v.map(lay);
    if (typeof v === 'object' && v !== null) {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, lay(inner)]));
    }
    return v;
  };
  return lay(value) as T;
}
