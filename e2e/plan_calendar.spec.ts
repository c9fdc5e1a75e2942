import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, type StandIn, test } from './fixtures';
import { signInWithToken } from './plan_helpers';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';

// The first plan of the demo member (goal "Weight Loss") has days 1 to 5, 2027-01-11 to 2027-01-15;
// its sections are breakfast (one meal), lunch (one meal) and snacks (two meals). Day 1 arrives with the
// oat porridge and the mixed nuts chosen before; day 2 with the peanut bites, which hold an allergen.

interface Texts {
  /**
   * These strings are what the locators search for, so they must match the rendered text. Meal
   * names are matched exactly, while section names match as substrings.
   */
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
};

/** Signs in with a peanut allergy and opens the first plan's calendar from its details. */
async function openCalendar(page: Page, standIn: StandIn, texts: Texts): Promise<void> {
  // Allergy '1' is what makes the peanut bites refusable in these tests, and address 1 is the
  // address_id '1' expected in both saved days.
  await signInWithToken(page, standIn, { addressId: 1, allergies: ['1'] });
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, texts.menuItem).click();
  await page.getByTestId('plan-card-1').click();
  await page.getByTestId('plan-update').click();
  await expect(page.getByTestId('subscription-calendar-page')).toBeVisible();
}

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

// `as const` keeps the pairs as tuples with literal language names, so `language` and `texts` are
// typed separately instead of as one union.
for (const [language, texts] of [
  ['English', EN],
  ['Arabic', AR],
] as const) {
  test.describe(`plan calendar in ${language}`, () => {
    // Inside the describe block, the locale applies to this group alone. The English group runs
    // with the configured default.
    if (language === 'Arabic') test.use({ locale: 'ar-KW' });

    test('choosing meals: one pick switches, two picks refuse a third, an allergen is refused; confirm sends the shown days', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      const tabs = page.getByTestId('subscription-calendar-page').locator('ion-segment-button');
      // Given an array, toHaveText checks number and order too: exactly five tabs, from the first
      // day to the fifth.
      await expect(tabs).toHaveText(['2027-01-11', '2027-01-12', '2027-01-13', '2027-01-14', '2027-01-15']);

      // Day 1 arrives with its earlier choices recorded.
      await expect(oneMeal(page, 1, texts.breakfast, texts.oats)).toHaveAttribute('aria-pressed', 'true');
      // The nuts take one of the two snack places, which the counting below relies on.
      await expect(severalMeal(page, 1, texts.snacks, texts.nuts)).toBeChecked();
      await expectAccessible(page);
      await keepScreenshot(page, `plan-calendar-${language === 'English' ? 'en' : 'ar'}`);

      // One pick: the new meal replaces the old one.
      await oneMeal(page, 1, texts.breakfast, texts.omelette).click();
      await expect(oneMeal(page, 1, texts.breakfast, texts.omelette)).toHaveAttribute('aria-pressed', 'true');
      await expect(oneMeal(page, 1, texts.breakfast, texts.oats)).toHaveAttribute('aria-pressed', 'false');

      // Two picks: a second is taken, a third is not.
      await severalMeal(page, 1, texts.snacks, texts.yoghurt).click();
      // Nuts and yoghurt now fill both places, so the fruit cup tapped next would be the third
      // pick.
      await expect(severalMeal(page, 1, texts.snacks, texts.yoghurt)).toBeChecked();
      await severalMeal(page, 1, texts.snacks, texts.fruit).click();
      await expect(severalMeal(page, 1, texts.snacks, texts.fruit)).not.toBeChecked();
      // Two ticks show that the refused third pick did not push out an earlier one.
      await expect(section(page, 1, texts.snacks).getByTestId('meal-tick')).toHaveCount(2);

      // An allergen: the toast, and the meal is never drawn as chosen.
      await severalMeal(page, 1, texts.snacks, texts.nuts).click();
      // Taking the nuts out first frees a place. With one of two places used, the refusal of the
      // peanut bites can only come from the allergen, not from the limit.
      await expect(severalMeal(page, 1, texts.snacks, texts.nuts)).not.toBeChecked();
      await severalMeal(page, 1, texts.snacks, texts.peanuts).click();
      await expect(toast(page, texts.refused)).toBeVisible();
      await expect(severalMeal(page, 1, texts.snacks, texts.peanuts)).not.toBeChecked();
      // The one tick left is the yoghurt.
      await expect(section(page, 1, texts.snacks).getByTestId('meal-tick')).toHaveCount(1);
      // Picking the nuts again puts them after the yoghurt, which is why the saved body lists 402
      // before 401.
      await severalMeal(page, 1, texts.snacks, texts.nuts).click();
      await expect(severalMeal(page, 1, texts.snacks, texts.nuts)).toBeChecked();

      // The third day, by its tab; the second is never shown.
      await tabs.nth(2).click();
      // Tab positions count from zero, so nth(2) is the day with id 3. Waiting for it to become
      // current keeps the lunch tap from landing in the middle of the page change.
      await expect(day(page, 3)).toHaveAttribute('data-current', 'true');
      await oneMeal(page, 3, texts.lunch, texts.salmon).click();
      await expect(oneMeal(page, 3, texts.lunch, texts.salmon)).toHaveAttribute('aria-pressed', 'true');

      await page.getByTestId('calendar-confirm').click();
      // Confirming must clear the pages opened on the way, details and calendar included, and
      // leave a single page in the stack.
      await expect(page.locator('.screen-stack-page')).toHaveCount(1);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(toast(page, texts.saved)).toBeVisible();
      const sent = await standIn.requestsTo('/api/v1/subscription-day-meals');
      expect(sent).toHaveLength(1);
      // `sections` and `meals` run in parallel: 102 belongs to section 1, 402 and 401 both to
      // section 4, so '4' appears twice. Day 1 has no lunch entry because none was picked, and day
      // 2 is absent because it was never shown. toEqual also tells the string ids from the numeric
      // meal ids.
      expect(sent[0]!.json).toEqual({
        delivery_methods: [],
        days: [
          { id: '1', status_id: '2', address_id: '1', sections: ['1', '4', '4'], meals: [102, 402, 401] },
          { id: '3', status_id: '2', address_id: '1', sections: ['2'], meals: [202] },
        ],
        notes: '',
      });
      // Only the shown days' menus were asked for.
      const menus = await standIn.requestsTo('/api/v1/subscription-day-available-meals');
      // Each logged form is a list of key and value pairs, so the day id is looked up by key.
      // Jumping from the first tab to the third must not load the second day on the way.
      expect(menus.map((r) => r.form?.find(([k]) => k === 'subscription_day_id')?.[1])).toEqual(['1', '3']);
    });

    test('a meal chosen before that holds an allergen is not recorded, with one toast', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      await page.getByTestId('subscription-calendar-page').locator('ion-segment-button').nth(1).click();
      // Waits for the day's menu to load; before that, the absence of ticks would prove nothing.
      await expect(section(page, 2, texts.snacks)).toBeVisible();
      await expect(toast(page, texts.refused)).toHaveCount(1);
      await expect(severalMeal(page, 2, texts.snacks, texts.peanuts)).not.toBeChecked();
      // The peanut bites were the only earlier choice for this day, so no tick may remain.
      await expect(section(page, 2, texts.snacks).getByTestId('meal-tick')).toHaveCount(0);
    });

    test('swiping to the next day moves the tab along and loads that day', async ({ page, standIn }) => {
      await openCalendar(page, standIn, texts);
      const tabs = page.getByTestId('subscription-calendar-page').locator('ion-segment-button');
      // The first day must be laid out before the scroll, because the distance is taken from the
      // pager's width.
      await expect(section(page, 1, texts.breakfast)).toBeVisible();
      // The next day lies to the right in English and to the left in Arabic.
      await page.getByTestId('calendar-pager').evaluate((el) => {
        // In a right-to-left scroller, moving forward means a negative offset: with a pager 390
        // pixels wide, the scroll is 390 in English and -390 in Arabic.
        const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
        el.scrollBy({ left: sign * el.clientWidth, behavior: 'instant' });
      });
      await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
      // Only the scroll was touched, so the tab and the current day must both follow from the
      // pager's position.
      await expect(day(page, 2)).toHaveAttribute('data-current', 'true');
      await expect(section(page, 2, texts.breakfast)).toBeVisible();
      await expect(day(page, 1)).toHaveAttribute('data-current', 'false');
    });

    test('a failed save keeps the picks; coming back from the failure page they are all there', async ({
      page,
      standIn,
    }) => {
      await openCalendar(page, standIn, texts);
      await oneMeal(page, 1, texts.breakfast, texts.omelette).click();
      await expect(oneMeal(page, 1, texts.breakfast, texts.omelette)).toHaveAttribute('aria-pressed', 'true');
      // The fault answers a single save: the second confirm below succeeds without the fault being
      // removed.
      await standIn.fault({ path: '/api/v1/subscription-day-meals', status: 500, body: { message: 'down' } });
      const confirm = page.getByTestId('calendar-confirm');
      // The double click checks that a second tap during a running save sends nothing, hence the
      // one request expected once the failure page shows.
      await confirm.dblclick();
      await expect(page.getByTestId('order-sent-page')).toHaveAttribute('data-success', 'false');
      expect(await standIn.requestsTo('/api/v1/subscription-day-meals')).toHaveLength(1);

      await systemBack(page);
      await expect(page.getByTestId('order-sent-page')).toHaveCount(0);
      await expect(oneMeal(page, 1, texts.breakfast, texts.omelette)).toHaveAttribute('aria-pressed', 'true');
      await expect(severalMeal(page, 1, texts.snacks, texts.nuts)).toBeChecked();
      // Still one menu request: coming back shows the day from kept state. A reload would raise
      // this count and could bring back the earlier choices.
      expect(await standIn.requestsTo('/api/v1/subscription-day-available-meals')).toHaveLength(1);

      await page.getByTestId('calendar-confirm').click();
      await expect(page.locator('.screen-stack-page')).toHaveCount(1);
      await expect(page.getByTestId('home-page')).toBeVisible();
      const sent = await standIn.requestsTo('/api/v1/subscription-day-meals');
      // The log counts the failed save as well, so the retry makes two. Equal bodies show that the
      // failure neither lost nor changed a pick.
      expect(sent).toHaveLength(2);
      expect(sent[1]!.json).toEqual(sent[0]!.json);
    });
  });
}
