// The seeded plans, plan days and orders are written relative to the stand-in's today, so the rules on
// past days hold whatever the date. A fixture text may hold "{today-58}" (58 calendar days before today)
// or "{delivery+2}" (a delivery day counted from today); each becomes a "yyyy-MM-dd" day when the data
// is laid out. Days are UTC calendar days, as everywhere in the stand-in.

import { addDays, deliveryDay, isoDay } from './days';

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
