import { getDateFromString } from '../../utilis/date_funcs';

export interface PauseWindow {
  /** The first day that can be picked: the later of today and the plan's start; undefined when none can. */
  first: Date | undefined;
  /** The last day that can be picked: the first of the month three months after this one. */
  last: Date;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The days a plan can be paused on, seen from `now`; undefined when the plan's start date text does not
 * begin with a date (there is then nothing to offer).
 */
export function pauseWindow(startDate: string, now: Date): PauseWindow | undefined {
  let start: Date;
  try {
    start = getDateFromString(startDate);
  } catch {
    return undefined;
  }
  // A month past December carries into the next year.
  const last = new Date(now.getFullYear(), now.getMonth() + 3, 1);
  const today = dayOf(now);
  const first = start > today ? start : today;
  return { first: first > last ? undefined : first, last };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the backend takes it: "2025-04-05". */
export function dayText(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
