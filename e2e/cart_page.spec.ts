import type { Locator, Page } from '@playwright/test';
import { confirmBranch, fillAndOpenCart } from './cart_helpers';
import { expect, expectAccessible, keepScreenshot, type StandIn, test } from './fixtures';
import { signIn } from './member_session';
import { containing, inEither, type Language, text } from './texts';

// The cart tab: the lines filed from the menu, the order options with the branch and address sheets,
// the bill, and the checkout through the real order request. (A guest whose cart holds lines is a state
// the screens never lead to: src/pages/cart/guest_cart.test.tsx.)

const shell = (page: Page) => page.getByTestId('tab-bar-page').last();
const cart = (page: Page) => page.getByTestId('cart-page');
/**
 * The list is found by its name in either language, and the row by a part of its text, so quantity
 * and price in the row do not matter.
 */
const line = (page: Page, name: string) =>
  cart(page)
    .getByRole('list', { name: inEither('myCart') })
    .getByRole('listitem')
    .filter({ hasText: name });
const bill = (page: Page) => cart(page).getByTestId('cart-bill');
/**
 * Failed requests report here, while the refusal to check out without a place uses the other toast
 * class. Separate locators make a message that arrives through the wrong one fail its test.
 */
const snackBar = (page: Page) => page.locator('ion-toast.app-error-snack-bar .toast-message');
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');
/**
 * This reaches the sheet's content. Whether a sheet is open or closed is checked on the element
 * that carries the test id itself.
 */
const sheet = (page: Page, id: string) => page.getByTestId(id).locator('.ion-page');

/**
 * Returns right after the click. Callers check for themselves that the bill or the place name has
 * gone before they rely on the switch.
 */
async function switchToDelivery(page: Page, lang: Language): Promise<void> {
  await cart(page)
    .getByRole('radio', { name: text(lang, 'Delivery') })
    .click();
}

/** Drags a row sideways past its delete button, as a finger would. */
async function swipeAway(page: Page, row: Locator, towards: 'start' | 'end'): Promise<void> {
  // A row that is not visible has no box, and the drag would have no coordinates to start from.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // For a row at x = 0 that is 400 wide, 'end' drags left from 280 to -20 and 'start' drags right
  // from 120 to 420. Both finish 20 pixels outside the row, so the drag covers 300 pixels.
  const from = towards === 'end' ? box.x + box.width * 0.7 : box.x + box.width * 0.3;
  const to = towards === 'end' ? box.x - 20 : box.x + box.width + 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The steps send intermediate pointer moves, so the row sees a continuous drag instead of one
  // jump. In the 400 wide example the first stretch goes from 280 to 190 and the second on to -20.
  // The height stays constant to keep the gesture horizontal.
  await page.mouse.move(from + (to - from) * 0.3, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 10 });
  await page.mouse.up();
}

/** The JSON bodies of the requests to a path, as sent (keys in their order). */
async function bodies(standIn: StandIn, path: string): Promise<string[]> {
  // Raw text is kept so that a test can compare the order of the keys too. A request without a
  // body becomes an empty string, which then fails the comparison or the parsing.
  return (await standIn.requestsTo(path)).map((r) => r.rawBody ?? '');
}

test.describe('cart tab', () => {
  test('a member prices a pick-up, then a delivery, recounts, swipes a line away and checks out', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await fillAndOpenCart(page, 'en');
    await expect(cart(page).getByTestId('cart-bill')).toHaveCount(0);
    await expectAccessible(page, { exclude: ['.tab-bar'] });
    await keepScreenshot(page, 'cart-page-en');

    // The coupon and the notes have to be typed before a place is confirmed, since the receipt
    // request takes them along.
    await cart(page).getByRole('textbox', { name: 'Enter the coupon code' }).fill('FIT2');
    await cart(page).getByRole('textbox', { name: 'Notes' }).fill('Ring twice');
    await cart(page).getByRole('button', { name: 'Choose a branch' }).click();
    await expect(sheet(page, 'branch-sheet').getByTestId('branch-choice')).toHaveCount(3);
    await expectAccessible(page);
    await keepScreenshot(page, 'cart-branch-sheet-en');
    // Leaving the sheet this way confirms nothing. The single receipt body expected further down
    // shows that neither opening nor dismissing it asked for a price.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('branch-sheet')).toBeHidden();

    await confirmBranch(page, 'en', 'Salmiya Branch');
    await expect(cart(page).getByTestId('cart-place-name')).toHaveText('Salmiya Branch');
    // The figures add up as 5.250 + 0.000 - 2.000 = 3.250.
    await expect(bill(page)).toHaveText(
      /Subtotal5\.250KD.*Delivery fee0\.000KD.*Discount-2\.000KD.*Total3\.250KD/,
    );
    // Compared as text, so key order and explicit nulls count. A pick-up sends its branch and
    // leaves address and area null, although the member signed in with both. Products and qty run
    // in parallel: one of product 1 and one of product 2.
    expect(await bodies(standIn, '/api/v1/order-receipt')).toEqual([
      '{"delivery_method":"pick-up","notes":"Ring twice","branch_id":1,"delivery_time":"","address_id":null,' +
        '"area_id":null,"coupon":"FIT2","products":[1,2],"qty":[1,1]}',
    ]);

    // Delivery: the bill goes with the branch until the default address is confirmed.
    await switchToDelivery(page, 'en');
    await expect(bill(page)).toHaveCount(0);
    await expect(cart(page).getByTestId('cart-place-name')).toHaveText('');
    await cart(page).getByRole('button', { name: 'Choose an address' }).click();
    await expect(sheet(page, 'address-sheet').getByTestId('choose-address-card')).toHaveCount(2);
    await expectAccessible(page);
    await keepScreenshot(page, 'cart-address-sheet-en');
    await sheet(page, 'address-sheet').getByRole('button', { name: 'Confirm the choice' }).click();
    await expect(cart(page).getByTestId('cart-place-name')).toHaveText('Home');
    // Fee and discount cancel out here: 5.250 + 2.000 - 2.000 = 5.250. The total alone would equal
    // the subtotal, so the pattern checks the parts as well.
    await expect(bill(page)).toHaveText(
      /Subtotal5\.250KD.*Delivery fee2\.000KD.*Discount-2\.000KD.*Total5\.250KD/,
    );
    await expectAccessible(page, { exclude: ['.tab-bar'] });

    // A recount asks again with what the last receipt echoed: the coupon typed since stays out.
    await cart(page).getByRole('textbox', { name: 'Enter the coupon code' }).fill('WELCOME10');
    await line(page, 'Greek Salad').getByRole('button', { name: 'Increase' }).click();
    // The second Greek Salad adds 2.750 to the subtotal: 5.250 + 2.750 = 8.000. Fee and discount
    // cancel out again.
    await expect(bill(page)).toHaveText(
      /Subtotal8\.000KD.*Delivery fee2\.000KD.*Discount-2\.000KD.*Total8\.000KD/,
    );
    const receipts = await bodies(standIn, '/api/v1/order-receipt');
    // One receipt each for the pick-up, the delivery and the recount, so index 2 is the recount.
    // The switch to delivery did not ask for one by itself.
    expect(receipts).toHaveLength(3);
    expect(JSON.parse(receipts[2]!)).toEqual({
      delivery_method: 'delivery',
      notes: 'Ring twice',
      branch_id: null,
      delivery_time: '',
      address_id: 1,
      area_id: 3,
      coupon: 'FIT2',
      products: [1, 2],
      qty: [2, 1],
    });

    // A swipe takes the line out at once; the count and the bill follow.
    await swipeAway(page, line(page, 'Quinoa Tabbouleh').locator('ion-item'), 'end');
    await expect(
      cart(page)
        .getByRole('list', { name: inEither('myCart') })
        .getByRole('listitem'),
    ).toHaveCount(1);
    // Two Greek Salads remain: 2 x 2.750 = 5.500. Waiting for this figure also makes sure that the
    // recount has been answered before checkout is pressed.
    await expect(bill(page)).toHaveText(/Subtotal5\.500KD.*Total5\.500KD/);
    // Reads the page once, without retrying, so it relies on the waits above. It takes the first
    // cart line in the document; with none there the value is undefined and the check fails.
    expect(
      await page.evaluate(() => document.querySelector('[data-testid="cart-line"]')?.textContent),
    ).toContain('Greek Salad');

    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    await expect(page.getByTestId('payment-view')).toBeVisible();
    const orders = await bodies(standIn, '/api/v1/order');
    // The order carries FIT2 from the receipt and not WELCOME10, which still stands in the entry.
    // The removed product is gone from both arrays, leaving product 1 with a quantity of 2.
    expect(orders).toEqual([
      '{"delivery_method":"delivery","notes":"Ring twice","coupon":"FIT2","delivery_time":"",' +
        '"payment_method_code":"tap","branch_id":null,"address_id":1,"area_id":3,"products":[1],"qty":[2]}',
    ]);
  });

  test('the badge follows a swipe at once; the last line swiped leaves an empty page', async ({ page }) => {
    await signIn(page, { once: true });
    await fillAndOpenCart(page, 'en');
    // Swiped the opposite way from the other test's delete, so removal is covered in both
    // directions.
    await swipeAway(page, line(page, 'Greek Salad').locator('ion-item'), 'start');
    await expect(
      cart(page)
        .getByRole('list', { name: inEither('myCart') })
        .getByRole('listitem'),
    ).toHaveCount(1);
    await shell(page)
      .getByRole('tab', { name: inEither('home_tab') })
      .click();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await shell(page)
      .getByRole('tab', { name: containing('cart_tab') })
      .click();
    await expect(line(page, 'Quinoa Tabbouleh')).toHaveCount(1);
    await swipeAway(page, line(page, 'Quinoa Tabbouleh').locator('ion-item'), 'end');
    // With no lines left the whole cart content goes, not just the rows.
    await expect(cart(page).getByTestId('cart-widget')).toHaveCount(0);
    await shell(page)
      .getByRole('tab', { name: inEither('home_tab') })
      .click();
    await expect(page.getByTestId('cart-badge')).toHaveText('0');
    // The badge stays in the document with the text 0 and is merely not shown, which is why both
    // its text and its visibility are checked.
    await expect(page.getByTestId('cart-badge')).toBeHidden();
  });

  test('checkout is refused before a branch or an address is confirmed, and after a switch', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await fillAndOpenCart(page, 'en');
    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    await expect(toast(page)).toHaveText('Choose a delivery address or a pick-up branch first');
    await confirmBranch(page, 'en', 'Kuwait City Branch');
    await expect(bill(page)).toBeVisible();
    await switchToDelivery(page, 'en');
    await expect(bill(page)).toHaveCount(0);
    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    // The first refusal may still be on the page, and a text check on two matching toasts would
    // fail, so the newest is taken.
    await expect(toast(page).last()).toHaveText('Choose a delivery address or a pick-up branch first');

    // A receipt asked for before a switch and answered after it sets nothing.
    await cart(page).getByRole('radio', { name: 'Pick-up' }).click();
    // Set before the confirmation that sends the request. The delay of 1.5 seconds leaves time to
    // switch to delivery while the receipt is still pending.
    await standIn.fault({ path: '/api/v1/order-receipt', delayMs: 1500, times: 1 });
    await confirmBranch(page, 'en', 'Salmiya Branch');
    // Checkout is withdrawn while a receipt is pending; the switch below brings it back without
    // waiting for the answer.
    await expect(cart(page).getByRole('button', { name: inEither('checkout') })).toHaveCount(0);
    await switchToDelivery(page, 'en');
    await expect(cart(page).getByRole('button', { name: inEither('checkout') })).toBeVisible();
    // These are the Kuwait City receipt and the delayed Salmiya one. Neither switch of the
    // delivery method sent a request.
    expect(await standIn.requestsTo('/api/v1/order-receipt')).toHaveLength(2);
    await expect(bill(page)).toHaveCount(0);
    await expect(cart(page).getByTestId('cart-place-name')).toHaveText('');
    // Both refusals above happened on the screen, before anything was sent.
    expect(await standIn.requestsTo('/api/v1/order')).toHaveLength(0);
  });

  test('an address list that failed is asked for again at the next opening of the sheet', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await fillAndOpenCart(page, 'en');
    // The fault is in place before the switch to delivery, so it meets the first request for the
    // list whichever of the next steps sends it. It applies once, which leaves the second opening
    // an ordinary answer.
    await standIn.fault({ path: '/J5Query/Profile/7/addresses', status: 500, body: 'down', times: 1 });
    await switchToDelivery(page, 'en');
    await cart(page).getByRole('button', { name: 'Choose an address' }).click();
    const lists = () => standIn.requestsTo('/J5Query/Profile/7/addresses');
    await expect.poll(async () => (await lists()).length).toBe(1);
    await expect(page.getByTestId('address-sheet')).toBeVisible();
    await expect(sheet(page, 'address-sheet').getByTestId('choose-address-card')).toHaveCount(0);
    // The empty sheet closes with Escape once it has finished opening.
    await expect(async () => {
      // The key is pressed again on each retry, because a press during the opening may be lost.
      // The one-second limit ends a failed wait early enough for another press.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('address-sheet')).toBeHidden({
        timeout: 1_000,
      });
    }).toPass();

    await cart(page).getByRole('button', { name: 'Choose an address' }).click();
    await expect(sheet(page, 'address-sheet').getByTestId('choose-address-card')).toHaveCount(2);
    // One failed request and one for the reopening: the failure was not kept as an empty list.
    expect(await lists()).toHaveLength(2);
  });

  test('a failed receipt and a failed order show their text; the bill keeps the last figures', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true });
    await fillAndOpenCart(page, 'en');
    await confirmBranch(page, 'en', 'Salmiya Branch');
    await expect(bill(page)).toBeVisible();
    await standIn.fault({
      path: '/api/v1/order-receipt',
      status: 500,
      body: { message: 'Pricing is down' },
      times: 1,
    });
    await confirmBranch(page, 'en', 'Kuwait City Branch');
    // A server's own failure: the bill's own text, not the server's words.
    await expect(snackBar(page)).toHaveText('The bill could not be loaded. Please try again later.');
    // The place name changes with a successful receipt, not with the choice in the sheet. After
    // the failure both it and the bill still describe Salmiya, so the screen never pairs a new
    // branch with old figures.
    await expect(cart(page).getByTestId('cart-place-name')).toHaveText('Salmiya Branch');
    await expect(bill(page)).toHaveText(/Total5\.250KD/);

    await standIn.fault({
      path: '/api/v1/order',
      method: 'POST',
      status: 500,
      body: { message: 'Orders are down' },
      times: 1,
    });
    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    // The newest message is taken because the one about the bill may still be on the page.
    await expect(snackBar(page).last()).toHaveText('The order could not be placed. Please try again later.');
    // Checkout is offered again after the failure, so the member can retry without pricing the
    // cart anew.
    await expect(cart(page).getByRole('button', { name: inEither('checkout') })).toBeVisible();
  });

  test('an unknown coupon is refused with the backend text and the bill stays away', async ({ page }) => {
    await signIn(page, { once: true });
    await fillAndOpenCart(page, 'en');
    await cart(page).getByRole('textbox', { name: 'Enter the coupon code' }).fill('NOPE');
    await confirmBranch(page, 'en', 'Salmiya Branch');
    await expect(snackBar(page)).toHaveText('The coupon code is not valid.');
    await expect(bill(page)).toHaveCount(0);
  });

  test('the pick-up time keeps its half of the day and reaches the receipt', async ({ page, standIn }) => {
    await signIn(page, { once: true });
    await fillAndOpenCart(page, 'en');
    const time = cart(page).getByRole('textbox', { name: 'Select time' });
    await time.click();
    const picker = page.getByTestId('cart-time-picker').locator('ion-datetime');
    await expect(picker).toBeVisible();
    // The calendar component marks itself ready by this class. Being visible is not enough for the
    // accessibility check and the clicks that follow.
    await expect(picker).toHaveClass(/datetime-ready/);
    await expectAccessible(page);
    // The picker opens on 00:00: taking it as it is gives midnight with its marker.
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(time).toHaveValue('12:00 AM');
    await time.click();
    // Only the marker is changed. The hour stays 12, so midnight, 12:00 AM, becomes noon, 12:00
    // PM.
    await picker.locator('ion-picker-column-option').filter({ hasText: /^PM$/ }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(time).toHaveValue('12:00 PM');
    await confirmBranch(page, 'en', 'Salmiya Branch');
    await expect(bill(page)).toBeVisible();
    const [receipt] = await bodies(standIn, '/api/v1/order-receipt');
    // The receipt takes the time as the entry displays it, marker included, not in 24-hour form.
    expect(JSON.parse(receipt!).delivery_time).toBe('12:00 PM');
  });

  test('while a recount is priced the bill is hidden but keeps its place, and checkout waits', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true });
    await fillAndOpenCart(page, 'en');
    await confirmBranch(page, 'en', 'Salmiya Branch');
    await expect(bill(page)).toHaveText(/Total5\.250KD/);
    const action = cart(page).locator('.cart-page-action');
    // The position and size of the checkout area are taken while the bill is visible. Equal boxes
    // later show that hiding the bill did not move the layout.
    const before = await action.boundingBox();
    await standIn.fault({ path: '/api/v1/order-receipt', delayMs: 1500, times: 1 });
    await line(page, 'Greek Salad').getByRole('button', { name: 'Increase' }).click();
    await expect(bill(page)).toBeHidden();
    await expect(cart(page).getByRole('button', { name: inEither('checkout') })).toHaveCount(0);
    expect(await action.boundingBox()).toEqual(before);
    // A text check also passes on a hidden element, so visibility is checked separately below.
    // Without fee or discount the new total is 5.250 + 2.750 = 8.000.
    await expect(bill(page)).toHaveText(/Total8\.000KD/);
    await expect(bill(page)).toBeVisible();
    await expect(cart(page).getByRole('button', { name: inEither('checkout') })).toBeVisible();
    expect(await action.boundingBox()).toEqual(before);
  });

  test('a double tap on checkout sends one order', async ({ page, standIn }) => {
    await signIn(page, { once: true });
    await fillAndOpenCart(page, 'en');
    await confirmBranch(page, 'en', 'Salmiya Branch');
    await expect(bill(page)).toBeVisible();
    // Half a second keeps the first order unanswered while the second click arrives.
    await standIn.fault({ path: '/api/v1/order', method: 'POST', delayMs: 500, times: 1 });
    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .evaluate((button: HTMLElement) => {
        // Both clicks run inside one call in the page, with no waiting by Playwright between them.
        // Two separate clicks would let the button vanish first and the second would never reach
        // it.
        button.click();
        button.click();
      });
    await expect(page.getByTestId('payment-view')).toBeVisible();
    expect(await standIn.requestsTo('/api/v1/order')).toHaveLength(1);
  });
});

test.describe('cart tab in Arabic', () => {
  test.use({ locale: 'ar-KW' });

  test('the cart, both sheets and the bill read right to left and pass the accessibility check', async ({
    page,
  }) => {
    await signIn(page, { once: true, addressId: 2, areaId: 1, lang: 'ar' });
    // The language must match the sign-in, since the helper finds products and buttons by their
    // Arabic texts.
    await fillAndOpenCart(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page, { exclude: ['.tab-bar'] });
    await keepScreenshot(page, 'cart-page-ar');

    await cart(page)
      .getByRole('button', { name: text('ar', 'chooseBranch') })
      .click();
    await expect(sheet(page, 'branch-sheet').getByTestId('branch-choice')).toHaveCount(3);
    await expectAccessible(page);
    await keepScreenshot(page, 'cart-branch-sheet-ar');
    await sheet(page, 'branch-sheet')
      .getByRole('radio', { name: /فرع السالمية/ })
      .click();
    await sheet(page, 'branch-sheet')
      .getByRole('button', { name: text('ar', 'confirmChoice') })
      .click();
    // This sheet names the branch in Arabic, whereas the branches screen keeps English names in
    // both languages.
    await expect(cart(page).getByTestId('cart-place-name')).toHaveText('فرع السالمية');
    await expect(bill(page)).toContainText('5.250د.ك');

    await switchToDelivery(page, 'ar');
    await cart(page)
      .getByRole('button', { name: text('ar', 'choose Address') })
      .click();
    await expect(sheet(page, 'address-sheet').getByTestId('choose-address-card')).toHaveCount(2);
    await expectAccessible(page);
    await keepScreenshot(page, 'cart-address-sheet-ar');
    await sheet(page, 'address-sheet')
      .getByRole('button', { name: text('ar', 'confirmChoice') })
      .click();
    await expect(cart(page).getByTestId('cart-place-name')).toHaveText('العمل');
    // The pick-up bill was 5.250 without a fee. This member's address lies in another area than
    // the English test's, whose fee is 2.000.
    await expect(bill(page)).toContainText('1.000د.ك');
    await expectAccessible(page, { exclude: ['.tab-bar'] });
  });
});
