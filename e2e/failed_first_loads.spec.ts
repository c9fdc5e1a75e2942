/*
 * Runs one test over a table of screens, once in English and once in Arabic. Each LOADS entry
 * names the path to break, the steps to the screen and what it shows once filled. The test stores
 * the language and signs in, arms the fault, and only then opens the shell and follows the steps,
 * because the first screen's load starts with the shell.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './member_session';
import { drawerItem, openMenu, openShell } from './shell_helpers';
import { type Language, text } from './texts';

// A first load that fails never leaves a ring alone: the screen says so in the member's language and
// "Try again" asks once more, which then fills it.

const top = (page: Page) => page.locator('.screen-stack-page').last();

interface FirstLoad {
  name: string;
  path: string;
  /** Opens the screen; the load it starts is the one that fails. */
  open: (page: Page, x: (key: string) => string) => Promise<void>;
  /** What the screen shows once its load has come. */
  loaded: (page: Page) => Locator;
}

async function fromMenu(page: Page, x: (key: string) => string, key: string) {
  await openMenu(page);
  await drawerItem(page, x(key)).click();
}

const LOADS: FirstLoad[] = [
  {
    name: 'the goals',
    path: '/J5Query/Goal',
    // No steps: the goals are asked for as the shell opens, so a fault armed any later would miss
    // them.
    open: async () => {},
    loaded: (page) => page.getByTestId('goal-list'),
  },
  {
    name: 'the menu',
    path: '/J5Query/ProductCategory',
    open: async (page, x) => {
      await page.getByRole('tab', { name: x('order_tab'), exact: true }).click();
    },
    loaded: (page) => top(page).getByTestId('category-grid'),
  },
  {
    name: 'the branches',
    path: '/J5Query/Branch',
    open: (page, x) => fromMenu(page, x, 'ourBranches'),
    loaded: (page) => top(page).getByRole('list'),
  },
  {
    name: 'the ingredient categories',
    path: '/api/v1/ingredients-categories',
    open: (page, x) => fromMenu(page, x, 'allergies'),
    loaded: (page) => top(page).getByTestId('ingredient-category').first(),
  },
  {
    name: 'the plans',
    path: '/api/v1/active-subscriptions',
    open: (page, x) => fromMenu(page, x, 'mySubscriptions'),
    loaded: (page) => top(page).getByTestId('plan-card-1'),
  },
  {
    name: "a plan day's menu",
    path: '/api/v1/subscription-day-available-meals',
    // The plan list has to load for this screen to be reached, so only the request for the day's
    // meals is broken.
    open: async (page, x) => {
      await fromMenu(page, x, 'mySubscriptions');
      await top(page).getByTestId('plan-card-1').click();
      await top(page)
        .getByRole('button', { name: x('update') })
        .click();
    },
    loaded: (page) => top(page).getByTestId('choose-meals-page').first(),
  },
  {
    name: 'the saved addresses',
    path: '/J5Query/Profile/7/addresses',
    open: (page, x) => fromMenu(page, x, 'addresses'),
    loaded: (page) => top(page).getByTestId('choose-address-card').first(),
  },
];

async function start(page: Page, lang: Language) {
  const locale = lang === 'ar' ? 'ar_KW' : 'en_US';
  // The app's stored language is a JSON string, quotes included, and an init script puts it there
  // before the app's own scripts read it.
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', JSON.stringify(l)), locale);
  await signIn(page, { once: true, addressId: 1, areaId: 3 });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`failed first loads (${lang})`, () => {
    // Sets the browser's own locale to match the stored one; it is written with a hyphen, the
    // stored one with an underscore.
    test.use({ locale: lang === 'ar' ? 'ar-KW' : 'en-US' });

    for (const load of LOADS) {
      test(`${load.name}: the failure is said, and "Try again" loads`, async ({ page, standIn }) => {
        const x = (key: string) => text(lang, key);
        await start(page, lang);
        await standIn.fault({
          path: load.path,
          status: 500,
          body: '<html>Server Error</html>',
          contentType: 'text/html',
        });
        await openShell(page);
        await load.open(page, x);
        // The filter ties the alert to the app's own text, so an alert with only the server's HTML
        // would not be found.
        const failed = top(page)
          .getByRole('alert')
          .filter({ hasText: x('Please, try again later') });
        await expect(failed).toHaveCount(1);
        // The fault has no times and is spent by the first load, so the second request is
        // answered.
        await failed.getByRole('button', { name: x('retry') }).click();
        await expect(load.loaded(page)).toBeVisible();
        await expect(failed).toHaveCount(0);
      });
    }
  });
}
