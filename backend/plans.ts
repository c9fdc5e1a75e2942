import { DAY_MS, deliveryDaysFrom, isFriday, isoDay } from './days';
import { ownValue } from './limits';
import type { StandInDay, StandInPackage, StandInPlan, StandInUser } from './records';
import { type Refusal, wholeNumber } from './routes/answers';
import type { Store } from './store';

// The meal plans: their days and the statuses the stand-in gives them, and the rules on starting a
// plan, pausing it and choosing a day's meals. Days are "yyyy-MM-dd" texts, compared as texts.

const PENDING = 1;
const CHOSEN = 2;
const DELIVERED = 3;
const PAUSED = 4;

const statusNames: Record<string, string> = {
  [PENDING]: 'pending',
  [CHOSEN]: 'chosen',
  [DELIVERED]: 'delivered',
  [PAUSED]: 'paused',
};

export const statusName = (day: StandInDay) => ownValue(statusNames, String(day.status_id)) ?? 'pending';

/** A day still ahead whose meals may change and which may be paused: not past, delivered or paused. */
export const isOpen = (day: StandInDay, today: string) =>
  day.date >= today && day.status_id !== DELIVERED && day.status_id !== PAUSED;

/** A paid plan with a day still ahead; an unpaid or ended one is not current. */
export const isCurrent = (plan: StandInPlan, today: string) =>
  plan.paid === 1 && plan.days.some((d) => d.date >= today && d.status_id !== DELIVERED);

/**
 * The earliest start the app offers is two days ahead in the member's own time zone; a day of slack
 * lets a device behind the server's clock through. The app offers at most three months ahead. Nothing
 * is delivered on Fridays, so no plan starts on one.
 */
export function startProblem(start: Date, today: Date): string | undefined {
  if (start.getTime() < today.getTime() + DAY_MS) return 'The start at must be a date after today.';
  if (start.getTime() > today.getTime() + 200 * DAY_MS) return 'The start at is too far ahead.';
  if (isFriday(start)) return 'The start at cannot be a Friday: there is no delivery on Fridays.';
  return undefined;
}

/** A new, unpaid plan of the package: one day per day of its period, on the delivery days from the start. */
export function addPlan(store: Store, user: StandInUser, pkg: StandInPackage, start: Date, notes: string) {
  const all = store.fixture('plans');
  const id = store.nextId(all);
  const firstDayId = store.nextId(all.flatMap((p) => p.days));
  const addressId = store.fixture('addresses').find((a) => a.profile_id === user.profile.id)?.id ?? null;
  const days: StandInDay[] = deliveryDaysFrom(start, pkg.period).map((date, i) => ({
    id: firstDayId + i,
    subscription_id: id,
    date: isoDay(date),
    address_id: addressId,
    status_id: PENDING,
    notes: null,
    choices: [],
  }));
  const plan: StandInPlan = {
    id,
    user_id: user.id,
    package_id: pkg.id,
    start_at: isoDay(start),
    end_at: days.at(-1)?.date ?? isoDay(start),
    notes,
    payment_method_code: null,
    coupon: '',
    paid: 0,
    is_active: 0,
    days,
    pauses: [],
  };
  all.push(plan);
  return plan;
}

/** Why a pause of the plan from one day to another (both paused) is refused; undefined when it is not. */
export function pauseProblem(
  plan: StandInPlan,
  pause: string,
  resume: string,
  today: string,
): string | undefined {
  if (plan.paid !== 1) return 'The subscription is not paid.';
  const open = plan.days.filter((d) => isOpen(d, today));
  if (!isCurrent(plan, today) || open.length === 0) return 'The subscription has ended.';
  if (pause < today) return 'A day that has passed cannot be paused.';
  const first = plan.days[0]?.date ?? plan.start_at;
  if (pause < first) return "The pause must lie within the subscription's days.";
  if (plan.pauses.some((p) => p.pause_at <= resume && pause <= p.resume_at)) {
    return 'The pause overlaps another pause of the subscription.';
  }
  const last = open.at(-1)?.date ?? today;
  if (resume > last) {
    return `The pause is longer than the ${open.length} days the subscription has left (the last is ${last}).`;
  }
  if (!open.some((d) => d.date >= pause && d.date <= resume)) {
    return 'The pause holds no delivery day that can still be paused.';
  }
  return undefined;
}

/** Pauses the plan's open days from one day to another, both included (a pause `pauseProblem` allows). */
export function pausePlan(plan: StandInPlan, pause: string, resume: string, today: string): void {
  plan.pauses.push({ pause_at: pause, resume_at: resume });
  for (const day of plan.days) {
    if (isOpen(day, today) && day.date >= pause && day.date <= resume) day.status_id = PAUSED;
  }
}

/** Why a day's meals cannot be chosen any more; undefined when they can. */
function closedDayProblem(day: StandInDay, today: string): string | undefined {
  if (day.date < today) return `The day ${day.date} has passed: its meals cannot be changed.`;
  if (day.status_id === DELIVERED) return `The day ${day.date} is delivered: its meals cannot be changed.`;
  if (day.status_id === PAUSED) return `The day ${day.date} is paused: its meals cannot be changed.`;
  return undefined;
}

/** One day of a meal choice, as the body sends it (its sections and meals are lists, side by side). */
export interface DayChoice {
  id?: unknown;
  address_id?: unknown;
  sections: unknown[];
  meals: unknown[];
}

export interface ChosenDay {
  day: StandInDay;
  choices: StandInDay['choices'];
  address: number | null;
}

/**
 * The member's meal choice for some days, every day checked before any is kept: the day must be the
 * member's and still open, each meal of its section, each section within its quantity, the address the
 * member's. "0" and "null" name no address: the day keeps its own.
 */
export function readDayChoices(
  store: Store,
  user: StandInUser,
  entries: readonly (DayChoice | null)[],
): { chosen: ChosenDay[] } | { refused: Refusal } {
  const chosen: ChosenDay[] = [];
  const plans = store.fixture('plans');
  const meals = store.fixture('meals');
  for (const entry of entries) {
    const dayId = wholeNumber(entry?.id);
    const plan = plans.find((p) => p.days.some((d) => d.id === dayId));
    const day = plan?.days.find((d) => d.id === dayId);
    if (!entry || !plan || !day)
      return { refused: [422, `The selected day ${String(entry?.id)} is invalid.`] };
    if (plan.user_id !== user.id) return { refused: [403, 'Forbidden.'] };
    const closed = closedDayProblem(day, store.todayText);
    if (closed) return { refused: [422, closed] };
    const { sections: ids, meals: picks } = entry;
    if (ids.length !== picks.length) return { refused: [422, 'The sections and meals must match.'] };
    const pkg = store.fixture('packages').find((p) => p.id === plan.package_id);
    const choices: StandInDay['choices'] = [];
    for (const [i, sectionText] of ids.entries()) {
      const sectionId = wholeNumber(sectionText);
      const section = pkg?.sections.find((s) => s.section_id === sectionId);
      if (sectionId === undefined || !section)
        return { refused: [422, `The section ${String(sectionText)} is invalid.`] };
      const mealId = picks[i];
      if (mealId === null) continue;
      if (!meals.some((m) => m.id === mealId && m.section_id === sectionId)) {
        return { refused: [422, `The meal ${String(mealId)} is not in section ${sectionId}.`] };
      }
      choices.push({ section_id: sectionId, meal_id: mealId as number });
      if (choices.filter((c) => c.section_id === sectionId).length > section.qty) {
        return { refused: [422, `Section ${sectionId} takes at most ${section.qty} meals.`] };
      }
    }
    const addressId = wholeNumber(entry.address_id);
    let address = day.address_id;
    if (addressId !== undefined && addressId !== 0) {
      const own = store.fixture('addresses').find((a) => a.id === addressId);
      if (!own) return { refused: [422, `The selected address ${addressId} is invalid.`] };
      if (own.profile_id !== user.profile.id) return { refused: [403, 'Forbidden.'] };
      address = own.id;
    }
    chosen.push({ day, choices, address });
  }
  return { chosen };
}

/** Keeps a checked choice: the status is the stand-in's, and every day in it becomes chosen. */
export function keepDayChoices(chosen: readonly ChosenDay[]): void {
  for (const { day, choices, address } of chosen) {
    Object.assign(day, { choices, status_id: CHOSEN, address_id: address });
  }
}
