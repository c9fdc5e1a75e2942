/*
 * Registers the meal-plan endpoints on the server: browsing goals, packages and delivery methods,
 * then buying, paying for, showing and pausing a plan and choosing its meals. The browsing routes
 * set no member flag; the rest do, and take their user from memberOf. Where a body schema is
 * given, it judges the form before the handler runs, so handlers read those fields without
 * checking their shape again. A handler that changes something then finds its records, asks for a
 * reason to refuse, and writes last, so a refusal leaves the plan as it was. Plans are answered
 * through planRecord, which works out the current state from the stored plan.
 */
import { memberOf, requireOwner } from '../auth';
import { isoDay, readDay } from '../days';
import { MAX_MESSAGE } from '../limits';
import { expireCharges, openCharge, planPayable } from '../payments';
import {
  addPlan,
  type DayChoice,
  keepDayChoices,
  pausePlan,
  pauseProblem,
  readDayChoices,
  startProblem,
} from '../plans';
import type { StandInUser } from '../records';
import { bodyOf, textUpTo } from '../validation';
import { field, refuse, succeed, wholeNumber } from './answers';
import { planViews } from './plan_views';
import { associations, pageOf } from './query_keys';
import type { RouteModule } from './route_context';

/**
 * Shared by the body rules and by the order check in the pause handler, so a malformed date and a
 * resume day before the pause day get the same answer.
 */
const DAYS_INVALID = 'The pause dates are invalid.';
/**
 * Refusal for a day whose sections or meals value is not a list. The rules below look at each list
 * by itself; they do not compare lengths.
 */
const MATCH = 'The sections and meals must match.';

/** A new plan: a start day written "2027-3-5" and the delivery methods chosen, in its notes. */
const newPlanBody = bodyOf(
  {
    start_at: { type: 'string', format: 'day', refusal: 'The start at is not a valid date.' },
    notes: textUpTo('notes', MAX_MESSAGE),
  },
  ['start_at'],
);

/**
 * The handler treats 'cod' as paid at once and anything else as a card payment, so a code added to
 * this enum would fall into the card branch unless the handler gets a case for it.
 */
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

/**
 * Goals and packages are wrapped in functions, so the store is asked at each request and not once
 * at registration.
 */
export const planRoutes: RouteModule = (app, { store, origin }) => {
  const { goalRecord, packageRecord, planRecord, dayMenu } = planViews(store, origin);
  const goals = () => store.fixture('goals');
  const packages = () => store.fixture('packages');

  /** The member's own plan named by the form, or a refusal sent (then undefined). */
  const ownPlan = (user: StandInUser, body: unknown, reply: Parameters<typeof refuse>[0]) => {
    // An id that is not a whole number matches no plan and gets the same 422 as an unknown one.
    const plan = store.fixture('plans').find((p) => p.id === wholeNumber(field(body, 'subscription_id')));
    if (!plan) {
      void refuse(reply, 422, 'The selected subscription is invalid.');
      return undefined;
    }
    // On undefined the reply has already been used for the refusal, so callers must return it at
    // once and send nothing more.
    return requireOwner(reply, plan.user_id === user.id) ? plan : undefined;
  };

  app.get('/J5Query/Goal', async (req) => {
    const key = (req.query as Record<string, unknown>).order_by;
    const list = goals().map(goalRecord);
    // The sort key comes from the query, so it must be an own property of the first goal record.
    // An unknown key, or an empty list, leaves the fixture's order.
    if (typeof key === 'string' && list[0] && Object.hasOwn(list[0], key)) {
      const value = (g: object) => (g as Record<string, unknown>)[key] as number | string;
      // Sorting is ascending and compares values in their own type, so the number 2 comes before
      // 10. The list is the new array made by map, so the fixture keeps its order.
      list.sort((a, b) => (value(a) < value(b) ? -1 : value(a) > value(b) ? 1 : 0));
    }
    return pageOf(list, req.query);
  });

  app.get<{ Params: { id: string } }>('/J5Query/Goal/:id/packages', async (req, reply) => {
    const goal = goals().find((g) => g.id === wholeNumber(req.params.id));
    if (!goal) return refuse(reply, 404, 'Goal not found');
    const withSections = associations(req.query).includes('sections');
    // Filtering comes before paging, so the pages count this goal's packages alone.
    return pageOf(
      packages()
        .filter((p) => p.goal_id === goal.id)
        .map((p) => packageRecord(p, withSections)),
      req.query,
    );
  });

  app.get('/J5Query/DeliveryMethod', async (req) => pageOf(store.fixture('delivery_methods'), req.query));

  // Creating a plan makes one delivery day per day of the package's period, from the start date.
  app.post(
    '/api/v1/subscription',
    { config: { member: true }, schema: { body: newPlanBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const pkg = packages().find((p) => p.id === wholeNumber(field(req.body, 'package_id')));
      if (!pkg) return refuse(reply, 422, 'The selected package is invalid.');
      // The non-null assertion rests on newPlanBody, which requires start_at and checks it as a
      // day. Loosening that rule would let an undefined start through to startProblem.
      const start = readDay(field(req.body, 'start_at'))!;
      const startError = startProblem(start, store.today());
      if (startError) return refuse(reply, 422, startError);
      // The notes are more than free text: planRecord later splits them at commas to find the
      // chosen delivery methods.
      const plan = addPlan(store, user, pkg, start, field(req.body, 'notes'));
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
      // The coupon is settled before either payment branch writes, so a refused code changes
      // nothing. The record found here also supplies the percentage for the card amount.
      const accepted = store.fixture('plan_coupons').find((c) => c.code === coupon);
      if (coupon !== '' && !accepted) return refuse(reply, 422, 'Invalid coupon');
      if (plan.paid) return refuse(reply, 422, 'The subscription is already paid.');
      if (!planPayable(plan)) return refuse(reply, 422, 'The subscription has ended.');
      if (code === 'cod') {
        // The paid flag and the active flag are set together, since planRecord reports a plan as
        // active from is_active and its dates.
        Object.assign(plan, { payment_method_code: code, coupon, paid: 1, is_active: 1 });
        // A card page opened earlier for this plan can no longer take its payment.
        expireCharges(store, 'plan', plan.id);
        return { ...succeed('Subscription paid'), data: planRecord(plan) };
      }
      // Unpaid and inactive until the gateway reports the capture.
      Object.assign(plan, { payment_method_code: code, coupon, paid: 0, is_active: 0 });
      const price = Number(packages().find((p) => p.id === plan.package_id)?.price ?? 0);
      // The percentage comes off the package price: a price of 80 with a 25 percent coupon gives
      // 80 - 80 * 25 / 100 = 60. With no coupon record the percentage is 0 and the full price is
      // charged.
      const amount = price - (price * (accepted?.percent ?? 0)) / 100;
      // The charge is tied to the plan by kind and id, the same pair expireCharges is given in the
      // cash branch. Its ref serves both as the transaction id and as the query value of the
      // checkout address.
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
    // Records are built before the split, so is_active is the value judged for today: a paid plan
    // that is over lands under inactive even if its stored flag is still 1.
    const mine = store
      .fixture('plans')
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
      // Equal days pass, because both ends are paused: a pause from 2027-3-5 to 2027-3-5 covers
      // that one day.
      if (resumeDay < pauseDay) return refuse(reply, 422, DAYS_INVALID);
      // "resume_at" is the pause's last day, as the app sends it: both ends are paused.
      const [pause, resume, today] = [isoDay(pauseDay), isoDay(resumeDay), store.todayText];
      // The check and the change get the same three values, so the pause that was judged is
      // exactly the one applied.
      const problem = pauseProblem(plan, pause, resume, today);
      if (problem) return refuse(reply, 422, problem);
      pausePlan(plan, pause, resume, today);
      return { ...succeed('Subscription paused'), data: planRecord(plan) };
    },
  );

  // A day's menu, with the meals chosen so far marked.
  app.post('/api/v1/subscription-day-available-meals', { config: { member: true } }, async (req, reply) => {
    const user = memberOf(req);
    const plan = ownPlan(user, req.body, reply);
    if (!plan) return reply;
    // The day is searched for inside the member's own plan, so a day id belonging to another plan
    // is refused as invalid.
    const day = plan.days.find((d) => d.id === wholeNumber(field(req.body, 'subscription_day_id')));
    if (!day) return refuse(reply, 422, 'The selected subscription day is invalid.');
    return { package_sections: dayMenu(plan, day) };
  });

  // The day-meal choice: every day is checked before any is recorded.
  app.post(
    '/api/v1/subscription-day-meals',
    { config: { member: true }, schema: { body: dayMealsBody } },
    async (req, reply) => {
      const user = memberOf(req);
      // No plan is looked up through ownPlan here, so the user is passed along with the days. The
      // result holds either refused, spread into refuse as its remaining arguments, or chosen,
      // which is ready to be kept.
      const choice = readDayChoices(store, user, (req.body as { days: (DayChoice | null)[] }).days);
      if ('refused' in choice) return refuse(reply, ...choice.refused);
      keepDayChoices(choice.chosen);
      return succeed('Meals saved');
    },
  );
};
