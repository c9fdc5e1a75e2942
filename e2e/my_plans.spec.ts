import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, type StandIn, test } from './fixtures';
import { signInWithToken } from './plan_helpers';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';

// The demo member has an active plan (1, "Weight Loss", 2027-01-11 to 2027-01-15) and an inactive one
// (2, "Healthy Living", from 2025-11-02).

const TEXTS = {
  en: {
    menuItem: 'My Subscriptions',
    active: 'Active',
    inactive: 'Inactive',
    date: 'Subscription date:',
    remaining: 'Remaining days:',
    status: 'Status:',
    selectStart: 'Select start date',
    selectEnd: 'Select end date',
    january: 'January',
    weightLoss: 'Weight Loss',
    healthyLiving: 'Healthy Living',
    activeNow: 'Active now',
    notActive: 'Not active',
    days: 'days',
  },
  ar: {
    menuItem: 'اشتراكاتي',
    active: 'النشطة',
    inactive: 'غير النشطة',
    date: 'تاريخ الاشتراك:',
    remaining: 'الأيام المتبقية:',
    status: 'الحالة:',
    selectStart: 'اختر تاريخ البداية',
    selectEnd: 'اختر تاريخ النهاية',
    january: 'يناير',
    weightLoss: 'خسارة الوزن',
    healthyLiving: 'حياة صحية',
    activeNow: 'نشط الآن',
    notActive: 'غير نشط',
    days: 'أيام',
  },
};

/** The first plan's days from today on, as the stand-in counts them. */
function remainingDays(): number {
  const today = new Date().toISOString().slice(0, 10);
  return ['2027-01-11', '2027-01-12', '2027-01-13', '2027-01-14', '2027-01-15'].filter((d) => d >= today)
    .length;
}

async function openPlans(page: Page, standIn: StandIn, menuItem: string): Promise<void> {
  await signInWithToken(page, standIn, { addressId: 1 });
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, menuItem).click();
  await expect(page.getByTestId('my-subscription-page')).toBeVisible();
}

const group = (page: Page, name: string) => page.getByRole('list', { name, exact: true });
const pauseDay = (page: Page, day: string) => page.locator(`[data-day="${day}"]`).getByRole('button');

for (const lang of ['en', 'ar'] as const) {
  const texts = TEXTS[lang];
  test.describe(`my plans in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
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
      await expect(details.getByRole('definition')).toHaveText([
        '2027-01-11',
        `${remainingDays()} ${texts.days}`,
        texts.activeNow,
      ]);
      await expect(details.getByRole('term')).toHaveText([texts.date, texts.remaining, texts.status]);
      await expectAccessible(page);
      await keepScreenshot(page, `plan-details-${lang}`);

      // "update" opens the plan's calendar.
      await page.getByTestId('plan-update').click();
      await expect(page.getByTestId('subscription-calendar-page')).toHaveAttribute(
        'data-subscription-id',
        '1',
      );
    });

    test('a pause over a picked range is sent as day texts; "stop" waits for both days', async ({
      page,
      standIn,
    }) => {
      // Seen from 5 January 2027: the plan starts on the 11th, so earlier days cannot be picked.
      await page.clock.setFixedTime(new Date(2027, 0, 5, 10, 0, 0));
      await openPlans(page, standIn, texts.menuItem);
      await page.getByTestId('plan-card-1').click();
      await page.getByTestId('my-subscription-details').getByTestId('plan-stop').click();
      const pausePage = page.getByTestId('stop-subscription-page');
      await expect(pausePage).toBeVisible();
      const stop = pausePage.getByTestId('plan-stop');
      await expect(stop).toBeDisabled();
      await expect(pausePage.getByTestId('pause-start')).toHaveText(texts.selectStart);
      await expect(pauseDay(page, '2027-01-10')).toBeDisabled();
      await expectAccessible(page);

      await pauseDay(page, '2027-01-12').click();
      await expect(pausePage.getByTestId('pause-start')).toHaveText(`12, ${texts.january} 2027`);
      await expect(pausePage.getByTestId('pause-end')).toHaveText(texts.selectEnd);
      await expect(stop).toBeDisabled();
      await pauseDay(page, '2027-01-14').click();
      await expect(pausePage.getByTestId('pause-end')).toHaveText(`14, ${texts.january} 2027`);
      await expect(stop).toBeEnabled();
      await keepScreenshot(page, `pause-${lang}`);

      // A refused pause keeps the page and the range, and the plans list its lists.
      await standIn.fault({ path: '/api/v1/pause-subscription', status: 500, body: { message: 'down' } });
      await stop.dblclick();
      await expect(page.getByText('down', { exact: true })).toBeVisible();
      await expect(pausePage).toBeVisible();
      await expect(pausePage.getByTestId('pause-end')).toHaveText(`14, ${texts.january} 2027`);
      expect(await standIn.requestsTo('/api/v1/pause-subscription')).toHaveLength(1);

      await stop.click();
      await expect(pausePage).toHaveCount(0);
      await expect(page.getByTestId('my-subscription-details')).toBeVisible();
      const sent = await standIn.requestsTo('/api/v1/pause-subscription');
      expect(sent).toHaveLength(2);
      expect(sent[1]!.form).toEqual([
        ['subscription_id', '1'],
        ['pause_at', '2027-01-12'],
        ['resume_at', '2027-01-14'],
      ]);
      await systemBack(page);
      await expect(group(page, texts.active).getByRole('listitem')).toHaveCount(1);
      expect(await standIn.requestsTo('/api/v1/active-subscriptions')).toHaveLength(1);
    });
  });
}
