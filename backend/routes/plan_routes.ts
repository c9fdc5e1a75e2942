import { memberOf, requireOwner } from '../auth';
import { DAY_MS, deliveryDaysFrom, isFriday, isoDay, readDay } from '../days';
import { MAX_MESSAGE, ownValue } from '../limits';
import { expireCharges, openCharge, planPayable } from '../payments';
import type { StandInDay, StandInGoal, StandInPackage, StandInPlan, StandInUser } from '../records';
import type { Store } from '../store';
import { bodyOf, textUpTo } from '../validation';
import { field, mediaUrl, refuse, succeed, wholeNumber } from './answers';
import { associations, pageOf } from './query_keys';
import type { RouteModule } from './route_context';

const goals = (s: Store) => s.fixture('goals');
const packages = (s: Store) => s.fixture('packages');
const sections = (s: Store) => s.fixture('meal_sections');
const meals = (s: Store) => s.fixture('meals');
const deliveryMethods = (s: Store) => s.fixture('delivery_methods');
const plans = (s: Store) => s.fixture('plans');

const statusNames: Record<string, string> = { 1: 'pending', 2: 'chosen', 3: 'delivered', 4: 'paused' };
const CHOSEN = 2;
const DELIVERED = 3;
const PAUSED = 4;

/**
 * The earliest start the app offers is two days ahead in the member's own time zone; a day of slack
 * lets a device behind the server's clock through. The app offers at most three months ahead. Nothing
 * is delivered on Fridays, so no plan starts on one.
 */
function startProblem(start: Date, today: Date): string | undefined {
  if (start.getTime() < today.getTime() + DAY_MS) return 'The start at must be a date after today.';
  if (start.getTime() > today.getTime() + 200 * DAY_MS) return 'The start at is too far ahead.';
  if (isFriday(start)) return 'The start at cannot be a Friday: there is no delivery on Fridays.';
  return undefined;
}

/** A day still ahead whose meals may change and which may be paused: not past, delivered or paused. */
const isOpen = (day: StandInDay, today: string) =>
  day.date >= today && day.status_id !== DELIVERED && day.status_id !== PAUSED;

/** Why a day's meals cannot be chosen any more; undefined when they can. */
function closedDayProblem(day: StandInDay, today: string): string | undefined {
  if (day.date < today) return `The day ${day.date} has passed: its meals cannot be changed.`;
  if (day.status_id === DELIVERED) return `The day ${day.date} is delivered: its meals cannot be changed.`;
  if (day.status_id === PAUSED) return `The day ${day.date} is paused: its meals cannot be changed.`;
  return undefined;
}

/** A paid plan with a day still ahead; an unpaid or ended one is not current. */
const isCurrent = (plan: StandInPlan, today: string) =>
  plan.paid === 1 && plan.days.some((d) => d.date >= today && d.status_id !== DELIVERED);

/** Why a pause of the plan from one day to another (both paused) is refused; undefined when it is not. */
function pauseProblem(plan: StandInPlan, pause: string, resume: string, today: string): string | undefined {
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

const DAYS_INVALID = 'The pause dates are invalid.';
const MATCH = 'The sections and meals must match.';

/** A new plan: a start day written "2027-3-5" and the delivery methods chosen, in its notes. */
const newPlanBody = bodyOf(
  {
    start_at: { type: 'string', format: 'day', refusal: 'The start at is not a valid date.' },
    notes: textUpTo('notes', MAX_MESSAGE),
  },
  ['start_at'],
);

const paymentBody = bodyOf(
  { payment_method_code: { enum: ['tap', 'cod'], refusal: 'The selected payment method is invalid.' } },
  ['payment_method_code'],
);

/** A pause from one day to another, both paused, each written "2027-3-5". */
const pauseBody = bodyOf(
  {
    pause_at: { type: 'string', format: 'day', refusal: DAYS_INVALID },
    resume_at: { type: 'string', format: 'day', refusal: DAYS_INVALID },
  },
  ['pause_at', 'resume_at'],
);

/** The meals chosen for some days: each day's sections with the meal taken in each, side by side. */
const dayMealsBody = bodyOf(
  {
    days: {
      type: 'array',
      maxItems: 400,
      items: {
        required: ['sections', 'meals'],
        properties: { sections: { type: 'array', refusal: MATCH }, meals: { type: 'array', refusal: MATCH } },
      },
      refusal: {
        required: 'The days field is required.',
        type: 'The days field is required.',
        maxItems: 'Too many days.',
      },
    },
  },
  ['days'],
);

export const planRoutes: RouteModule = (app, { store, origin }) => {
  const goalRecord = (g: StandInGoal) => ({ ...g, photo: { url: mediaUrl(origin(), g.photo.url) } });

  const packageRecord = (p: StandInPackage, withSections: boolean) => {
    const { sections: picks, ...rest } = p;
    if (!withSections) return rest;
    return {
      ...rest,
      sections: picks.flatMap(({ section_id, qty }) => {
        const s = sections(store).find((x) => x.id === section_id);
        return s ? [{ ...s, pivot: { package_id: p.id, meal_section_id: s.id, qty } }] : [];
      }),
    };
  };

  const planRecord = (plan: StandInPlan) => {
    const pkg = packages(store).find((p) => p.id === plan.package_id);
    const goal = pkg && goals(store).find((g) => g.id === pkg.goal_id);
    const today = store.todayText;
    const chosenMethods = plan.notes.split(',').map((t) => t.trim());
    return {
      id: plan.id,
      user_id: plan.user_id,
      package_id: plan.package_id,
      start_at: plan.start_at,
      end_at: plan.end_at,
      notes: plan.notes,
      payment_method_code: plan.payment_method_code,
      paid: plan.paid,
      // Active while paid and not yet over.
      is_active: plan.is_active && isCurrent(plan, today) ? 1 : 0,
      days_remaining: plan.days.filter((d) => isOpen(d, today)).length,
      package: pkg ? { ...packageRecord(pkg, false), goal: goal ? goalRecord(goal) : null } : null,
      subscription_days: plan.days.map((d) => ({
        id: d.id,
        subscription_id: d.subscription_id,
        date: d.date,
        address_id: d.address_id,
        status: ownValue(statusNames, String(d.status_id)) ?? 'pending',
        status_id: d.status_id,
        notes: d.notes,
      })),
      delivery_methods: deliveryMethods(store).filter((m) => chosenMethods.includes(m.title_en)),
      pauses: plan.pauses,
    };
  };

  /** The member's own plan named by the form, or a refusal sent (then undefined). */
  const ownPlan = (user: StandInUser, body: unknown, reply: Parameters<typeof refuse>[0]) => {
    const plan = plans(store).find((p) => p.id === wholeNumber(field(body, 'subscription_id')));
    if (!plan) {
      void refuse(reply, 422, 'The selected subscription is invalid.');
      return undefined;
    }
    return requireOwner(reply, plan.user_id === user.id) ? plan : undefined;
  };

  app.get('/J5Query/Goal', async (req) => {
    const key = (req.query as Record<string, unknown>).order_by;
    const list = goals(store).map(goalRecord);
    if (typeof key === 'string' && list[0] && Object.hasOwn(list[0], key)) {
      const value = (g: object) => (g as Record<string, unknown>)[key] as number | string;
      list.sort((a, b) => (value(a) < value(b) ? -1 : value(a) > value(b) ? 1 : 0));
    }
    return pageOf(list, req.query);
  });

  app.get<{ Params: { id: string } }>('/J5Query/Goal/:id/packages', async (req, reply) => {
    const goal = goals(store).find((g) => g.id === wholeNumber(req.params.id));
    if (!goal) return refuse(reply, 404, 'Goal not found');
    const withSections = associations(req.query).includes('sections');
    return pageOf(
      packages(store)
        .filter((p) => p.goal_id === goal.id)
        .map((p) => packageRecord(p, withSections)),
      req.query,
    );
  });

  app.get('/J5Query/DeliveryMethod', async (req) => pageOf(deliveryMethods(store), req.query));

  // Creating a plan makes one delivery day per day of the package's period, from the start date.
  app.post(
    '/api/v1/subscription',
    { config: { member: true }, schema: { body: newPlanBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const pkg = packages(store).find((p) => p.id === wholeNumber(field(req.body, 'package_id')));
      if (!pkg) return refuse(reply, 422, 'The selected package is invalid.');
      const start = readDay(field(req.body, 'start_at'))!;
      const startError = startProblem(start, store.today());
      if (startError) return refuse(reply, 422, startError);
      const notes = field(req.body, 'notes');
      const all = plans(store);
      const id = store.nextId(all);
      const firstDayId = store.nextId(all.flatMap((p) => p.days));
      const addressId = store.fixture('addresses').find((a) => a.profile_id === user.profile.id)?.id ?? null;
      // One day per day of the period, on the delivery days from the start (Fridays skipped).
      const days: StandInDay[] = deliveryDaysFrom(start, pkg.period).map((date, i) => ({
        id: firstDayId + i,
        subscription_id: id,
        date: isoDay(date),
        address_id: addressId,
        status_id: 1,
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
      return reply.code(201).send({ data: planRecord(plan) });
    },
  );

  // Paying: cash at once; a card payment answers the gateway's page (the stand-in's gateway captures).
  app.post(
    '/api/v1/subscription-payment',
    { config: { member: true }, schema: { body: paymentBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const plan = ownPlan(user, req.body, reply);
      if (!plan) return reply;
      const code = field(req.body, 'payment_method_code');
      const coupon = field(req.body, 'coupon');
      const accepted = store.fixture('plan_coupons').find((c) => c.code === coupon);
      if (coupon !== '' && !accepted) return refuse(reply, 422, 'Invalid coupon');
      if (plan.paid) return refuse(reply, 422, 'The subscription is already paid.');
      if (!planPayable(plan)) return refuse(reply, 422, 'The subscription has ended.');
      if (code === 'cod') {
        Object.assign(plan, { payment_method_code: code, coupon, paid: 1, is_active: 1 });
        // A card page opened earlier for this plan can no longer take its payment.
        expireCharges(store, 'plan', plan.id);
        return { ...succeed('Subscription paid'), data: planRecord(plan) };
      }
      // Unpaid and inactive until the gateway reports the capture.
      Object.assign(plan, { payment_method_code: code, coupon, paid: 0, is_active: 0 });
      const price = Number(packages(store).find((p) => p.id === plan.package_id)?.price ?? 0);
      const amount = price - (price * (accepted?.percent ?? 0)) / 100;
      const charge = openCharge(store, { kind: 'plan', id: plan.id, user_id: user.id, amount });
      return {
        ...succeed('Payment started'),
        payment_data: {
          transaction: { id: charge.ref, url: `${origin()}/gateway/checkout?charge=${charge.ref}` },
        },
      };
    },
  );

  app.post('/api/v1/show-subscription', { config: { member: true } }, async (req, reply) => {
    const user = memberOf(req);
    const plan = ownPlan(user, req.body, reply);
    if (!plan) return reply;
    return { data: planRecord(plan) };
  });

  app.get('/api/v1/active-subscriptions', { config: { member: true } }, async (req) => {
    const user = memberOf(req);
    const mine = plans(store)
      .filter((p) => p.user_id === user.id)
      .map(planRecord);
    return {
      data: {
        active: mine.filter((p) => p.is_active),
        inactive: mine.filter((p) => !p.is_active),
      },
    };
  });

  app.post(
    '/api/v1/pause-subscription',
    { config: { member: true }, schema: { body: pauseBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const plan = ownPlan(user, req.body, reply);
      if (!plan) return reply;
      const pauseDay = readDay(field(req.body, 'pause_at'))!;
      const resumeDay = readDay(field(req.body, 'resume_at'))!;
      if (resumeDay < pauseDay) return refuse(reply, 422, DAYS_INVALID);
      // "resume_at" is the pause's last day, as the app sends it: both ends are paused.
      const [pause, resume, today] = [isoDay(pauseDay), isoDay(resumeDay), store.todayText];
      const problem = pauseProblem(plan, pause, resume, today);
      if (problem) return refuse(reply, 422, problem);
      plan.pauses.push({ pause_at: pause, resume_at: resume });
      for (const day of plan.days) {
        if (isOpen(day, today) && day.date >= pause && day.date <= resume) day.status_id = PAUSED;
      }
      return { ...succeed('Subscription paused'), data: planRecord(plan) };
    },
  );

  // A day's menu: the package's sections with their meals, each marked with whether it is chosen.
  app.post('/api/v1/subscription-day-available-meals', { config: { member: true } }, async (req, reply) => {
    const user = memberOf(req);
    const plan = ownPlan(user, req.body, reply);
    if (!plan) return reply;
    const day = plan.days.find((d) => d.id === wholeNumber(field(req.body, 'subscription_day_id')));
    if (!day) return refuse(reply, 422, 'The selected subscription day is invalid.');
    const pkg = packages(store).find((p) => p.id === plan.package_id);
    const ingredients = store.ingredientsById();
    const menu = (pkg?.sections ?? []).flatMap(({ section_id, qty }) => {
      const section = sections(store).find((s) => s.id === section_id);
      if (!section) return [];
      return [
        {
          ...section,
          pivot: { quantity: qty },
          meals: meals(store)
            .filter((m) => m.section_id === section_id)
            .map(({ section_id: _s, ingredients: ids, photo, ...meal }) => ({
              ...meal,
              photo: { url: mediaUrl(origin(), photo.url), preview: mediaUrl(origin(), photo.preview) },
              selected: day.choices.some((c) => c.section_id === section_id && c.meal_id === meal.id) ? 1 : 0,
              ingredients: ids.flatMap(({ id, after }) => {
                const i = ingredients.get(id);
                return i ? [{ id: i.id, name_en: i.name_en, name_ar: i.name_ar, pivot: { after } }] : [];
              }),
            })),
        },
      ];
    });
    return { package_sections: menu };
  });

  // The day-meal choice: every day is checked before any is recorded.
  app.post(
    '/api/v1/subscription-day-meals',
    { config: { member: true }, schema: { body: dayMealsBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const body = req.body as { days: unknown[] };
      const updates: {
        day: StandInDay;
        choices: StandInDay['choices'];
        address: number | null;
      }[] = [];
      for (const entry of body.days as Record<string, unknown>[]) {
        const dayId = wholeNumber(entry?.id);
        const plan = plans(store).find((p) => p.days.some((d) => d.id === dayId));
        const day = plan?.days.find((d) => d.id === dayId);
        if (!plan || !day) return refuse(reply, 422, `The selected day ${String(entry?.id)} is invalid.`);
        if (!requireOwner(reply, plan.user_id === user.id)) return reply;
        const closed = closedDayProblem(day, store.todayText);
        if (closed) return refuse(reply, 422, closed);
        const ids = entry.sections as unknown[];
        const picks = entry.meals as unknown[];
        if (ids.length !== picks.length) return refuse(reply, 422, MATCH);
        const pkg = packages(store).find((p) => p.id === plan.package_id);
        const choices: StandInDay['choices'] = [];
        for (const [i, sectionText] of ids.entries()) {
          const sectionId = wholeNumber(sectionText);
          const section = pkg?.sections.find((s) => s.section_id === sectionId);
          if (sectionId === undefined || !section)
            return refuse(reply, 422, `The section ${String(sectionText)} is invalid.`);
          const mealId = picks[i];
          if (mealId === null) continue;
          if (!meals(store).some((m) => m.id === mealId && m.section_id === sectionId)) {
            return refuse(reply, 422, `The meal ${String(mealId)} is not in section ${sectionId}.`);
          }
          choices.push({ section_id: sectionId, meal_id: mealId as number });
          if (choices.filter((c) => c.section_id === sectionId).length > section.qty) {
            return refuse(reply, 422, `Section ${sectionId} takes at most ${section.qty} meals.`);
          }
        }
        // "0" and "null" name no address: the day keeps its own.
        const addressId = wholeNumber(entry.address_id);
        let address = day.address_id;
        if (addressId !== undefined && addressId !== 0) {
          const own = store.fixture('addresses').find((a) => a.id === addressId);
          if (!own) return refuse(reply, 422, `The selected address ${addressId} is invalid.`);
          if (!requireOwner(reply, own.profile_id === user.profile.id)) return reply;
          address = own.id;
        }
        updates.push({ day, choices, address });
      }
      // The status is the stand-in's: only open days get here, and they become chosen.
      for (const { day, choices, address } of updates) {
        Object.assign(day, { choices, status_id: CHOSEN, address_id: address });
      }
      return succeed('Meals saved');
    },
  );
};
