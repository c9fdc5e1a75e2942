/*
 * Each test is one long path through the app, a guest's or a member's, in which a step starts from
 * the screen the step before it left open. `screens` ties the page and language to the four
 * helpers the tests share: looking up a text, checking a screen, opening one from the menu and
 * going back. Screens pile up in a stack, so whatever is opened has to be closed again before the
 * tab bar or the next menu entry can be used. Data is waited for before a check, or the check
 * would judge a half-filled screen.
 */
import type { Page } from '@playwright/test';
import { type AxeOptions, expect, expectAccessible, keepScreenshot, latinRuns, test } from './fixtures';
import { signIn } from './member_session';
import { drawerItem, MEMBER, openMenu, openShell, systemBack } from './shell_helpers';
import { containing, inEither, type Language, text } from './texts';

// Every screen, sheet and picker in each language: axe (WCAG 2.2 AA) and the 44 px tap targets on each,
// and on Arabic screens no run of Latin letters but where the data itself is Latin.

/**
 * The demo member's own Latin data: what was typed into the seeded record (name, e-mail, addresses and
 * notes), the stand-in's test gateway and the branch names of the branches screen. Everything else an
 * Arabic screen shows is Arabic.
 */
const LATIN_DATA = [
  MEMBER.name,
  'Home',
  'Salem Al Mubarak',
  'Ahmad Al Jaber',
  'Tower',
  'Reception desk',
  'Please ring the bell',
  // The language switch names English in English.
  'EN',
  // The branches screen names its branches in English, in both languages.
  'Salmiya Branch',
  'Kuwait City Branch',
  'Jabriya Branch',
];

/**
 * Screens below the top one stay in the page, so a lookup from `page` could find the same control
 * twice, and Playwright refuses to act on two matches. The last one is on top.
 */
const top = (page: Page) => page.locator('.screen-stack-page').last();
const shell = (page: Page) => page.getByTestId('tab-bar-page').last();

/**
 * Destructured by each test, so that the steps need not repeat the page and the language.
 */
function screens(page: Page, lang: Language) {
  const x = (key: string) => text(lang, key);
  /** The checks of one screen as it shows now, and its picture. */
  const check = async (name: string, axe: AxeOptions = {}) => {
    await expectAccessible(page, axe);
    // The message carries the screen's name, because one test makes dozens of checks and a bare
    // list of Latin words would not tell where they were found.
    if (lang === 'ar') expect(await latinRuns(page, [], LATIN_DATA), `Latin text on ${name}`).toEqual([]);
    await keepScreenshot(page, `walk-${lang}/${name}`);
  };
  // `key` is the text key of the menu entry, `testId` the screen it opens. `isVisible` answers for
  // this moment without waiting, so the menu is opened only when it is not already there.
  const fromMenu = async (key: string, testId: string) => {
    // The settings screen leaves the menu open below it.
    if (!(await page.getByRole('navigation', { name: inEither('sideMenu') }).isVisible()))
      await openMenu(page);
    await drawerItem(page, x(key)).click();
    await expect(page.getByTestId(testId)).toBeVisible();
  };
  // Waits until the screen has left the page, not merely until it is covered: up to then `top`
  // could still give the screen that is closing.
  const back = async (testId: string) => {
    await systemBack(page);
    await expect(page.getByTestId(testId)).toHaveCount(0);
  };
  return { x, check, fromMenu, back };
}

// `as const` keeps the two values as literal types, which `screens` needs for its `Language`
// parameter.
for (const lang of ['en', 'ar'] as const) {
  test.describe(`every screen (${lang})`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-KW' : 'en-US' });
    // One test passes through a whole row of screens with an axe run and a picture for each, far
    // more than Playwright's default of 30 seconds allows.
    test.setTimeout(180_000);

    test("a guest's screens", async ({ page }) => {
      const { x, check } = screens(page, lang);
      await openShell(page);
      await check('home');
      await openMenu(page);
      await check('side-menu-guest');
      await drawerItem(page, x('login')).click();
      // A guest gets a prompt first; the login page comes only from the prompt's own button.
      await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
      await check('login-prompt');
      await page.locator('.login-widget-login').click();
      // The prompt has to be gone before the next check, which would otherwise judge it along with
      // the login page.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
      await check('login');
      await page.getByRole('button', { name: x('Forgot your password?') }).click();
      await expect(top(page).getByTestId('forget-password-page')).toBeVisible();
      await check('forgotten-password');
      await top(page)
        .getByRole('button', { name: x('Send Code') })
        .click();
      await expect(top(page).getByTestId('new-password-page')).toBeVisible();
      await check('new-password');
    });

    test("a member's screens", async ({ page }) => {
      const { x, check, fromMenu, back } = screens(page, lang);
      // `once` seeds the session on the first load only. The address and area ids are laid over
      // the demo member's saved values.
      await signIn(page, { once: true, addressId: 1, areaId: 3 });
      await openShell(page);
      // The three goal cards come with the home data, so their count tells that the page is
      // filled.
      await expect(page.getByTestId('goal-card')).toHaveCount(3);
      await check('home-member');
      await openMenu(page);
      await check('side-menu-member');
      // Closes the side menu, which would otherwise cover the tab bar used next.
      await page.keyboard.press('Escape');

      // The menu, a category, a product and its picture.
      await shell(page)
        .getByRole('tab', { name: x('order_tab'), exact: true })
        .click();
      await expect(top(page).getByTestId('category-grid')).toBeVisible();
      await check('menu-tab');
      await top(page).getByTestId('category-card').first().click();
      // A locator searches anew each time it is used, and this one starts from the top screen. It
      // therefore means the category page only while no product page lies over it.
      const category = top(page).getByTestId('category-page');
      await expect(category.getByTestId('product-card').first()).toBeVisible();
      // Puts one product in the cart. The cart part further down counts on exactly this line.
      await category
        .getByTestId('product-card')
        .first()
        .getByRole('button', { name: x('addCart') })
        .click();
      await check('category');
      // The row's name opens the product page; the buttons beside it act on the cart.
      await category.getByTestId('product-card').first().locator('.product-card-name').click();
      await expect(top(page).getByTestId('product-page')).toBeVisible();
      await check('product');
      await top(page)
        .getByRole('button', { name: x('showPicture') })
        .click();
      await expect(top(page).getByTestId('show-image-page')).toBeVisible();
      await check('product-picture');
      // The stack is taken down from the top, picture, product, category, until the shell with its
      // tabs is uppermost again.
      await back('show-image-page');
      await back('product-page');
      await back('category-page');

      // The cart with its sheets and time picker.
      await shell(page)
        .getByRole('tab', { name: new RegExp(x('cart_tab')) })
        .click();
      const cart = top(page).getByTestId('cart-page');
      // The one product added on the category page.
      await expect(cart.getByRole('list', { name: inEither('myCart') }).getByRole('listitem')).toHaveCount(1);
      await check('cart');
      await cart.getByRole('button', { name: x('chooseBranch') }).click();
      await expect(page.getByTestId('branch-sheet').getByTestId('branch-choice').first()).toBeVisible();
      await check('cart-branch-sheet');
      // With a sheet open the system back closes the sheet and leaves the cart where it is.
      await systemBack(page);
      await expect(page.getByTestId('branch-sheet')).toBeHidden();
      await cart.getByRole('textbox', { name: x('selectTime') }).click();
      // Ionic adds this class once the picker has laid itself out; a picture taken earlier could
      // show it unfinished.
      await expect(page.getByTestId('cart-time-picker').locator('ion-datetime')).toHaveClass(
        /datetime-ready/,
      );
      await check('cart-time-picker');
      await page
        .getByTestId('cart-time-picker')
        .getByRole('button', { name: x('ok') })
        .click();
      await expect(page.getByTestId('cart-time-picker')).toBeHidden();
      // Delivery is chosen first, as the address button belongs to that way of getting the order.
      await cart.getByRole('radio', { name: x('Delivery') }).click();
      await cart.getByRole('button', { name: x('choose Address') }).click();
      await expect(page.getByTestId('choose-address-card').first()).toBeVisible();
      await check('cart-address-sheet');
      await systemBack(page);

      // The appointment tab and its pickers.
      await shell(page)
        .getByRole('tab', { name: x('appointment_tab'), exact: true })
        .click();
      await expect(top(page).getByTestId('appointment-form')).toBeVisible();
      await check('appointment');
      // One locator serves the date and the time picker. That is why the first must be gone before
      // the second is opened: the wait for the ready class could otherwise be met by the one that
      // is closing.
      const picker = page.locator('ion-modal.appointment-picker ion-datetime');
      await top(page)
        .getByRole('textbox', { name: inEither('date') })
        .click();
      await expect(picker).toHaveClass(/datetime-ready/);
      // Ionic's calendar marks its chosen day with aria-selected on a button (its own shadow tree).
      await check('appointment-date-picker', { disableRules: ['aria-allowed-attr'] });
      await systemBack(page);
      await expect(picker).toHaveCount(0);
      await top(page)
        .getByRole('textbox', { name: inEither('selectTime') })
        .click();
      await expect(picker).toHaveClass(/datetime-ready/);
      await check('appointment-time-picker');
      await systemBack(page);
      await expect(picker).toHaveCount(0);

      // The side menu's screens.
      await shell(page)
        .getByRole('tab', { name: x('home_tab'), exact: true })
        .click();
      // Pairs of menu text key and screen test id; the key also names the picture. Settings comes
      // last and leaves the menu open, and `fromMenu` copes with that when the addresses follow.
      for (const [key, testId] of [
        ['profile', 'profile-page'],
        ['changePassword', 'change-password-page'],
        ['contactUs', 'contact-us-page'],
        ['ourBranches', 'branches-page'],
        ['allergies', 'allergies-screen'],
        ['disLikes', 'dislikes-screen'],
        ['myOrders', 'my-orders-page'],
        ['settings', 'settings-page'],
      ] as const) {
        await fromMenu(key, testId);
        if (testId === 'branches-page') await expect(top(page).getByRole('list')).toBeVisible();
        if (testId === 'my-orders-page')
          await expect(top(page).getByTestId('my-order-card').first()).toBeVisible();
        // Of the ids in this list only the two ingredient pickers end in '-screen'.
        if (testId.endsWith('-screen')) {
          await expect(top(page).getByTestId('ingredient-category').first()).toBeVisible();
          // A category's box is named by the category, an ingredient's by the ingredient.
          const category = top(page).locator('.ingredient-category-title').first();
          // The name is read off the screen, so the same lines work in both languages. If the
          // title reads 'Nuts', there must be exactly one checkbox called 'Nuts'.
          const name = (await category.textContent()) ?? '';
          await expect(top(page).getByRole('checkbox', { name, exact: true })).toHaveCount(1);
          // Opens the category, since its ingredient rows are needed for the next lookup.
          await category.click();
          const ingredient = (await top(page).locator('.ingredient-row').first().textContent()) ?? '';
          await expect(top(page).getByRole('checkbox', { name: ingredient.trim(), exact: true })).toHaveCount(
            1,
          );
        }
        await check(key);
        if (testId === 'my-orders-page') {
          await top(page)
            .getByRole('button', { name: x('orderInformation') })
            .first()
            .click();
          await expect(page.getByTestId('order-sheet')).toBeVisible();
          await check('order-information');
          // Takes away the order sheet only. The `back` after this block then leaves the orders
          // page, so two system backs are needed in all.
          await systemBack(page);
        }
        await back(testId);
      }

      // Saved addresses, a new one and an edit.
      await fromMenu('addresses', 'my-addresses-page');
      await expect(top(page).getByTestId('choose-address-card').first()).toBeVisible();
      await check('addresses');
      await top(page)
        .getByRole('button', { name: inEither('Add new') })
        .click();
      await expect(top(page).getByTestId('add-address-page')).toBeVisible();
      await check('add-address');
      await back('add-address-page');
      await top(page)
        .getByRole('button', { name: containing('edit') })
        .first()
        .click();
      await expect(top(page).getByTestId('edit-address-page')).toBeVisible();
      // The field shows the word for region until an area is filled in. Waiting for another text
      // makes sure that the saved address has arrived before the check.
      await expect(top(page).getByTestId('address-area')).not.toHaveText(x('region'));
      await check('edit-address');
      await back('edit-address-page');
      await back('my-addresses-page');

      // The member's plans, one plan, its pause and its days.
      await fromMenu('mySubscriptions', 'my-subscription-page');
      await expect(top(page).getByTestId('plan-card-1')).toBeVisible();
      await check('my-plans');
      await top(page).getByTestId('plan-card-1').click();
      await expect(top(page).getByTestId('my-subscription-details')).toBeVisible();
      await check('plan-details');
      await top(page).getByTestId('plan-stop').click();
      await expect(top(page).getByTestId('stop-subscription-page')).toBeVisible();
      await check('pause');
      await back('stop-subscription-page');
      await top(page)
        .getByRole('button', { name: x('update') })
        .click();
      // The calendar is recognised by the meals shown in it, but the screen to leave afterwards is
      // `subscription-calendar-page`.
      await expect(top(page).getByTestId('choose-meals-page').first()).toBeVisible();
      await check('plan-calendar');
      await back('subscription-calendar-page');
      await back('my-subscription-details');
      // The third step back ends on the home tab, which was chosen before the side menu's screens.
      // The subscribe button is looked up there.
      await back('my-subscription-page');

      // A goal's plan start page, its wheels and the checkout.
      await top(page)
        .getByRole('button', { name: x('Subscribe Now') })
        .first()
        .click();
      await expect(top(page).getByTestId('package-card').first()).toBeVisible();
      // Each package's radio is named by the package.
      const firstPackage = (await top(page).locator('.choose-subscription-name').first().textContent()) ?? '';
      await expect(top(page).getByRole('radio', { name: firstPackage, exact: true })).toHaveCount(1);
      await check('plan-start');
      await top(page).getByTestId('start-date-pill').click();
      await expect(page.getByTestId('start-date-wheels')).toBeVisible();
      await check('start-day-wheels');
      await systemBack(page);
      // The wheels lie over the start page and have to be gone before its add button is tapped.
      await expect(page.getByTestId('start-date-wheels')).toHaveCount(0);
      await top(page)
        .getByRole('button', { name: x('add'), exact: true })
        .click();
      // The walk ends at the checkout; no plan is ordered.
      await expect(top(page).getByTestId('delivery-methods')).toBeVisible();
      await check('plan-checkout');
    });
  });
}
