import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, type StandIn, test } from './fixtures';
import { signIn } from './member_session';
import { asMember, pinToday, seededDay } from './plan_days';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';
import { inEither } from './texts';

// Seen from Wednesday 13 January 2027, the first plan of the demo member (goal "Weight Loss") has days 1
// to 5 on 11, 12, 13, 14 and 16 January (no delivery on Friday the 15th); the first two are delivered,
// so the calendar offers days 3, 4 and 5. Its sections are breakfast (one meal), lunch (one meal) and
// snacks (two meals). Day 3 arrives with the oat porridge and the mixed nuts chosen before; day 4 with
// the peanut bites, which hold an allergen.
const TODAY = '2027-01-13';
const OFFERED = ['2027-01-13', '2027-01-14', '2027-01-16'];

interface Texts {
  menuItem: string;
  breakfast: string;
  lunch: string;
  snacks: string;
  oats: string;
  omelette: string;
  salmon: string;
  nuts: string;
  yoghurt: string;
  fruit: string;
  peanuts: string;
  confirm: string;
  refused: string;
  saved: string;
  notSaved: string;
  noDays: string;
  update: string;
}

const EN: Texts = {
  menuItem: 'My Subscriptions',
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  snacks: 'Snacks',
  oats: 'Oat porridge with berries',
  omelette: 'Vegetable omelette',
  salmon: 'Salmon with quinoa',
  nuts: 'Mixed nuts',
  yoghurt: 'Greek yoghurt',
  fruit: 'Fruit cup',
  peanuts: 'Peanut energy bites',
  confirm: 'Confirm',
  refused: 'Sorry, this meal has ingredients you are allergic to or dislike',
  saved: 'Your meals were chosen successfully',
  notSaved: 'Your meals were not saved',
  noDays: 'No days',
  update: 'Update',
};

const AR: Texts = {
  menuItem: 'اشتراكاتي',
  breakfast: 'الفطور',
  lunch: 'الغداء',
  snacks: 'وجبات خفيفة',
  oats: 'شوفان بالتوت',
  omelette: 'أومليت بالخضار',
  salmon: 'سلمون مع كينوا',
  nuts: 'مكسرات مشكلة',
  yoghurt: 'زبادي يوناني',
  fruit: 'كوب فواكه',
  peanuts: 'كرات الطاقة بالفول السوداني',
  confirm: 'تأكيد',
  refused: 'عذراً، هذه الوجبة تحتوي على مكونات لديك حساسية منها أو لا تفضلها',
  saved: 'تم اختيار وجباتك بنجاح',
  notSaved: 'لم تُحفظ وجباتك',
  noDays: 'لا توجد أيام',
  update: 'تحديث',
};

/** Signs in with a peanut allergy and opens a plan's calendar from its details. */
async function openCalendar(page: Page, standIn: StandIn, texts: Texts, planId = 1): Promise<void> {
  await pinToday(page, standIn, TODAY);
  await openPinnedCalendar(page, texts, planId);
}

/** As openCalendar, today already pinned. */
async function openPinnedCalendar(page: Page, texts: Texts, planId: number): Promise<void> {
  await signIn(page, { addressId: 1, allergies: ['1'] });
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, texts.menuItem).click();
  await page.getByTestId(`plan-card-${planId}`).click();
  await page.getByRole('button', { name: inEither('update') }).click();
  await expect(page.getByTestId('subscription-calendar-page')).toBeVisible();
}

const tabsOf = (page: Page) => page.getByTestId('subscription-calendar-page').locator('ion-segment-button');
const menusAsked = async (standIn: StandIn) =>
  (await standIn.requestsTo('/api/v1/subscription-day-available-meals')).map(
    (r) => r.form?.find(([k]) => k === 'subscription_day_id')?.[1],
  );

const day = (page: Page, id: number) => page.getByTestId(`calendar-day-${id}`);
/**
 * Scoped to one day because section names repeat from day to day. Without the day, a lookup could
 * match the same section on several days.
 */
const section = (page: Page, dayId: number, name: string) => day(page, dayId).getByRole('region', { name });
/**
 * A section with a single pick draws its meals as buttons whose state is in aria-pressed, so tests
 * read that attribute. Sections with several picks use checkboxes, read with toBeChecked.
 */
const oneMeal = (page: Page, dayId: number, sectionName: string, meal: string) =>
  section(page, dayId, sectionName).getByRole('button', { name: meal, exact: true });
const severalMeal = (page: Page, dayId: number, sectionName: string, meal: string) =>
  section(page, dayId, sectionName).getByRole('checkbox', { name: meal, exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

for (const [language, texts] of [
  ['English', EN],
  ['Arabic', AR],
] as const) {
  test.describe(`plan calendar in ${language}`, () => {
    if (language === 'Arabic') test.use({ locale: 'ar-KW' });

    test('choosing meals: one pick switches, two picks refuse a third, an allergen is refused; confirm sends the shown days', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      const tabs = tabsOf(page);
      // The delivered days before today are not offered.
      await expect(tabs).toHaveText(OFFERED);

      // Day 3 arrives with its earlier choices recorded.
      await expect(oneMeal(page, 3, texts.breakfast, texts.oats)).toHaveAttribute('aria-pressed', 'true');
      await expect(severalMeal(page, 3, texts.snacks, texts.nuts)).toBeChecked();
      await expectAccessible(page);
      await keepScreenshot(page, `plan-calendar-${language === 'English' ? 'en' : 'ar'}`);

      // One pick: the new meal replaces the old one.
      await oneMeal(page, 3, texts.breakfast, texts.omelette).click();
      await expect(oneMeal(page, 3, texts.breakfast, texts.omelette)).toHaveAttribute('aria-pressed', 'true');
      await expect(oneMeal(page, 3, texts.breakfast, texts.oats)).toHaveAttribute('aria-pressed', 'false');

      // Two picks: a second is taken, a third is not.
      await severalMeal(page, 3, texts.snacks, texts.yoghurt).click();
      await expect(severalMeal(page, 3, texts.snacks, texts.yoghurt)).toBeChecked();
      await severalMeal(page, 3, texts.snacks, texts.fruit).click();
      await expect(severalMeal(page, 3, texts.snacks, texts.fruit)).not.toBeChecked();
      await expect(section(page, 3, texts.snacks).getByTestId('meal-tick')).toHaveCount(2);

      // An allergen: the toast, and the meal is never drawn as chosen.
      await severalMeal(page, 3, texts.snacks, texts.nuts).click();
      await expect(severalMeal(page, 3, texts.snacks, texts.nuts)).not.toBeChecked();
      await severalMeal(page, 3, texts.snacks, texts.peanuts).click();
      await expect(toast(page, texts.refused)).toBeVisible();
      await expect(severalMeal(page, 3, texts.snacks, texts.peanuts)).not.toBeChecked();
      await expect(section(page, 3, texts.snacks).getByTestId('meal-tick')).toHaveCount(1);
      await severalMeal(page, 3, texts.snacks, texts.nuts).click();
      await expect(severalMeal(page, 3, texts.snacks, texts.nuts)).toBeChecked();

      // The third day offered, by its tab; the second is never shown.
      await tabs.nth(2).click();
      await expect(day(page, 5)).toHaveAttribute('data-current', 'true');
      await oneMeal(page, 5, texts.lunch, texts.salmon).click();
      await expect(oneMeal(page, 5, texts.lunch, texts.salmon)).toHaveAttribute('aria-pressed', 'true');

      await page.getByRole('button', { name: inEither('confirm') }).click();
      await expect(page.locator('.screen-stack-page')).toHaveCount(1);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(toast(page, texts.saved)).toBeVisible();
      const sent = await standIn.requestsTo('/api/v1/subscription-day-meals');
      expect(sent).toHaveLength(1);
      expect(sent[0]!.json).toEqual({
        delivery_methods: [],
        days: [
          { id: '3', status_id: '2', address_id: '1', sections: ['1', '4', '4'], meals: [102, 402, 401] },
          { id: '5', status_id: '2', address_id: '1', sections: ['2'], meals: [202] },
        ],
        notes: '',
      });
      // Only the shown days' menus were asked for.
      expect(await menusAsked(standIn)).toEqual(['3', '5']);
    });

    test('a meal chosen before that holds an allergen is not recorded, with one toast', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      await tabsOf(page).nth(1).click();
      await expect(section(page, 4, texts.snacks)).toBeVisible();
      await expect(toast(page, texts.refused)).toHaveCount(1);
      await expect(severalMeal(page, 4, texts.snacks, texts.peanuts)).not.toBeChecked();
      await expect(section(page, 4, texts.snacks).getByTestId('meal-tick')).toHaveCount(0);
    });

    test('swiping to the next day moves the tab along and loads that day, once', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      const tabs = tabsOf(page);
      await expect(section(page, 3, texts.breakfast)).toBeVisible();
      // The next day lies to the right in English and to the left in Arabic.
      await page.getByTestId('calendar-pager').evaluate((el) => {
        const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
        el.scrollBy({ left: sign * el.clientWidth, behavior: 'instant' });
      });
      await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
      await expect(day(page, 4)).toHaveAttribute('data-current', 'true');
      await expect(section(page, 4, texts.breakfast)).toBeVisible();
      await expect(day(page, 3)).toHaveAttribute('data-current', 'false');

      // Back and forth: each day's menu was asked for once.
      await tabs.nth(0).click();
      await expect(day(page, 3)).toHaveAttribute('data-current', 'true');
      await tabs.nth(1).click();
      await expect(day(page, 4)).toHaveAttribute('data-current', 'true');
      await expect(section(page, 4, texts.breakfast)).toBeVisible();
      expect(await menusAsked(standIn)).toEqual(['3', '4']);
    });

    test('an ended plan offers no day for its meals', async ({ page, standIn }) => {
      await openCalendar(page, standIn, texts, 2);
      await expect(page.getByTestId('subscription-calendar-page').getByText(texts.noDays)).toBeVisible();
      await expect(tabsOf(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: inEither('confirm') })).toHaveCount(0);
      expect(await menusAsked(standIn)).toEqual([]);
    });

    test('a failed save says the meals were not saved; its button and the system back return to the picks', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      await oneMeal(page, 3, texts.breakfast, texts.omelette).click();
      await expect(oneMeal(page, 3, texts.breakfast, texts.omelette)).toHaveAttribute('aria-pressed', 'true');
      await tabsOf(page).nth(2).click();
      await oneMeal(page, 5, texts.lunch, texts.salmon).click();
      await expect(oneMeal(page, 5, texts.lunch, texts.salmon)).toHaveAttribute('aria-pressed', 'true');
      await standIn.fault({
        path: '/api/v1/subscription-day-meals',
        status: 422,
        body: { message: 'No' },
        times: 2,
      });
      const confirm = page.getByRole('button', { name: inEither('confirm') });
      await confirm.dblclick();
      const failure = page.getByTestId('order-sent-page');
      await expect(failure).toHaveAttribute('data-success', 'false');
      await expect(failure.getByRole('heading', { level: 1 })).toHaveText(texts.notSaved);
      expect(await standIn.requestsTo('/api/v1/subscription-day-meals')).toHaveLength(1);

      // The failure page's own button: back to the calendar, every pick still there.
      await failure.getByRole('button', { name: texts.confirm }).click();
      await expect(failure).toHaveCount(0);
      await expect(page.getByTestId('subscription-calendar-page')).toBeVisible();
      await expect(oneMeal(page, 5, texts.lunch, texts.salmon)).toHaveAttribute('aria-pressed', 'true');
      await tabsOf(page).nth(0).click();
      await expect(oneMeal(page, 3, texts.breakfast, texts.omelette)).toHaveAttribute('aria-pressed', 'true');

      // Again, and this time the system back.
      await confirm.click();
      await expect(failure).toHaveAttribute('data-success', 'false');
      await systemBack(page);
      await expect(failure).toHaveCount(0);
      await expect(oneMeal(page, 3, texts.breakfast, texts.omelette)).toHaveAttribute('aria-pressed', 'true');
      await expect(severalMeal(page, 3, texts.snacks, texts.nuts)).toBeChecked();
      expect(await menusAsked(standIn)).toEqual(['3', '5']);

      await page.getByRole('button', { name: inEither('confirm') }).click();
      await expect(page.locator('.screen-stack-page')).toHaveCount(1);
      await expect(page.getByTestId('home-page')).toBeVisible();
      const sent = await standIn.requestsTo('/api/v1/subscription-day-meals');
      expect(sent).toHaveLength(3);
      expect(sent[2]!.json).toEqual(sent[0]!.json);
    });
  });

  test.describe(`a long plan's calendar in ${language}`, () => {
    if (language === 'Arabic') test.use({ locale: 'ar-KW' });

    test('all its tabs come; a far tab turns to its page, a swipe on from there, and each page keeps its picks', async ({
      page,
      standIn,
    }) => {
      // A paid plan of 20 delivery days, all ahead.
      await pinToday(page, standIn, TODAY);
      const made = await asMember(standIn, '/api/v1/subscription', {
        package_id: '1',
        start_at: seededDay(TODAY, 2),
        notes: '',
      });
      const plan = made.json.data as { id: number; subscription_days: { id: number; date: string }[] };
      await asMember(standIn, '/api/v1/subscription-payment', {
        subscription_id: String(plan.id),
        payment_method_code: 'cod',
      });
      const ids = plan.subscription_days.map((d) => d.id);
      expect(ids).toHaveLength(20);
      await openPinnedCalendar(page, texts, plan.id);
      const tabs = tabsOf(page);
      // The tabs past the row's first view come after the first day: every day, once, in order.
      await expect(tabs).toHaveText(plan.subscription_days.map((d) => d.date));
      await expect(section(page, ids[0]!, texts.breakfast)).toBeVisible();

      // A pick on the first day, then the sixteenth day by its tab.
      // The meal's own button (its picture is a button too, which opens the picture).
      const firstMeal = section(page, ids[0]!, texts.breakfast).locator('button[aria-pressed]').first();
      await firstMeal.click();
      await expect(firstMeal).toHaveAttribute('aria-pressed', 'true');
      await tabs.nth(15).click();
      await expect(day(page, ids[15]!)).toHaveAttribute('data-current', 'true');
      await expect(day(page, ids[15]!)).toBeInViewport({ ratio: 1 });
      await expect(section(page, ids[15]!, texts.breakfast)).toBeVisible();

      // A swipe to the next day: the tab row follows.
      await page.getByTestId('calendar-pager').evaluate((el) => {
        const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
        el.scrollBy({ left: sign * el.clientWidth, behavior: 'instant' });
      });
      await expect(tabs.nth(16)).toHaveClass(/segment-button-checked/);
      await expect(day(page, ids[16]!)).toHaveAttribute('data-current', 'true');
      await expect(day(page, ids[16]!)).toBeInViewport({ ratio: 1 });
      await expect(section(page, ids[16]!, texts.breakfast)).toBeVisible();
      // A page between was never shown and holds nothing.
      await expect(day(page, ids[8]!)).toBeEmpty();

      // Back to the first day: its pick is still there, and no menu was asked for twice.
      await tabs.nth(0).click();
      await expect(day(page, ids[0]!)).toBeInViewport({ ratio: 1 });
      await expect(firstMeal).toHaveAttribute('aria-pressed', 'true');
      expect(await menusAsked(standIn)).toEqual([ids[0], ids[15], ids[16]].map(String));

      await page.getByRole('button', { name: inEither('confirm') }).click();
      await expect(page.locator('.screen-stack-page')).toHaveCount(1);
      await expect(toast(page, texts.saved)).toBeVisible();
      const sent = await standIn.requestsTo('/api/v1/subscription-day-meals');
      expect((sent[0]!.json as { days: { id: string }[] }).days.map((d) => d.id)).toEqual(
        [ids[0], ids[15], ids[16]].map(String),
      );
    });
  });

  test.describe(`swipes on a phone in ${language}`, () => {
    test.use({ hasTouch: true, ...(language === 'Arabic' ? { locale: 'ar-KW' } : {}) });

    test('a sideways swipe on a meal row stays in the row, at its ends too; outside the rows it turns the day', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      const pager = page.getByTestId('calendar-pager');
      const row = section(page, 3, texts.breakfast).getByRole('list');
      await expect(row.getByRole('listitem')).not.toHaveCount(0);
      const rtl = await row.evaluate((el) => getComputedStyle(el).direction === 'rtl');
      const cdp = await page.context().newCDPSession(page);
      /** A finger drawn 250 px sideways from a point: `towardsEnd` moves the content on to its end. */
      const swipe = async (at: { x: number; y: number }, towardsEnd: boolean) => {
        const step = (towardsEnd === rtl ? 1 : -1) * 25;
        const point = (i: number) => [{ x: at.x + i * step, y: at.y }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
        for (let i = 1; i <= 10; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const centre = async (locator: typeof row) => {
        const box = (await locator.boundingBox())!;
        // Started off-centre, so the whole draw stays on the screen.
        return { x: box.x + box.width / 2 + (rtl ? -1 : 1) * 100, y: box.y + box.height / 2 };
      };
      const rowAt = () => row.evaluate((el) => Math.abs(el.scrollLeft));
      const travel = await row.evaluate((el) => el.scrollWidth - el.clientWidth);

      // On to the row's end, then on past it: the row stops there, the day stays.
      await swipe(await centre(row), true);
      await expect.poll(rowAt).toBeGreaterThanOrEqual(travel - 1);
      await swipe(await centre(row), true);
      // Back to the row's start, then on past it: no day before, and no page before either.
      await swipe(await centre(row), false);
      await swipe(await centre(row), false);
      await expect.poll(rowAt).toBe(0);
      await expect.poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft))).toBe(0);
      await expect(day(page, 3)).toHaveAttribute('data-current', 'true');
      await expect(page.getByTestId('subscription-calendar-page')).toBeVisible();
      expect(await menusAsked(standIn)).toEqual(['3']);

      // The day's labels lie outside the rows: there the swipe turns the day.
      await swipe(await centre(day(page, 3).getByTestId('day-labels')), true);
      await expect(day(page, 4)).toHaveAttribute('data-current', 'true');
      await expect(tabsOf(page).nth(1)).toHaveClass(/segment-button-checked/);
    });
  });
}
