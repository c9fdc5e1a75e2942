import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { openShell } from './shell_helpers';
import { inEither, type Language, text } from './texts';

/**
 * The message element lives in the toast's shadow tree, which Playwright's CSS locators see
 * through. Refused choices (a Friday, a goal with no package) appear here; the checkout's address
 * complaint uses the snack bar below, told apart by its class alone.
 */
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');
const snackBar = (page: Page) => page.locator('ion-toast.app-error-snack-bar .toast-message');
const home = (page: Page) => page.getByTestId('home-page');
const details = (page: Page) => page.getByTestId('subscription-details-page');
const checkout = (page: Page) => page.getByTestId('delivery-method-page');

/**
 * What one language's run needs: `locale` goes to the browser and to Intl, while `tag` picks
 * entries in the shared texts and names the tests and screenshots. The lists follow the order of
 * the cards on screen, because the tests match them by index.
 */
interface Texts {
  locale: string;
  tag: string;
  heading: string;
  goals: string[];
  subscribe: string;
  packages: [string, string];
  fridayToast: string;
  add: string;
  deliveryMethod: string;
  payNow: string;
  addressEmpty: string;
  morning: string;
  evening: string;
  /** December as the app's language names it. */
  december: string;
}

/** A day of the start-day wheel as the app's language writes it (١١ in Arabic). */
const wheelDay = (t: Texts, n: number) =>
  new Intl.DateTimeFormat(t.locale, { day: 'numeric' }).format(new Date(2000, 0, n));

/**
 * English has to stay first: the groups after the language loop take LANGUAGES[0] for their goal
 * button and Friday text. A new entry adds a whole run of the first group.
 */
const LANGUAGES: Texts[] = [
  {
    locale: 'en-US',
    tag: 'en',
    december: 'December',
    heading: 'Subscriptions',
    goals: ['Weight Loss', 'Muscle Gain', 'Healthy Living'],
    subscribe: 'Subscribe Now',
    packages: ['Lite, 20 days', 'Lite, 5 days'],
    fridayToast: 'There is no delivery on Fridays, please choose another day',
    add: 'Add',
    deliveryMethod: 'Delivery method',
    payNow: 'Pay now',
    addressEmpty: 'Please choose a delivery address',
    morning: 'Morning',
    evening: 'Evening',
  },
  {
    locale: 'ar-KW',
    tag: 'ar',
    december: 'ديسمبر',
    heading: 'الاشتراكات',
    goals: ['خسارة الوزن', 'بناء العضلات', 'حياة صحية'],
    subscribe: 'اشترك الآن',
    packages: ['لايت، ٢٠ يوماً', 'لايت، ٥ أيام'],
    fridayToast: 'لا يوجد توصيل يوم الجمعة، يرجى اختيار يوم آخر',
    add: 'إضافة',
    deliveryMethod: 'طريقة التوصيل',
    payNow: 'ادفع الآن',
    addressEmpty: 'يرجى اختيار عنوان التوصيل',
    morning: 'صباحاً',
    evening: 'مساءً',
  },
];

/** The stand-in's start-day text for a plan started today: two days ahead, three from a Wednesday. */
function expectedStart(now = new Date()): string {
  // Two days after a Wednesday (getDay() 3) is a Friday, which has no delivery, so that day moves
  // on to Saturday. No other weekday lands on a Friday with two days added.
  const ahead = now.getDay() === 3 ? 3 : 2;
  // The Date constructor carries a day past the month's end: Wednesday 30 December 2026 gives
  // December 33, which is 2 January 2027. The text is then "2027-1-2", without leading zeros, as
  // the form is expected to send it.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/**
 * A logged form is a list of key and value pairs, so this takes the first pair with the key. It
 * gives undefined both for a request without a form and for a key that was not sent.
 */
const field = (form: [string, string][] | undefined, key: string) => form?.find(([k]) => k === key)?.[1];

/**
 * Opens the goal card at `index` (from 0) and returns once at least one package is drawn, so
 * callers can use the radios straight away. It would time out on a goal with no packages; the test
 * for that case taps the button itself.
 */
async function openGoal(page: Page, t: Texts, index = 0): Promise<void> {
  await home(page).getByTestId('goal-card').nth(index).getByRole('button', { name: t.subscribe }).click();
  await expect(details(page).getByTestId('package-card')).not.toHaveCount(0);
}

// Tests are registered while the file loads, so the tag in the group's title keeps the two runs
// apart in reports.
for (const t of LANGUAGES) {
  test.describe(`home tab and a new plan (${t.tag})`, () => {
    test.use({ locale: t.locale });

    test('the home tab shows the banners and the goals', async ({ page, standIn }) => {
      await openShell(page);
      // Three banners of type "ad", and the copy of the first after the last.
      await expect(home(page).getByTestId('banner')).toHaveCount(4);
      await expect(home(page).getByRole('heading', { name: t.heading })).toBeVisible();
      const cards = home(page).getByTestId('goal-card');
      await expect(cards).toHaveCount(3);
      for (const [i, name] of t.goals.entries()) await expect(cards.nth(i)).toContainText(name);
      // requestsTo reads the log once, without retrying. The cards checked above prove that the
      // goals have arrived, so a second request made while drawing them would be counted here.
      expect(await standIn.requestsTo('/J5Query/Goal')).toHaveLength(1);
      await expect(home(page).locator('img[loading="lazy"]').first()).toHaveAttribute('decoding', 'async');
      // The shell's tab labels keep the grey their design fixes; the shell's own check covers them.
      await expectAccessible(page);
      await keepScreenshot(page, `home-page-${t.tag}`);
    });

    test('a failed banner request still shows the goals, and "Try again" brings the banners', async ({
      page,
      standIn,
    }) => {
      // The body is HTML rather than JSON, so the app also has to cope with an error answer it
      // cannot parse. Nothing clears the fault before the retry, so the test relies on it being
      // used up by the first request.
      await standIn.fault({
        path: '/api/ads',
        status: 500,
        body: '<html>Server Error</html>',
        contentType: 'text/html',
      });
      await openShell(page);
      await expect(home(page).getByTestId('goal-card')).toHaveCount(3);
      await expect(home(page).getByTestId('banners-failed')).toContainText(
        text(t.tag as Language, 'Please, try again later'),
      );
      // A count of zero would also hold before the banners had loaded; it means something here
      // because the failure text has already been awaited.
      await expect(home(page).getByTestId('banner')).toHaveCount(0);
      await home(page)
        .getByTestId('banners-failed')
        .getByRole('button', { name: text(t.tag as Language, 'retry') })
        .click();
      await expect(home(page).getByTestId('banner').first()).toBeVisible();
    });

    test('a goal page lists its packages, takes a choice, refuses a Friday and asks a guest to sign in', async ({
      page,
    }) => {
      // Wednesday 2 December 2026: the first day offered is Saturday the 5th.
      await page.clock.setFixedTime(new Date(2026, 11, 2, 10, 0));
      // Opened after the clock is fixed, so the app works out its first start day from the fixed
      // date and not from the real one.
      await openShell(page);
      await openGoal(page, t);
      const radios = details(page).locator('ion-radio');
      await expect(radios).toHaveCount(2);
      for (const [i, name] of t.packages.entries()) {
        await expect(details(page).getByTestId('package-card').nth(i)).toContainText(name);
      }
      // The first package is chosen without a tap, which is why other tests can press the add
      // button right after openGoal.
      await expect(radios.nth(0)).toHaveClass(/radio-checked/);
      await radios.nth(1).click();
      await expect(radios.nth(1)).toHaveClass(/radio-checked/);
      await expect(radios.nth(0)).not.toHaveClass(/radio-checked/);

      const pill = details(page).getByTestId('start-date-pill');
      // The pill keeps Western digits in Arabic too, unlike the wheel, whose days go through
      // wheelDay. Playwright folds runs of whitespace when it compares with a string, so the
      // double space is not itself checked.
      await expect(pill).toHaveText(`5 ,${t.december}  2026`);
      await expectAccessible(page);
      await keepScreenshot(page, `subscription-details-page-${t.tag}`);

      await pill.click();
      const wheels = page.getByTestId('start-date-wheels');
      await expect(wheels).toBeVisible();
      const dayColumn = wheels.locator('ion-picker-column.day-column');
      // Friday the 11th: the wheel says so, and so does its confirmation.
      await dayColumn.locator('ion-picker-column-option').getByText(wheelDay(t, 11), { exact: true }).click();
      await expect(toast(page)).toHaveText(t.fridayToast);
      // One pattern serves both languages. Confirming on the Friday closes the wheels but leaves
      // the earlier day in the pill, as the next two checks show.
      await wheels.getByRole('button', { name: /Done|تم/ }).click();
      await expect(page.getByTestId('start-date-wheels')).toHaveCount(0);
      await expect(pill).toHaveText(`5 ,${t.december}  2026`);

      // The same path with Saturday the 12th, to show that the refusal came from the weekday and
      // that the picker still works after it.
      await pill.click();
      await page
        .getByTestId('start-date-wheels')
        .locator('ion-picker-column.day-column ion-picker-column-option')
        .getByText(wheelDay(t, 12), { exact: true })
        .click();
      await page
        .getByTestId('start-date-wheels')
        .getByRole('button', { name: /Done|تم/ })
        .click();
      await expect(pill).toHaveText(`12 ,${t.december}  2026`);

      // The exact match matters: a plain string name also matches buttons that merely contain it.
      await details(page).getByRole('button', { name: t.add, exact: true }).click();
      // Nobody signed in during this test, so the dialog must come up instead of the checkout. It
      // is awaited first; the zero count after it would otherwise pass before the app had reacted.
      await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
      await expect(checkout(page)).toHaveCount(0);
    });

    test('a member pays a new plan: two ticked methods, no address refused, one request per tap', async ({
      page,
      standIn,
    }) => {
      // A fault can also replace a good answer: status 200 with a body gives the checkout exactly
      // two methods with known titles in both languages.
      await standIn.fault({
        path: '/J5Query/DeliveryMethod',
        status: 200,
        body: {
          data: [
            { id: 11, title_en: 'Morning', title_ar: 'صباحاً' },
            { id: 12, title_en: 'Evening', title_ar: 'مساءً' },
          ],
        },
      });
      await signIn(page);
      await openShell(page);
      await openGoal(page, t);
      await details(page).locator('ion-radio').nth(1).click();
      await details(page).getByRole('button', { name: t.add, exact: true }).click();
      await expect(checkout(page)).toBeVisible();
      await expect(checkout(page).getByRole('heading', { name: t.deliveryMethod })).toHaveCount(0);

      await checkout(page).locator('ion-checkbox', { hasText: t.morning }).click();
      await checkout(page).locator('ion-checkbox', { hasText: t.evening }).click();
      await expect(checkout(page).getByTestId('choose-address-card')).toHaveCount(2);
      await expectAccessible(page);
      await keepScreenshot(page, `delivery-method-page-${t.tag}`);

      // No address chosen yet: nothing is sent.
      await checkout(page).getByRole('button', { name: t.payNow }).click();
      // Waiting for the message first shows that the tap has been handled. Only then does an empty
      // log prove that nothing was sent, since the log is read once.
      await expect(snackBar(page)).toHaveText(t.addressEmpty);
      expect(await standIn.requestsTo('/api/v1/subscription')).toHaveLength(0);

      await checkout(page).getByTestId('choose-address-card').first().getByRole('radio').check();
      // Two quick taps must create one plan and start one payment; both counts are checked below.
      await checkout(page).getByRole('button', { name: t.payNow }).dblclick();
      // The payment view appears after the plan and its payment have been requested, so it marks
      // the moment when the log can be read. Being in the page is enough; it need not be visible.
      await expect(page.getByTestId('payment-view')).toBeAttached();
      const created = await standIn.requestsTo('/api/v1/subscription');
      expect(created).toHaveLength(1);
      // The whole form is compared, so an extra field or another order fails. The notes hold the
      // English titles in the Arabic run too, each with ", " before it, which explains the leading
      // comma. The clock is not fixed in this test, so expectedStart() works from the real day.
      expect(created[0]!.form).toEqual([
        ['package_id', '2'],
        ['start_at', expectedStart()],
        ['notes', ', Morning, Evening'],
      ]);
      const paid = await standIn.requestsTo('/api/v1/subscription-payment');
      expect(paid).toHaveLength(1);
      expect(field(paid[0]!.form, 'payment_method_code')).toBe('tap');
      expect(field(paid[0]!.form, 'coupon')).toBe('');
      // The pattern is not anchored, so the server's address may differ: it listens on whatever
      // port is free.
      await expect(page.getByTestId('payment-view').locator('iframe')).toHaveAttribute(
        'src',
        /\/gateway\/checkout/,
      );
    });
  });
}

test.describe('plan checkout failures and the carousel', () => {
  test('a refused payment opens the failure result page', async ({ page, standIn }) => {
    // The fault covers the payment request alone, so creating the plan still succeeds and the
    // failure comes at the second step.
    await standIn.fault({ path: '/api/v1/subscription-payment', status: 422, body: { message: 'No' } });
    await signIn(page, { userId: 3 });
    await openShell(page);
    await openGoal(page, LANGUAGES[0]!);
    await details(page).getByRole('button', { name: 'Add', exact: true }).click();
    await checkout(page).getByTestId('choose-address-card').first().getByRole('radio').check();
    await checkout(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByTestId('order-sent-page')).toHaveAttribute('data-success', 'false');
    // Back on the checkout, "payNow" is offered again.
    await page.goBack();
    await expect(checkout(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
  });

  test('swiping on from the last banner shows the first one', async ({ page }) => {
    await openShell(page);
    const track = home(page).locator('.banner-carousel-track');
    await expect(home(page).getByTestId('banner')).toHaveCount(4);
    // One slide is as wide as the track, so slide n starts at n times this width. With a width of
    // 390, the third banner is at 780 and the copy of the first at 1170.
    const width = await track.evaluate((el) => el.clientWidth);
    // Stops on the last real banner before going on, as a swipe would. The instant behaviour keeps
    // smooth scrolling from leaving the track between two slides.
    await track.evaluate((el, w) => el.scrollTo({ left: w * 2, behavior: 'instant' }), width);
    await expect.poll(() => track.evaluate((el) => Math.round(el.scrollLeft))).toBe(width * 2);
    await track.evaluate((el, w) => el.scrollTo({ left: w * 3, behavior: 'instant' }), width);
    // From the copy the carousel has to jump back to the real first banner, at 0. The track was
    // seen at twice the width just before, so this is not merely its starting position.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('a goal without packages says there is nothing to choose', async ({ page, standIn }) => {
    await standIn.fault({ path: '/J5Query/Goal/3/packages', status: 200, body: { data: [] } });
    // Signed in, so that the toast below is what stops the add button, not the request that a
    // guest sign in.
    await signIn(page);
    await openShell(page);
    // The third card leads to goal 3, the one given an empty list above. openGoal is not used
    // because it waits for a package card.
    await home(page).getByRole('button', { name: 'Subscribe Now' }).nth(2).click();
    await details(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(toast(page)).toHaveText('This goal has no package to choose yet');
    await expect(checkout(page)).toHaveCount(0);
  });

  test('two packages of one name: the one tapped is the one bought', async ({ page, standIn }) => {
    // The two packages differ in id alone. A choice kept by name would mark both radios or buy the
    // first one; the checks on the radios and on package_id tell these cases apart.
    const pkg = (id: number) => ({ id, name_en: 'Same', name_ar: 'نفس', price: '10.000', sections: [] });
    await standIn.fault({ path: '/J5Query/Goal/1/packages', status: 200, body: { data: [pkg(1), pkg(2)] } });
    await signIn(page);
    await openShell(page);
    await home(page).getByRole('button', { name: 'Subscribe Now' }).first().click();
    const radios = details(page).locator('ion-radio');
    await expect(radios).toHaveCount(2);
    await radios.nth(1).click();
    await expect(radios.nth(1)).toHaveClass(/radio-checked/);
    await expect(radios.nth(0)).not.toHaveClass(/radio-checked/);
    await details(page).getByRole('button', { name: 'Add', exact: true }).click();
    await checkout(page).getByTestId('choose-address-card').first().getByRole('radio').check();
    await checkout(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByTestId('payment-view')).toBeAttached();
    const created = await standIn.requestsTo('/api/v1/subscription');
    expect(field(created[0]!.form, 'package_id')).toBe('2');
  });

  test('without a saved address the checkout says so and offers the address form', async ({
    page,
    standIn,
  }) => {
    // The 7 has to be the id of the member signIn uses when no userId is given; otherwise this
    // answer would not reach the checkout.
    await standIn.fault({ path: '/J5Query/Profile/7/addresses', status: 200, body: { data: [] } });
    await signIn(page);
    await openShell(page);
    await openGoal(page, LANGUAGES[0]!);
    await details(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(checkout(page).getByText('No saved address yet')).toBeVisible();
    await checkout(page).getByRole('button', { name: 'Add new' }).click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
  });
});

/**
 * The later picker tests share this locator; the goal page test above has a local constant of the
 * same name that hides it.
 */
const wheels = (page: Page) => page.getByTestId('start-date-wheels');
const wheelColumn = (page: Page, part: 'day' | 'month' | 'year') =>
  wheels(page).locator(`ion-picker-column.${part}-column`);
/** Turns a wheel to an option, as a tap on it does. */
const turn = (page: Page, part: 'day' | 'month' | 'year', option: string) =>
  wheelColumn(page, part).locator('ion-picker-column-option').getByText(option, { exact: true }).click();
/** What the three wheels show: day, month and year. */
const shownOnWheels = (page: Page) =>
  Promise.all(
    (['day', 'month', 'year'] as const).map((part) =>
      wheelColumn(page, part).evaluate((el) => {
        // The chosen value is a property of Ionic's element, not text that can be read from the
        // column, so it is matched against the options' own values to find the label.
        const value = (el as HTMLElement & { value?: unknown }).value;
        const option = [...el.querySelectorAll('ion-picker-column-option')].find(
          (o) => (o as HTMLElement & { value?: unknown }).value === value,
        );
        // Empty when no option has the column's value, as can happen while a wheel is being
        // redrawn. Callers poll, so a passing state like that is tried again.
        return option?.textContent?.trim() ?? '';
      }),
    ),
  );

test.describe('the start-day picker gives the day its wheels show', () => {
  // Fixes the clock, opens the first goal and leaves the wheels open. `pill` is the start day
  // expected for `now`; checking it first shows that the app took the fixed date.
  async function openPicker(page: Page, now: Date, pill: string): Promise<void> {
    await page.clock.setFixedTime(now);
    await openShell(page);
    await openGoal(page, LANGUAGES[0]!);
    await expect(details(page).getByTestId('start-date-pill')).toHaveText(pill);
    await details(page).getByTestId('start-date-pill').click();
    await expect(wheels(page)).toBeVisible();
  }

  const done = (page: Page) => wheels(page).getByRole('button', { name: 'Done' }).click();

  test('late in a year, at a month’s end: the first turn of the day wheel counts', async ({ page }) => {
    // Wednesday 30 December 2026: the first day offered is Saturday 2 January.
    await openPicker(page, new Date(2026, 11, 30, 10, 0), '2 ,January  2027');
    // Day, month and year all differ from today's 30 December 2026. Turning the day alone must
    // keep January 2027; a picker that mixed in parts of today's date would fail the next check.
    await expect.poll(() => shownOnWheels(page)).toEqual(['2', 'January', '2027']);
    // The exact match inside `turn` is needed here, as "9" is also part of 19 and 29.
    await turn(page, 'day', '9');
    await expect.poll(() => shownOnWheels(page)).toEqual(['9', 'January', '2027']);
    await done(page);
    await expect(details(page).getByTestId('start-date-pill')).toHaveText('9 ,January  2027');
    // It opens again on the chosen day.
    await details(page).getByTestId('start-date-pill').click();
    await expect.poll(() => shownOnWheels(page)).toEqual(['9', 'January', '2027']);
  });

  test('on the 31st, the month wheel to February gives a day February has', async ({ page }) => {
    // Thursday 31 December 2026: the first day offered is Saturday 2 January.
    await openPicker(page, new Date(2026, 11, 31, 10, 0), '2 ,January  2027');
    // Today is a 31st but the wheel stands on the 2nd, so the turn must give 2 February. Building
    // the date from today's day would ask for 31 February, which JavaScript carries over to 3
    // March.
    await turn(page, 'month', 'February');
    await expect.poll(() => shownOnWheels(page)).toEqual(['2', 'February', '2027']);
    await done(page);
    await expect(details(page).getByTestId('start-date-pill')).toHaveText('2 ,February  2027');

    // From Sunday 31 January, February has no 31st: its last day.
    await details(page).getByTestId('start-date-pill').click();
    // January comes first because the 31st cannot be picked while the wheels stand on February.
    await turn(page, 'month', 'January');
    await turn(page, 'day', '31');
    await turn(page, 'month', 'February');
    // 2027 is not a leap year, so the 31st is cut to the 28th and the month stays February instead
    // of running into March. The 28th is a Sunday, so it can also be confirmed.
    await expect.poll(() => shownOnWheels(page)).toEqual(['28', 'February', '2027']);
    await done(page);
    await expect(details(page).getByTestId('start-date-pill')).toHaveText('28 ,February  2027');
  });

  test('a month turn says so when it lands on a Friday, and only then', async ({ page }) => {
    // Wednesday 10 June 2026: the first day offered is Saturday the 13th; 13 July is a Monday.
    await openPicker(page, new Date(2026, 5, 10, 10, 0), '13 ,June  2026');
    await turn(page, 'month', 'July');
    await expect.poll(() => shownOnWheels(page)).toEqual(['13', 'July', '2026']);
    await done(page);
    await expect(details(page).getByTestId('start-date-pill')).toHaveText('13 ,July  2026');
    // Neither turn landed on a Friday, so no toast may be up. It is checked after the pill has
    // changed, when the month turn and its confirmation are both done.
    await expect(toast(page)).toHaveCount(0);

    // Wednesday 17 June, then the month wheel to July: Friday the 17th.
    await details(page).getByTestId('start-date-pill').click();
    // The month goes back before the day is turned. The other way round, the day wheel would pass
    // through 17 July, a Friday, and raise the toast too early. 13 June is a Saturday and 17 June
    // a Wednesday, so both steps are quiet.
    await turn(page, 'month', 'June');
    await turn(page, 'day', '17');
    await expect(toast(page)).toHaveCount(0);
    await turn(page, 'month', 'July');
    await expect.poll(() => shownOnWheels(page)).toEqual(['17', 'July', '2026']);
    await expect(toast(page)).toHaveText(LANGUAGES[0]!.fridayToast);
    await done(page);
    // Confirming the Friday changes nothing: the pill keeps 13 July, the last day accepted.
    await expect(details(page).getByTestId('start-date-pill')).toHaveText('13 ,July  2026');
  });
});

test.describe('paying a new plan', () => {
  // Leaves a member on the checkout with the first package and an address chosen and payment not
  // yet tapped, so a test can still set a fault on the payment request.
  async function toCheckout(page: Page) {
    await signIn(page);
    await openShell(page);
    await openGoal(page, LANGUAGES[0]!);
    await details(page).getByRole('button', { name: 'Add', exact: true }).click();
    await checkout(page).getByTestId('choose-address-card').first().getByRole('radio').check();
  }

  test('back during "payNow": the late answer opens no page over the goal page', async ({
    page,
    standIn,
  }) => {
    await toCheckout(page);
    await standIn.fault({ path: '/api/v1/subscription-payment', delayMs: 2000 });
    // Started before the tap and awaited later, so the answer cannot slip by unnoticed. The
    // two-second delay leaves room to go back while it is still on its way.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/subscription-payment'));
    await checkout(page).getByRole('button', { name: 'Pay now' }).click();
    await page.goBack();
    await expect(checkout(page)).toHaveCount(0);
    // count() does not wait, so the checkout has to be gone first or it would be counted as well.
    // The number is the stack's size before the late answer, to compare with afterwards.
    const pagesBefore = await page.locator('.screen-stack-page').count();
    await answered;
    // The app has read the answer once two frames have been drawn after it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    await expect(details(page)).toBeVisible();
    await expect(page.locator('.screen-stack-page')).toHaveCount(pagesBefore);
    await expect(page.getByTestId('payment-view')).toHaveCount(0);
    await expect(page.getByTestId('order-sent-page')).toHaveCount(0);
  });

  test('a retry after a failed payment start pays the plan it already created', async ({ page, standIn }) => {
    await toCheckout(page);
    // Set once and not cleared: the first tap has to use it up, because the second one expects the
    // payment view.
    await standIn.fault({ path: '/api/v1/subscription-payment', status: 500, body: { message: 'down' } });
    await checkout(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByTestId('order-sent-page')).toHaveAttribute('data-success', 'false');
    await page.goBack();
    await checkout(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByTestId('payment-view')).toBeAttached();
    // One creation over both taps: the second tap must reuse the plan from the first, or the
    // member would end up with two.
    expect(await standIn.requestsTo('/api/v1/subscription')).toHaveLength(1);
    const payments = await standIn.requestsTo('/api/v1/subscription-payment');
    // Two payment requests were sent, and both name the same plan. Comparing the whole list checks
    // their number as well.
    expect(payments.map((r) => field(r.form, 'subscription_id'))).toEqual(['3', '3']);
  });
});
