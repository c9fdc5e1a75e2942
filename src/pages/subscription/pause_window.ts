import { isOpenDay } from '../../models/subscription_day_model';
import type { Subscription } from '../../models/subscription_model';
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

/**
 * The days the pause calendar offers, seen from `now`: the plan's own delivery days inside the window
 * that can still be paused (not past, delivered or paused already), in order.
 */
export function pausableDays(plan: Subscription, now: Date): Date[] {
  const span = pauseWindow(plan.startDate, now);
  const first = span?.first;
  if (!span || !first) return [];
  const today = dayOf(now);
  const days: Date[] = [];
  for (const day of plan.subscriptionDays ?? []) {
    if (!isOpenDay(day, today)) continue;
    let date: Date;
    try {
      date = getDateFromString(day.date);
    } catch {
      continue;
    }
    if (date >= first && date <= span.last) days.push(date);
  }
  return days.sort((a, b) => a.getTime() - b.getTime());
}
