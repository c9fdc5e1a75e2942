import type { Page } from '@playwright/test';
import { expect, expectAccessible, type StandIn, test } from './fixtures';
import { expectNothingSentTwice, formField, stepShots, throttle } from './journey_helpers';
import { signIn } from './member_session';
import { drawerItem, openMenu, systemBack } from './shell_helpers';
import { inEither } from './texts';

// The demo member's whole plan: an allergy marked, a goal, a package and a start day, the checkout with
// two delivery methods, the card payment, the meals of the first two days, the plan's details and
// calendar, and a pause over two days. At the end the request log must hold what the screens showed.

interface Texts {
  /**
   * The browser locale for the test group. The separate short tag goes into picture names and test
   * titles.
   */
  locale: string;
  tag: string;
  allergies: string;
  /**
   * The ingredient group that is opened on the allergies screen; `nuts_meal` is the snack on the
   * calendar.
   */
  nuts: string;
  /**
   * The ingredient marked as an allergy; `peanutBites` is the meal refused because of it.
   */
  peanuts: string;
  subscribe: string;
  add: string;
  home: string;
  office: string;
  payNow: string;
  paid: string;
  chooseMeals: string;
  breakfast: string;
  lunch: string;
  snacks: string;
  oats: string;
  omelette: string;
  chicken: string;
  salmon: string;
  nuts_meal: string;
  yoghurt: string;
  fruit: string;
  peanutBites: string;
  fridayToast: string;
  refused: string;
  saved: string;
  menuItem: string;
}

const EN: Texts = {
  locale: 'en-US',
  tag: 'en',
  allergies: 'Allergies',
  nuts: 'Nuts',
  peanuts: 'Peanuts',
  subscribe: 'Subscribe Now',
  add: 'Add',
  home: 'Home',
  office: 'Office',
  payNow: 'Pay now',
  paid: 'Payment completed',
  chooseMeals: 'Choose the meals',
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  snacks: 'Snacks',
  oats: 'Oat porridge with berries',
  omelette: 'Vegetable omelette',
  chicken: 'Grilled chicken with rice',
  salmon: 'Salmon with quinoa',
  nuts_meal: 'Mixed nuts',
  yoghurt: 'Greek yoghurt',
  fruit: 'Fruit cup',
  peanutBites: 'Peanut energy bites',
  fridayToast: 'There is no delivery on Fridays, please choose another day',
  refused: 'Sorry, this meal has ingredients you are allergic to or dislike',
  saved: 'Your meals were chosen successfully',
  menuItem: 'My Subscriptions',
};

const AR: Texts = {
  locale: 'ar-KW',
  tag: 'ar',
  allergies: 'الحساسية',
  nuts: 'المكسرات',
  peanuts: 'فول سوداني',
  subscribe: 'اشترك الآن',
  add: 'إضافة',
  home: 'المنزل',
  office: 'المكتب',
  payNow: 'ادفع الآن',
  paid: 'تمت عملية الدفع',
  chooseMeals: 'اختر الوجبات',
  breakfast: 'الفطور',
  lunch: 'الغداء',
  snacks: 'وجبات خفيفة',
  oats: 'شوفان بالتوت',
  omelette: 'أومليت بالخضار',
  chicken: 'دجاج مشوي مع أرز',
  salmon: 'سلمون مع كينوا',
  nuts_meal: 'مكسرات مشكلة',
  yoghurt: 'زبادي يوناني',
  fruit: 'كوب فواكه',
  peanutBites: 'كرات الطاقة بالفول السوداني',
  fridayToast: 'لا يوجد توصيل يوم الجمعة، يرجى اختيار يوم آخر',
  refused: 'عذراً، هذه الوجبة تحتوي على مكونات لديك حساسية منها أو لا تفضلها',
  saved: 'تم اختيار وجباتك بنجاح',
  menuItem: 'اشتراكاتي',
};

/** A check reads the gateway's page 4 seconds after it loads; the verdict follows. */
const VERDICT = 15_000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts because toISOString would convert to UTC and could shift the day. Months
 * count from zero, so 1 is added: 13 March 2027 gives 2027-03-13.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries overflow into the next month, so day 30 plus 3 in a 30-day month is
 * the 3rd. Fixing the hour at 10 keeps the result away from midnight, where a clock change could
 * alter the date.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 10);

/**
 * The device's "today": the first Wednesday after today that falls on the 14th or earlier, so the plan's
 * first day (the Saturday ten days on) and its five days lie in that month. The stand-in keeps its own
 * clock and takes a start up to 200 days ahead.
 */
function deviceToday(): Date {
  // Starts from tomorrow, so a Wednesday today is not taken.
  let d = addDays(new Date(), 1);
  // 3 is Wednesday. If today is Wednesday the 8th of a 30-day month, the 15th, 22nd and 29th are
  // too late and the 6th of the next month is taken. At the latest, the 14th, the plan runs from
  // the 24th to the 28th, which fits even February. The wheel helper relies on this, since it
  // picks a day number and never changes the month.
  while (d.getDay() !== 3 || d.getDate() > 14) d = addDays(d, 1);
  return d;
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const details = (page: Page) => page.getByTestId('subscription-details-page');
const checkout = (page: Page) => page.getByTestId('delivery-method-page');
const calendar = (page: Page) => page.getByTestId('subscription-calendar-page');
const day = (page: Page, id: number) => page.getByTestId(`calendar-day-${id}`);
const section = (page: Page, dayId: number, name: string) => day(page, dayId).getByRole('region', { name });
const oneMeal = (page: Page, dayId: number, sectionName: string, meal: string) =>
  section(page, dayId, sectionName).getByRole('button', { name: meal, exact: true });
const severalMeal = (page: Page, dayId: number, sectionName: string, meal: string) =>
  section(page, dayId, sectionName).getByRole('checkbox', { name: meal, exact: true });
/** A day of the start-day wheel, written as the app's language writes it (١٥ in Arabic). */
const wheelDay = (page: Page, n: number, locale: string) =>
  page
    .getByTestId('start-date-wheels')
    .locator('ion-picker-column.day-column ion-picker-column-option')
    .getByText(new Intl.DateTimeFormat(locale, { day: 'numeric' }).format(new Date(2000, 0, n)), {
      exact: true,
    });
const wheelDone = (page: Page) =>
  page.getByTestId('start-date-wheels').getByRole('button', { name: /Done|تم/ });

interface Options {
  /** Pictures and the accessibility check at each step (left out of the slowed run). */
  full: boolean;
  /**
   * Milliseconds allowed for each waiting assertion, not for the whole journey.
   */
  timeout: number;
}

/**
 * Values known only once the plan is created, handed on so that the stored records can be checked
 * against them.
 */
interface Shown {
  planId: number;
  /**
   * In the order the server returned them: index 0 is the plan's first day.
   */
  dayIds: number[];
  start: Date;
}

async function planJourney(page: Page, t: Texts, { full, timeout }: Options): Promise<Shown> {
  const see = expect.configure({ timeout });
  const shot = full ? stepShots(page, `plan-journey-${t.tag}`) : async () => {};
  const check = full ? () => expectAccessible(page) : async () => {};
  const today = deviceToday();
  await page.clock.setFixedTime(today);
  // Seeded once: the payment frame's loads would otherwise put the seeded (empty) allergies back.
  await signIn(page, { once: true });
  await page.goto('/');
  await see(page.getByTestId('home-page')).toBeVisible();
  await shot('home');

  // A peanut allergy, marked on the allergies screen.
  await openMenu(page);
  await drawerItem(page, t.allergies).click();
  const allergies = page.getByTestId('allergies-screen');
  await allergies.getByRole('button', { name: t.nuts, exact: true }).click();
  await allergies.getByRole('checkbox', { name: t.peanuts, exact: true }).check();
  await see(page.getByTestId('ingredient-chip')).toHaveText([t.peanuts]);
  await shot('allergy-marked');
  await systemBack(page);
  await see(allergies).toHaveCount(0);

  // The first goal, its five-day package and a start day.
  await page.getByTestId('home-page').getByRole('button', { name: t.subscribe }).first().click();
  await see(details(page).getByTestId('package-card')).toHaveCount(2);
  await details(page).locator('ion-radio').nth(1).click();
  await see(details(page).locator('ion-radio').nth(1)).toHaveClass(/radio-checked/);
  const firstOffered = addDays(today, 3);
  const pill = details(page).getByTestId('start-date-pill');
  await see(pill).toContainText(`${firstOffered.getDate()} ,`);
  await shot('goal-package');

  const friday = addDays(today, 9);
  const start = addDays(today, 10);
  await pill.click();
  await wheelDay(page, friday.getDate(), t.locale).click();
  await see(toast(page, t.fridayToast)).toBeVisible();
  await shot('friday-refused');
  await wheelDone(page).click();
  await see(page.getByTestId('start-date-wheels')).toHaveCount(0);
  await see(pill).toContainText(`${firstOffered.getDate()} ,`);
  await pill.click();
  await wheelDay(page, start.getDate(), t.locale).click();
  await wheelDone(page).click();
  await see(pill).toContainText(`${start.getDate()} ,`);
  await shot('start-day');

  // The checkout: cash is not offered for plans, so the card; "choose the meals" stays unticked.
  await details(page).getByRole('button', { name: t.add, exact: true }).click();
  await see(checkout(page)).toBeVisible();
  await checkout(page).locator('ion-checkbox', { hasText: t.home }).click();
  await checkout(page).locator('ion-checkbox', { hasText: t.office }).click();
  await checkout(page).getByTestId('choose-address-card').first().getByRole('radio').check();
  await see(checkout(page).getByRole('checkbox', { name: inEither('goTomeals') })).not.toHaveClass(
    /checkbox-checked/,
  );
  await check();
  await shot('checkout');
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/subscription') && r.request().method() === 'POST',
  );
  await checkout(page).getByRole('button', { name: t.payNow }).dblclick();
  const plan = (await (await created).json()) as {
    data: { id: number; subscription_days: { id: number }[] };
  };
  const planId = plan.data.id;
  const dayIds = plan.data.subscription_days.map((d) => d.id);

  const gateway = page.frameLocator('[data-testid="payment-web-view"] iframe');
  await see(gateway.getByRole('button', { name: 'Pay' })).toBeVisible();
  await shot('gateway');
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await see(page.getByRole('heading', { name: t.paid })).toBeVisible({ timeout: Math.max(VERDICT, timeout) });
  await shot('paid');
  await page.getByRole('button', { name: t.chooseMeals }).click();
  await see(calendar(page)).toHaveAttribute('data-subscription-id', String(planId));

  // The first day: one meal a section, two snacks, and the peanut bites refused.
  const [first, second] = [dayIds[0]!, dayIds[1]!];
  await oneMeal(page, first, t.breakfast, t.omelette).click();
  await oneMeal(page, first, t.lunch, t.salmon).click();
  await severalMeal(page, first, t.snacks, t.yoghurt).click();
  await severalMeal(page, first, t.snacks, t.peanutBites).click();
  await see(toast(page, t.refused)).toBeVisible();
  await see(severalMeal(page, first, t.snacks, t.peanutBites)).not.toBeChecked();
  await severalMeal(page, first, t.snacks, t.fruit).click();
  await see(section(page, first, t.snacks).getByTestId('meal-tick')).toHaveCount(2);
  await see(oneMeal(page, first, t.lunch, t.salmon)).toHaveAttribute('aria-pressed', 'true');
  await check();
  await shot('first-day');

  // The second day, by its tab.
  await calendar(page).locator('ion-segment-button').nth(1).click();
  await see(day(page, second)).toHaveAttribute('data-current', 'true');
  await oneMeal(page, second, t.breakfast, t.oats).click();
  await oneMeal(page, second, t.lunch, t.chicken).click();
  await severalMeal(page, second, t.snacks, t.nuts_meal).click();
  await see(severalMeal(page, second, t.snacks, t.nuts_meal)).toBeChecked();
  await see(oneMeal(page, second, t.breakfast, t.oats)).toHaveAttribute('aria-pressed', 'true');
  await shot('second-day');
  await page.getByRole('button', { name: inEither('confirm') }).click();
  await see(page.getByTestId('home-page')).toBeVisible();
  await see(toast(page, t.saved)).toBeVisible();
  await shot('meals-saved');

  // My plans, the new plan's details and its calendar with the picks kept.
  await openMenu(page);
  await drawerItem(page, t.menuItem).click();
  await see(page.getByTestId(`plan-card-${planId}`)).toBeVisible();
  await check();
  await shot('my-plans');
  await page.getByTestId(`plan-card-${planId}`).click();
  const planDetails = page.getByTestId('my-subscription-details');
  await see(planDetails.getByRole('definition').first()).toHaveText(dayText(start));
  await shot('plan-details');
  await planDetails.getByRole('button', { name: inEither('update') }).click();
  await see(calendar(page)).toHaveAttribute('data-subscription-id', String(planId));
  await see(oneMeal(page, first, t.breakfast, t.omelette)).toHaveAttribute('aria-pressed', 'true');
  await see(severalMeal(page, first, t.snacks, t.yoghurt)).toBeChecked();
  await see(severalMeal(page, first, t.snacks, t.fruit)).toBeChecked();
  await shot('plan-calendar');
  // The bar's back control: the browser's history also holds the payment frame's pages.
  await calendar(page).locator('ion-header').getByRole('button').first().click();
  await see(calendar(page)).toHaveCount(0);

  // A pause over the third and fourth days.
  await planDetails.getByRole('button', { name: inEither('stop') }).click();
  const pausePage = page.getByTestId('stop-subscription-page');
  await see(pausePage).toBeVisible();
  const [pauseAt, resumeAt] = [addDays(start, 2), addDays(start, 3)];
  await pausePage
    .locator(`[data-day="${dayText(pauseAt)}"]`)
    .getByRole('button')
    .click();
  await pausePage
    .locator(`[data-day="${dayText(resumeAt)}"]`)
    .getByRole('button')
    .click();
  await see(pausePage.getByTestId('pause-end')).toContainText(String(resumeAt.getDate()));
  await check();
  await shot('pause-range');
  await pausePage.getByRole('button', { name: inEither('stop') }).click();
  await see(pausePage).toHaveCount(0);
  await see(planDetails).toBeVisible();
  await shot('paused');
  return { planId, dayIds, start };
}

/** What the member picked, as meal ids per section in the order tapped. */
const PICKS = {
  first: { sections: ['1', '2', '4', '4'], meals: [102, 202, 402, 403] },
  second: { sections: ['1', '2', '4'], meals: [101, 201, 401] },
};

/** The request log against what the screens showed; then the stored plan itself. */
async function expectStored(page: Page, standIn: StandIn, shown: Shown): Promise<void> {
  const { planId, dayIds, start } = shown;
  const created = await standIn.requestsTo('/api/v1/subscription');
  expect(created).toHaveLength(1);
  expect(created[0]!.form).toEqual([
    ['package_id', '2'],
    ['start_at', `${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()}`],
    ['notes', ', Home, Office'],
  ]);
  const paid = await standIn.requestsTo('/api/v1/subscription-payment');
  expect(paid.map((r) => [formField(r, 'subscription_id'), formField(r, 'payment_method_code')])).toEqual([
    [String(planId), 'tap'],
  ]);

  const meals = await standIn.requestsTo('/api/v1/subscription-day-meals');
  expect(meals).toHaveLength(1);
  const body = meals[0]!.json as { days: { id: string; sections: string[]; meals: number[] }[] };
  expect(body.days.map(({ id, sections, meals }) => ({ id, sections, meals }))).toEqual([
    { id: String(dayIds[0]), ...PICKS.first },
    { id: String(dayIds[1]), ...PICKS.second },
  ]);

  const pauses = await standIn.requestsTo('/api/v1/pause-subscription');
  expect(pauses).toHaveLength(1);
  expect(pauses[0]!.form).toEqual([
    ['subscription_id', String(planId)],
    ['pause_at', dayText(addDays(start, 2))],
    ['resume_at', dayText(addDays(start, 3))],
  ]);

  // The stand-in's own record of the plan: paid and active, five days, two chosen, two paused.
  const token = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.apiToken') ?? '""'),
  );
  const res = await page.request.post('/api/v1/show-subscription', {
    headers: { authorization: `Bearer ${token}` },
    form: { subscription_id: String(planId) },
  });
  const { data } = (await res.json()) as {
    data: {
      paid: number;
      is_active: number;
      subscription_days: { id: number; date: string; status: string }[];
      pauses: { pause_at: string; resume_at: string }[];
    };
  };
  expect([data.paid, data.is_active]).toEqual([1, 1]);
  expect(data.subscription_days.map((d) => [d.date, d.status])).toEqual(
    [0, 1, 2, 3, 4].map((i) => [
      dayText(addDays(start, i)),
      ['chosen', 'chosen', 'paused', 'paused', 'pending'][i],
    ]),
  );
  expect(data.pauses).toEqual([
    { pause_at: dayText(addDays(start, 2)), resume_at: dayText(addDays(start, 3)) },
  ]);
}

// A day's menu is asked for each time the day is shown.
const READS = ['/api/v1/subscription-day-available-meals', '/api/v1/show-subscription'];

for (const t of [EN, AR]) {
  test.describe(`plan journey (${t.tag})`, () => {
    test.use({ locale: t.locale });

    test('from a goal to a paused day, stored as shown', async ({ page, standIn }) => {
      test.setTimeout(90_000);
      const shown = await planJourney(page, t, { full: true, timeout: 6_000 });
      await expectStored(page, standIn, shown);
      expectNothingSentTwice(await standIn.requests(), READS);
    });
  });
}

test('the plan journey on a slowed phone and network finishes and sends nothing twice', async ({
  page,
  standIn,
}) => {
  test.setTimeout(240_000);
  await throttle(page);
  await planJourney(page, EN, { full: false, timeout: 30_000 });
  expectNothingSentTwice(await standIn.requests(), READS);
});
