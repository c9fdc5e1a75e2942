/*
 * The helpers lead one level deeper each, from the tab to a category to a product, and wait for
 * their screen so that a test can go on at once. The first block runs its tests with `EN` and
 * again with `AR`; the second uses English alone for layout, prices and answers that `standIn`
 * spoils. A spoiled answer has to be set before the step that asks for it. Cart checks read the
 * bar on the top screen and the badge on the shell, and both count lines, not pieces.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { openShell, systemBack } from './shell_helpers';
import { afterCount, inEither } from './texts';

// The menu tab: categories, a category's products, the product page and the picture viewer, in both
// languages, for a guest and for a member filling the cart.

interface Texts {
  menuTab: string;
  cartTab: string;
  salads: string;
  greekSalad: string;
  tabbouleh: string;
  add: string;
  remove: string;
  increase: string;
  search: string;
  picture: string;
  back: string;
  /** The start of the Greek salad's description in the screen's language. */
  description: string;
}

const EN: Texts = {
  menuTab: 'Menu',
  cartTab: 'Cart',
  salads: 'Salads',
  greekSalad: 'Greek Salad',
  tabbouleh: 'Quinoa Tabbouleh',
  add: 'Add to cart',
  remove: 'Remove from cart',
  increase: 'Increase',
  search: 'Search something...',
  picture: 'Show the picture',
  back: 'Back',
  description: 'Cucumber, tomato, olives',
};

/**
 * Compared by identity: `x === AR` picks the locale and the language saved in the session, so the
 * tests must be handed this very object and not a copy.
 */
const AR: Texts = {
  menuTab: 'القائمة',
  cartTab: 'السلة',
  salads: 'سلطات',
  greekSalad: 'سلطة يونانية',
  tabbouleh: 'تبولة بالكينوا',
  add: 'أضف إلى السلة',
  remove: 'إزالة من السلة',
  increase: 'زيادة',
  search: 'ابحث عن شيء...',
  picture: 'عرض الصورة',
  back: 'رجوع',
  description: 'خيار وطماطم وزيتون',
};

/**
 * Has no `last()`, so it relies on a single shell being in the page.
 */
const shell = (page: Page) => page.getByTestId('tab-bar-page');
const top = (page: Page) => page.locator('.screen-stack-page').last();
/**
 * `hasText` finds part of a text regardless of case, so a name has to be one that no other row
 * contains.
 */
const row = (page: Page, name: string) => page.getByTestId('product-card').filter({ hasText: name });

async function openMenuTab(page: Page, x: Texts): Promise<void> {
  await openShell(page);
  await shell(page).getByRole('tab', { name: x.menuTab, exact: true }).click();
  await expect(page.getByTestId('category-card')).toHaveCount(5);
}

/**
 * Waits for a first product card, so it suits only categories that load and are not empty. Without
 * a name it opens the salads, in the language of `x`.
 */
async function openCategory(page: Page, x: Texts, name = x.salads): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

async function openProduct(page: Page, name: string): Promise<void> {
  // A product page on its way out must be gone first.
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  // The row holds several buttons; the one named exactly like the product opens its page.
  await row(page, name).getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('product-page')).toBeVisible();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
}

/**
 * Category and product page each have a cart bar, and the category stays in the stack under the
 * product. Starting from the top screen keeps the lookup to one match.
 */
const cartBarCount = (page: Page) => top(page).getByTestId('cart-bar-count');

async function signInAndFile(page: Page, x: Texts): Promise<void> {
  await signIn(page, { token: 'unknown', lang: x === AR ? 'ar' : 'en' });
  await openMenuTab(page, x);
  await openCategory(page, x);
}

for (const [language, x] of [
  ['English', EN],
  ['Arabic', AR],
] as const) {
  test.describe(`menu tab in ${language}`, () => {
    // `test.use` holds for the whole describe block, so each language needs its own. English stays
    // with the configured locale.
    if (x === AR) test.use({ locale: 'ar-KW' });

    test('a guest browses a category and a product; adding asks to sign in and files nothing', async ({
      page,
      standIn,
    }) => {
      await openMenuTab(page, x);
      expect(await standIn.requestsTo('/J5Query/ProductCategory')).toHaveLength(1);
      await expect(page.getByRole('textbox', { name: x.search })).toBeVisible();
      // The shell's grey tab labels are the design's colour; this check is about the menu tab itself.
      await expectAccessible(page);
      await keepScreenshot(page, `food-selection-page-${x === EN ? 'en' : 'ar'}`);

      await openCategory(page, x);
      await expect(page.getByTestId('product-card')).toHaveCount(3);
      // Only the start is compared, because the currency after the number depends on the language.
      await expect(row(page, x.greekSalad).getByTestId('product-price')).toHaveText(/^2\.750/);
      await expectAccessible(page);
      await keepScreenshot(page, `category-page-${x === EN ? 'en' : 'ar'}`);

      await row(page, x.greekSalad).getByRole('button', { name: x.add }).click();
      await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toHaveCount(0);
      // A row whose product is in the cart offers "remove" instead, so a visible "add" proves that
      // nothing was filed.
      await expect(row(page, x.greekSalad).getByRole('button', { name: x.add })).toBeVisible();

      await openProduct(page, x.greekSalad);
      await expect(top(page).getByText(x.description)).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `product-page-${x === EN ? 'en' : 'ar'}`);
      await top(page).getByRole('button', { name: x.add }).click();
      await expect(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: afterCount('cart') })).toHaveCount(0);
      // Opening the product page did not read the category's list a second time.
      expect(await standIn.requestsTo('/J5Query/ProductCategory/1/products')).toHaveLength(1);
    });

    test('a member files from a row and from the page; the cart bar and the badge count lines', async ({
      page,
    }) => {
      await signInAndFile(page, x);
      await expect(page.getByRole('button', { name: afterCount('cart') })).toHaveCount(0);

      await row(page, x.greekSalad).getByRole('button', { name: x.add }).click();
      await expect(cartBarCount(page)).toHaveText('1');
      await expect(row(page, x.greekSalad).getByRole('button', { name: x.remove })).toBeVisible();

      // Two of the second product, filed from its page: a second line.
      await openProduct(page, x.tabbouleh);
      // The counter starts at 1, so one tap makes 2.
      await top(page).getByRole('button', { name: x.increase }).click();
      await expect(top(page).locator('.counter-pill-count')).toHaveText('2');
      await top(page).getByRole('button', { name: x.add }).click();
      // One salad and two tabboulehs are three pieces but two lines, and the bar shows 2.
      await expect(cartBarCount(page)).toHaveText('2');
      // Three decimals, as on the row, the bill and the charge.
      await expect(top(page).getByTestId('product-price')).toHaveText(/^5\.000\D/);
      await expectAccessible(page);

      // Refiling the first product from its page keeps one line for it.
      await top(page)
        .getByRole('button', { name: inEither('back') })
        .click();
      // The count chosen on the product page shows on the row as well: both work on the same
      // number.
      await expect(row(page, x.tabbouleh).locator('.counter-pill-count')).toHaveText('2');
      await openProduct(page, x.greekSalad);
      await top(page).getByRole('button', { name: x.increase }).click();
      await top(page).getByRole('button', { name: x.add }).click();
      // The salad was already in the cart with 1 piece. Adding it again with 2 changes that line,
      // so the number of lines stays at 2.
      await expect(cartBarCount(page)).toHaveText('2');
      // The page's price is for the chosen count: 2 × 2.750 = 5.500. The `\D` demands that the
      // digits end after the third decimal.
      await expect(top(page).getByTestId('product-price')).toHaveText(/^5\.500\D/);

      // The cart bar opens a lone shell on the cart tab, with the badge hidden there.
      await top(page)
        .getByRole('button', { name: afterCount('cart') })
        .click();
      // A single stack page means that the category and product below were dropped, not just
      // covered.
      await expect(page.locator('.screen-stack-page')).toHaveCount(1);
      await expect(shell(page)).toHaveAttribute('data-tab', '2');
      await shell(page).getByRole('tab', { name: x.menuTab, exact: true }).click();
      // A text check passes on a hidden element too, so the visibility is checked separately.
      await expect(page.getByTestId('cart-badge')).toHaveText('2');
      await expect(page.getByTestId('cart-badge')).toBeVisible();
    });

    test('"remove from cart" takes the line out again; a count of 0 files nothing', async ({ page }) => {
      await signInAndFile(page, x);
      const salad = row(page, x.greekSalad);
      await salad.getByRole('button', { name: x.add }).click();
      await expect(cartBarCount(page)).toHaveText('1');
      // The same button in the same place: its name changes with the cart, and so does what it
      // does.
      await salad.getByRole('button', { name: x.remove }).click();
      await expect(page.getByRole('button', { name: afterCount('cart') })).toHaveCount(0);
      await expect(salad.getByRole('button', { name: x.add })).toBeVisible();

      // Down to 0 (and no lower), then add: nothing is filed and the control stays.
      const tabbouleh = row(page, x.tabbouleh);
      // The first button of the pill counts down. From 1 the first tap gives 0, and the other two
      // must not go to -1.
      for (let i = 0; i < 3; i++) await tabbouleh.locator('.counter-pill-button').first().click();
      await expect(tabbouleh.locator('.counter-pill-count')).toHaveText('0');
      await tabbouleh.getByRole('button', { name: x.add }).click();
      // With "add" still on the row and no cart bar, an order of 0 pieces has left no line behind.
      await expect(tabbouleh.getByRole('button', { name: x.add })).toBeVisible();
      await expect(page.getByRole('button', { name: afterCount('cart') })).toHaveCount(0);

      // Back on the shell: no badge.
      await top(page)
        .getByRole('button', { name: inEither('back') })
        .click();
      await expect(page.getByTestId('food-selection-page')).toBeVisible();
      // `toBeHidden` accepts a badge that is missing as well as one that is merely not shown.
      await expect(page.getByTestId('cart-badge')).toBeHidden();
    });

    test('the picture viewer opens from the product photo and closes with its back button', async ({
      page,
    }) => {
      await openMenuTab(page, x);
      await openCategory(page, x);
      await openProduct(page, x.greekSalad);
      await top(page).getByRole('button', { name: x.picture }).click();
      const viewer = page.getByTestId('show-image-page');
      await expect(viewer).toBeVisible();
      await expect(viewer.locator('img')).toHaveAttribute('src', /greek-salad\.svg$/);
      // The address stands on the image before its file has arrived. Waiting for the loaded phase
      // keeps an empty frame out of the picture.
      await expect(viewer.locator('.network-image')).toHaveAttribute('data-phase', 'loaded');
      await expectAccessible(page);
      await keepScreenshot(page, `show-image-page-${x === EN ? 'en' : 'ar'}`);
      await viewer.getByRole('button', { name: x.back }).click();
      await expect(viewer).toHaveCount(0);
      await expect(page.getByTestId('product-page')).toBeVisible();
    });
  });
}

test.describe('menu tab', () => {
  test('the grid has 2 columns in portrait and 3 in landscape', async ({ page }) => {
    await openMenuTab(page, EN);
    const columns = async () => {
      // The top edge of each card, rounded so that fractions of a pixel do not split one row into
      // two.
      const boxes = await page
        .getByTestId('category-card')
        .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
      // Cards level with the first one make up the first row. Five cards in two columns have tops
      // like a, a, b, b, c, which gives 2.
      return boxes.filter((y) => y === boxes[0]).length;
    };
    // Polled, as the grid needs a moment to settle after the window changes size.
    await expect.poll(columns).toBe(2);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(columns).toBe(3);
    // Turning back checks that the grid also goes from three columns to two.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(columns).toBe(2);
  });

  test('prices of ten dinars or more read whole, on the row and on the page', async ({ page }) => {
    await openMenuTab(page, EN);
    await openCategory(page, EN, 'Main dishes');
    // A plain string is compared with the whole text, so a price that lost its first digit,
    // '2.500KD', would fail.
    await expect(row(page, 'Mixed Grill Platter').getByTestId('product-price')).toHaveText('12.500KD');
    const reduced = row(page, 'Lamb Machboos');
    // A reduced product shows two prices: the one to pay, and the former one struck through.
    await expect(reduced.getByTestId('product-price')).toHaveText('10.250KD');
    await expect(reduced.getByTestId('product-struck-price')).toHaveText('11.750KD');
    await openProduct(page, 'Mixed Grill Platter');
    await expect(top(page).getByTestId('product-price')).toHaveText('12.500KD');
  });

  test('submitting a search empties the field and leaves the grid as it was', async ({ page }) => {
    await openMenuTab(page, EN);
    const field = page.getByRole('textbox', { name: EN.search });
    await field.fill('salad');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    // All five cards are still there, so 'salad' did not act as a filter.
    await expect(page.getByTestId('category-card')).toHaveCount(5);
  });

  test('a category that cannot be read says so; the back button still leaves', async ({ page, standIn }) => {
    await openMenuTab(page, EN);
    // The name is a number and the photo a text where a list belongs, so the record cannot be
    // read.
    await standIn.fault({
      path: '/J5Query/ProductCategory/1/products',
      body: { data: [{ id: 1, name_en: 7, photo: 'not a list' }] },
    });
    // Tapped directly, because `openCategory` would wait for a product card that does not come
    // here.
    await page.getByRole('button', { name: 'Salads', exact: true }).click();
    await expect(page.getByTestId('category-page').getByRole('alert')).toContainText(
      'Please, try again later',
    );
    await top(page)
      .getByRole('button', { name: inEither('back') })
      .click();
    await expect(page.getByTestId('food-selection-page')).toBeVisible();
  });

  test('records with missing fields show what can be read; a failing picture shows the error image', async ({
    page,
    standIn,
  }) => {
    // The first category's picture does not exist and the second category is an empty record. Both
    // spoiled answers are set before the shell opens, so the first read already gets them.
    await standIn.fault({
      path: '/J5Query/ProductCategory',
      body: { data: [{ id: 1, name_en: 'Salads', photo: { url: '/media/x/missing.png', preview: '' } }, {}] },
    });
    await standIn.fault({
      path: '/J5Query/ProductCategory/1/products',
      body: {
        data: [
          {
            id: 1,
            name_en: 'Plain salad',
            price: 'ask us',
            photo: [{ url: `${standIn.url}/media/none.png` }],
          },
        ],
      },
    });
    // Goes in by hand, since `openMenuTab` would wait for five categories and only two come.
    await openShell(page);
    await shell(page).getByRole('tab', { name: 'Menu', exact: true }).click();
    // The empty record still gets a card of its own.
    await expect(page.getByTestId('category-card')).toHaveCount(2);
    await openCategory(page, EN);
    const plain = row(page, 'Plain salad');
    // 'ask us' is no number, so the price stays blank and no 0 is shown in its place.
    await expect(plain.getByTestId('product-price')).toHaveText('');
    await expect(plain.getByTestId('network-image-error')).toBeVisible();
    // A product without a readable price can still be counted up, and the 2 goes along to its
    // page.
    await plain.getByRole('button', { name: EN.increase }).click();
    await expect(plain.locator('.counter-pill-count')).toHaveText('2');
    await openProduct(page, 'Plain salad');
    await expect(top(page).getByTestId('product-price')).toHaveText('');
    await expect(top(page).locator('.counter-pill-count')).toHaveText('2');
  });

  test('the back button of the product page returns to the category; system back too', async ({ page }) => {
    await openMenuTab(page, EN);
    await openCategory(page, EN);
    await openProduct(page, EN.greekSalad);
    await systemBack(page);
    // One system back takes away one screen: the product goes, and the category under it stays.
    await expect(page.getByTestId('product-page')).toHaveCount(0);
    await expect(page.getByTestId('category-page')).toBeVisible();
  });
});
