import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, type StandIn, test } from './fixtures';
import { signIn } from './member_session';
import { asMember, pinToday } from './plan_days';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';
import { inEither } from './texts';

// Seen from Wednesday 13 January 2027, the demo member's active plan (1, "Weight Loss") runs on 11, 12,
// 13, 14 and 16 January (no delivery on Friday the 15th), the first two delivered; the inactive one (2,
// "Healthy Living") ended in November 2026.
const TODAY = '2027-01-13';

/**
 * Both languages must have the same keys, since the loop below picks one of the two objects and
 * reads the same names from either. `menuItem` opens the page; the others are compared with what
 * is on screen.
 */
const TEXTS = {
  en: {
    menuItem: 'My Subscriptions',
    active: 'Active',
    inactive: 'Inactive',
    date: 'Subscription date:',
    remaining: 'Remaining days:',
    status: 'Status:',
    startsOn: 'Starts on',
    selectStart: 'Select start date',
    selectEnd: 'Select end date',
    january: 'January',
    tryAgain: 'Please, try again later',
    weightLoss: 'Weight Loss',
    healthyLiving: 'Healthy Living',
    activeNow: 'Active now',
    notActive: 'Not active',
    days: 'days',
    paused: 'Your plan is paused for the days you chose',
    noDays: 'No days',
  },
  ar: {
    menuItem: 'اشتراكاتي',
    active: 'النشطة',
    inactive: 'غير النشطة',
    date: 'تاريخ الاشتراك:',
    remaining: 'الأيام المتبقية:',
    status: 'الحالة:',
    startsOn: 'يبدأ في',
    selectStart: 'اختر تاريخ البداية',
    selectEnd: 'اختر تاريخ النهاية',
    january: 'يناير',
    tryAgain: 'يرجى المحاولة مرة أخرى لاحقاً',
    weightLoss: 'خسارة الوزن',
    healthyLiving: 'حياة صحية',
    activeNow: 'نشط الآن',
    notActive: 'غير نشط',
    days: 'أيام',
    paused: 'تم إيقاف اشتراكك في الأيام التي اخترتها',
    noDays: 'لا توجد أيام',
  },
};

/**
 * Fixes the date before signing in and opening the page. A test that has to create plans first
 * calls the two steps separately, so that its plans exist when the page loads.
 */
async function openPlans(page: Page, standIn: StandIn, menuItem: string): Promise<void> {
  await pinToday(page, standIn, TODAY);
  await showPlans(page, menuItem);
}

/** The plans page, the stand-in's today already fixed. */
async function showPlans(page: Page, menuItem: string): Promise<void> {
  // Expects the date to be fixed already. It ends when the page is visible, which does not mean
  // that the plans have arrived.
  await signIn(page, { addressId: 1 });
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, menuItem).click();
  await expect(page.getByTestId('my-subscription-page')).toBeVisible();
}

/**
 * Starts on the plans page and leaves the pause page on top of the details. The details and the
 * pause page both have a button with the `stop` text, so the button is looked up inside the
 * details.
 */
async function openPause(page: Page, planId = 1): Promise<void> {
  await page.getByTestId(`plan-card-${planId}`).click();
  await page
    .getByTestId('my-subscription-details')
    .getByRole('button', { name: inEither('stop') })
    .click();
  await expect(page.getByTestId('stop-subscription-page')).toBeVisible();
}

/**
 * The exact match is needed because names otherwise match as substrings regardless of case:
 * "Active" would find the "Inactive" list too, and the Arabic pair overlaps in the same way.
 */
const group = (page: Page, name: string) => page.getByRole('list', { name, exact: true });
/**
 * Days are found by their ISO date, so the lookup works the same in both languages.
 */
const pauseDay = (page: Page, day: string) =>
  page.getByTestId('stop-subscription-page').locator(`[data-day="${day}"]`).getByRole('button');
/**
 * Refusals and failures appear in this toast, while a successful pause is told in the ordinary one
 * below. Keeping two locators lets a test tell which kind was shown.
 */
const snackBar = (page: Page) => page.locator('ion-toast.app-error-snack-bar .toast-message');
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');

// `as const` keeps the two values as literal types, so they can index `TEXTS`.
for (const lang of ['en', 'ar'] as const) {
  const texts = TEXTS[lang];
  test.describe(`my plans in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    // English sets nothing and runs with the configured locale.
    if (lang === 'ar') test.use({ locale: 'ar-KW' });

    test('lists the active and inactive plans; the details show the three lines', async ({
      page,
      standIn,
    }) => {
      await openPlans(page, standIn, texts.menuItem);
      const active = group(page, texts.active);
      const inactive = group(page, texts.inactive);
      await expect(active.getByRole('listitem')).toHaveCount(1);
      await expect(active).toContainText(texts.weightLoss);
      await expect(active).toContainText(`${texts.status} ${texts.activeNow}`);
      await expect(active).toContainText(`${texts.date} 2027-01-11`);
      await expect(inactive.getByRole('listitem')).toHaveCount(1);
      await expect(inactive).toContainText(texts.healthyLiving);
      await expect(inactive).toContainText(texts.notActive);
      await expectAccessible(page);
      await keepScreenshot(page, `my-plans-${lang}`);

      await page.getByTestId('plan-card-1').click();
      const details = page.getByTestId('my-subscription-details');
      await expect(details).toBeVisible();
      // Three days left: today, tomorrow and Saturday.
      await expect(details.getByRole('definition')).toHaveText([
        '2027-01-11',
        `3 ${texts.days}`,
        texts.activeNow,
      ]);
      // Terms and definitions pair up by position: 0 is the date, 1 the remaining days, 2 the
      // status. Later tests read the definitions by these indexes.
      await expect(details.getByRole('term')).toHaveText([texts.date, texts.remaining, texts.status]);
      await expectAccessible(page);
      await keepScreenshot(page, `plan-details-${lang}`);

      // "update" opens the plan's calendar.
      await page.getByRole('button', { name: inEither('update') }).click();
      await expect(page.getByTestId('subscription-calendar-page')).toHaveAttribute(
        'data-subscription-id',
        '1',
      );
    });

    test('the newest plan comes first, an unpaid one is left out, and one yet to start says when', async ({
      page,
      standIn,
    }) => {
      // Not `openPlans`, because the two new plans have to be created between fixing the date and
      // loading the page.
      await pinToday(page, standIn, TODAY);
      // Creates a plan through the backend and returns its id. The start is sent without leading
      // zeros, as in `2027-1-18`, while the page shows it as `2027-01-18`.
      const create = async (start: string) =>
        (
          (await asMember(standIn, '/api/v1/subscription', { package_id: '2', start_at: start, notes: '' }))
            .json.data as { id: number }
        ).id;
      const paidLater = await create('2027-1-18');
      // Of the two new plans only this one gets a payment, which is the difference that decides
      // whether a plan is listed.
      await asMember(standIn, '/api/v1/subscription-payment', {
        subscription_id: String(paidLater),
        payment_method_code: 'cod',
        coupon: '',
      });
      const unpaid = await create('2027-1-19');
      await showPlans(page, texts.menuItem);
      const active = group(page, texts.active);
      await expect(active.getByRole('listitem')).toHaveCount(2);
      // The array fixes the order: the plan starting on the 18th comes before plan 1, which began
      // on the 11th. The patterns match part of a card's text, so the name and date may stand
      // around them.
      await expect(active.getByRole('button')).toHaveText([
        new RegExp(`${texts.status} ${texts.startsOn} 2027-01-18`),
        new RegExp(`${texts.status} ${texts.activeNow}`),
      ]);
      await expect(page.getByTestId(`plan-card-${paidLater}`)).toBeVisible();
      // Looked up on the whole page, so the unpaid plan is in neither list. The unchanged count of
      // inactive plans below agrees with that.
      await expect(page.getByTestId(`plan-card-${unpaid}`)).toHaveCount(0);
      await expect(group(page, texts.inactive).getByRole('listitem')).toHaveCount(1);

      await page.getByTestId(`plan-card-${paidLater}`).click();
      await expect(page.getByTestId('my-subscription-details').getByRole('definition').nth(2)).toHaveText(
        `${texts.startsOn} 2027-01-18`,
      );
    });

    test('the pause calendar offers only the plan’s open days; a pause is told and the plan follows it', async ({
      page,
      standIn,
    }) => {
      await openPlans(page, standIn, texts.menuItem);
      await openPause(page);
      const pausePage = page.getByTestId('stop-subscription-page');
      const stop = pausePage.getByRole('button', { name: inEither('stop') });
      // The button stays disabled until both ends of the range are picked, so it is checked again
      // after the first pick.
      await expect(stop).toBeDisabled();
      await expect(pausePage.getByTestId('pause-start')).toHaveText(texts.selectStart);
      // Delivered, no delivery on Friday, and past the plan's last day; no later month is offered.
      await expect(pausePage.getByRole('button', { name: /next month|الشهر التالي/i })).toBeDisabled();
      for (const closed of ['2027-01-12', '2027-01-15', '2027-01-17', '2027-01-31']) {
        await expect(pauseDay(page, closed)).toBeDisabled();
      }
      // Today is still open for a pause. The 15th lies between two open days yet is closed, so the
      // open days need not be consecutive.
      for (const open of ['2027-01-13', '2027-01-14', '2027-01-16']) {
        await expect(pauseDay(page, open)).toBeEnabled();
      }
      await expectAccessible(page);

      // The first tap sets the start and leaves the end asking for a date; the second tap sets the
      // end. The range may run across the closed Friday.
      await pauseDay(page, '2027-01-14').click();
      await expect(pausePage.getByTestId('pause-start')).toHaveText(`14, ${texts.january} 2027`);
      await expect(pausePage.getByTestId('pause-end')).toHaveText(texts.selectEnd);
      await expect(stop).toBeDisabled();
      await pauseDay(page, '2027-01-16').click();
      await expect(pausePage.getByTestId('pause-end')).toHaveText(`16, ${texts.january} 2027`);
      await keepScreenshot(page, `pause-${lang}`);
      await stop.click();
      await expect(toast(page)).toHaveText(texts.paused);
      // The pause page closes by itself after a successful answer, which brings the details back
      // to the top.
      await expect(pausePage).toHaveCount(0);
      const sent = await standIn.requestsTo('/api/v1/pause-subscription');
      expect(sent.map((r) => r.form)).toEqual([
        [
          ['subscription_id', '1'],
          ['pause_at', '2027-01-14'],
          ['resume_at', '2027-01-16'],
        ],
      ]);
      // The details follow the answer: one day left, and the paused days are not offered again.
      const details = page.getByTestId('my-subscription-details');
      // The last day picked is paused too: of the open days 13, 14 and 16, a pause from the 14th
      // to the 16th leaves only the 13th, hence one day.
      await expect(details.getByRole('definition').nth(1)).toHaveText(`1 ${texts.days}`);
      await details.getByRole('button', { name: inEither('update') }).click();
      await expect(page.getByTestId('subscription-calendar-page').locator('ion-segment-button')).toHaveText([
        '2027-01-13',
      ]);
      // Leaves the calendar so that the details are on top again for the next tap.
      await systemBack(page);
      await details.getByRole('button', { name: inEither('stop') }).click();
      await expect(pauseDay(page, '2027-01-13')).toBeEnabled();
      await expect(pauseDay(page, '2027-01-14')).toBeDisabled();
      // The plans were fetched once in the whole test, so the new numbers come from the answer to
      // the pause and not from loading the list again.
      expect(await standIn.requestsTo('/api/v1/active-subscriptions')).toHaveLength(1);
    });

    test('a refused pause shows the backend’s reason and keeps the page, its range and the plans', async ({
      page,
      standIn,
    }) => {
      await openPlans(page, standIn, texts.menuItem);
      await openPause(page);
      // Meanwhile the same plan was paused elsewhere.
      const elsewhere = await asMember(standIn, '/api/v1/pause-subscription', {
        subscription_id: '1',
        pause_at: '2027-01-14',
        resume_at: '2027-01-16',
      });
      // Makes sure the other pause was accepted. Otherwise the refusal expected below would have
      // no cause.
      expect(elsewhere.status).toBe(200);
      const pausePage = page.getByTestId('stop-subscription-page');
      // The app loaded the plan before the other pause, so it still offers the 14th. The range
      // from the 13th to the 14th then meets the one from the 14th to the 16th on that day, and
      // the backend refuses it.
      await pauseDay(page, '2027-01-13').click();
      await pauseDay(page, '2027-01-14').click();
      const stop = pausePage.getByRole('button', { name: inEither('stop') });
      // Two quick clicks must lead to one request, which the count below confirms.
      await stop.dblclick();
      await expect(snackBar(page)).toHaveText('The pause overlaps another pause of the subscription.');
      await expect(pausePage.getByTestId('pause-end')).toHaveText(`14, ${texts.january} 2027`);
      const fromApp = async () =>
        (await standIn.requestsTo('/api/v1/pause-subscription')).filter((r) =>
          r.form?.some(([k, v]) => k === 'pause_at' && v === '2027-01-13'),
        );
      expect(await fromApp()).toHaveLength(1);

      // The body carries a message here as well, but with status 500 the app must show its own
      // general text instead of "down". The kept range allows sending again without a new pick.
      await standIn.fault({ path: '/api/v1/pause-subscription', status: 500, body: { message: 'down' } });
      await stop.click();
      // A server's own failure says nothing for the member.
      await expect(snackBar(page)).toHaveText(texts.tryAgain);
      await expect(pausePage).toBeVisible();

      // Two steps back: from the pause page to the details, then to the plans.
      await systemBack(page);
      await systemBack(page);
      await expect(page.getByTestId('my-subscription-page')).toBeVisible();
      await expect(group(page, texts.active).getByRole('listitem')).toHaveCount(1);
      await expect(page.getByTestId('plans-loading')).toHaveCount(0);
    });

    test('a late answer to an earlier pause leaves a pause page opened since alone', async ({
      page,
      standIn,
    }) => {
      await openPlans(page, standIn, texts.menuItem);
      await openPause(page);
      // The delay has to outlast leaving the pause page and opening it again, or the answer would
      // arrive before the second page exists.
      await standIn.fault({ path: '/api/v1/pause-subscription', delayMs: 2500 });
      await pauseDay(page, '2027-01-14').click();
      await pauseDay(page, '2027-01-16').click();
      // The wait starts before the click and is awaited further down. Started later, it could miss
      // the response.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/pause-subscription'));
      await page
        .getByTestId('stop-subscription-page')
        .getByRole('button', { name: inEither('stop') })
        .click();
      await systemBack(page);
      // Waits until the first pause page is gone, so that the checks below can only concern the
      // one opened after it.
      await expect(page.getByTestId('stop-subscription-page')).toHaveCount(0);
      await page
        .getByTestId('my-subscription-details')
        .getByRole('button', { name: inEither('stop') })
        .click();
      await expect(page.getByTestId('stop-subscription-page')).toBeVisible();
      await answered;
      // The member is told of the earlier pause; the page opened since stays, and still takes a pick.
      await expect(toast(page)).toHaveText(texts.paused);
      // A pick that becomes the start shows that the new page began with an empty range and was
      // not reset or closed by the late answer.
      await pauseDay(page, '2027-01-13').click();
      await expect(page.getByTestId('stop-subscription-page').getByTestId('pause-start')).toHaveText(
        `13, ${texts.january} 2027`,
      );
      await expect(page.getByTestId('stop-subscription-page')).toHaveCount(1);
      // The path so far leads through the shell, the plans, the details and the pause page. A
      // count of four means the late answer removed no page and added none.
      await expect(page.locator('.screen-stack-page')).toHaveCount(4);
    });

    // The pause page opens for an ended plan too. It says that there are no days and keeps its
    // button disabled, so no request can be started from it.
    test('an ended plan has no day to pause', async ({ page, standIn }) => {
      await openPlans(page, standIn, texts.menuItem);
      await openPause(page, 2);
      const pausePage = page.getByTestId('stop-subscription-page');
      await expect(pausePage.getByText(texts.noDays)).toBeVisible();
      await expect(pausePage.getByRole('button', { name: inEither('stop') })).toBeDisabled();
    });
  });
}
