import { getDateFromString } from '../utilis/date_funcs';
import { JsonMap } from './json_reader';

/** The backend's status ids of days whose meals and pause can no longer change. */
const DELIVERED = 3;
const PAUSED = 4;

/** One delivery day of a plan. */
export class SubscriptionDay {
  constructor(
    public id: number,
    public date: string,
    public address_id: number,
    /** The backend's status: 1 pending, 2 chosen, 3 delivered, 4 paused; undefined when it sent none. */
    public statusId?: number,
  ) {}

  static fromJson(value: unknown): SubscriptionDay {
    const m = JsonMap.from(value);
    m.int('subscription_id');
    return new SubscriptionDay(
      m.int('id') ?? 0,
      m.textOf('date') ?? '',
      m.int('address_id') ?? 0,
      m.int('status_id'),
    );
  }
}

/**
 * Whether a day can still take a meal choice or a pause, seen on `today` (a local midnight): it is today
 * or later and neither delivered nor paused. A date that cannot be read is left for the backend to judge.
 */
export function isOpenDay(day: SubscriptionDay, today: Date): boolean {
  if (day.statusId === DELIVERED || day.statusId === PAUSED) return false;
  try {
    return getDateFromString(day.date).getTime() >= today.getTime();
  } catch {
    return true;
  }
}
