import { isOpenDay } from '../../models/subscription_day_model';
import type { Subscription } from '../../models/subscription_model';
import { firstOfMonthAfter, getDateFromString, startOfDay } from '../../utilis/date_funcs';

export interface PauseWindow {
  /** The first day that can be picked: the later of today and the plan's start; undefined when none can. */
  first: Date | undefined;
  /** The last day that can be picked: the first of the month three months after this one. */
  last: Date;
}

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
  const last = firstOfMonthAfter(now, 3);
  const today = startOfDay(now);
  const first = start > today ? start : today;
  return { first: first > last ? undefined : first, last };
}

/**
 * The days the pause calendar offers, seen from `now`: the plan's own delivery days inside the window
 * that can still be paused (not past, delivered or paused already), in order.
 */
export function pausableDays(plan: Subscription, now: Date): Date[] {
  const span = pauseWindow(plan.startDate, now);
  const first = span?.first;
  if (!span || !first) return [];
  const today = startOfDay(now);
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
