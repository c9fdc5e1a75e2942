/*
 * Follows an amount of money from the cart to the card payment and checks that it stays the same
 * on the way. A test signs in, fills the cart, and chooses an address or a branch, which is what
 * gets the bill priced. It then checks out and compares the bill with the order request and the
 * amount in the payment frame, and in the first test with the stored order as well. Delays in the
 * backend open short windows in which the bill is out of date or the order is on its way.
 */
import type { Page } from '@playwright/test';
import { expect, type StandIn, test } from './fixtures';
import { signIn } from './member_session';
import { openShell } from './shell_helpers';
import { containing, inEither, text } from './texts';

// Money that crosses screens: what the rows and the bill show, what the order request carries, what the
// stand-in stores and what the gateway charges are one amount, to the fils.

const shell = (page: Page) => page.getByTestId('tab-bar-page').last();
/**
 * Pages lower in the stack can stay in the document, so the last one is taken as the page in use.
 */
const top = (page: Page) => page.locator('.screen-stack-page').last();
const cart = (page: Page) => page.getByTestId('cart-page');
const line = (page: Page, name: string) =>
  cart(page)
    .getByRole('list', { name: inEither('myCart') })
    .getByRole('listitem')
    .filter({ hasText: name });
const bill = (page: Page) => cart(page).getByTestId('cart-bill');
/**
 * Relies on the total being the bill's last row.
 */
const total = (page: Page) => bill(page).getByTestId('bill-row').last();
const addressSheet = (page: Page) => page.getByTestId('address-sheet').locator('.ion-page');
const editForm = (page: Page) => page.getByTestId('edit-address-page');
/**
 * The payment page sits in an iframe, which ordinary page locators do not look into.
 */
const gateway = (page: Page) => page.frameLocator('[data-testid="payment-web-view"] iframe');
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');

/** Files products from their categories' rows, then opens the cart tab. */
async function fill(page: Page, items: [category: string, product: string][]): Promise<void> {
  await openShell(page);
  // A round starts at the order tab and ends with a step back from the category page, so the tabs
  // are within reach for the next product.
  for (const [category, product] of items) {
    await shell(page)
      .getByRole('tab', { name: text('en', 'order_tab'), exact: true })
      .click();
    await top(page).getByRole('button', { name: category, exact: true }).click();
    await top(page)
      .getByTestId('product-card')
      .filter({ hasText: product })
      .getByRole('button', { name: 'Add to cart' })
      .click();
    await top(page)
      .getByRole('button', { name: inEither('back') })
      .click();
  }
  await shell(page)
    .getByRole('tab', { name: containing('cart_tab') })
    .click();
  // Expects one row per item passed in. It also waits for the rows, so callers can use them at
  // once.
  await expect(
    cart(page)
      .getByRole('list', { name: inEither('myCart') })
      .getByRole('listitem'),
  ).toHaveCount(items.length);
}

/**
 * Needs the cart on screen. It confirms without tapping a card, so the address already selected in
 * the sheet is the one used.
 */
async function confirmDefaultAddress(page: Page): Promise<void> {
  await cart(page).getByRole('radio', { name: 'Delivery' }).click();
  await cart(page).getByRole('button', { name: 'Choose an address' }).click();
  await expect(addressSheet(page).getByTestId('choose-address-card')).toHaveCount(2);
  await addressSheet(page).getByRole('button', { name: 'Confirm the choice' }).click();
  // The sheet must be gone before the caller goes on, since it lies over the cart.
  await expect(page.getByTestId('address-sheet')).toBeHidden();
}

/** Moves the "Home" address (area Salmiya, fee 2.000) to Sharq in the Capital (fee 1.000), from the sheet. */
async function moveHomeToSharq(page: Page): Promise<void> {
  await cart(page).getByRole('button', { name: 'Choose an address' }).click();
  await addressSheet(page)
    .getByTestId('choose-address-card')
    .filter({ hasText: 'Home' })
    .getByRole('button', { name: containing('edit') })
    .click();
  // Seeing the old area shows that the form is filled with the saved address before anything in it
  // is changed.
  await expect(editForm(page).getByTestId('address-area')).toHaveText('Salmiya');
  for (const [box, name] of [
    ['address-city', 'Capital'],
    ['address-area', 'Sharq'],
  ] as const) {
    // The city comes first and then an area inside it. The box has to show the new name before the
    // next list is opened.
    await editForm(page).getByTestId(box).click();
    await page.getByRole('listitem').getByRole('button', { name, exact: true }).click();
    await expect(editForm(page).getByTestId(box)).toHaveText(name);
  }
  await editForm(page)
    .getByRole('button', { name: inEither('add') })
    .click();
  await expect(editForm(page)).toHaveCount(0);
}

/** The amount in a text such as "Total7.075KD" or "7.075 KD", as written (three decimals). */
const amountIn = (shown: string | null) => /\d+\.\d+/.exec(shown ?? '')?.[0];

/**
 * Reads the member's stored orders past the app, with a token of its own. The newest order comes
 * first, so a caller takes the first price. Prices stay strings, which keeps their decimals for
 * the comparison.
 */
async function storedTotals(page: Page, standIn: StandIn): Promise<string[]> {
  const { token } = (await (
    await page.request.post(`${standIn.url}/__test/token`, { data: { userId: 3 } })
  ).json()) as {
    token: string;
  };
  const res = await page.request.get(`${standIn.url}/api/v1/order`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { price: string }[] }).data.map((o) => o.price);
}

test.describe('money across the screens', () => {
  test('a sale line, a coupon and an address edited after its bill: row, bill, order, stored total and charge agree', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await fill(page, [
      ['Main dishes', 'Salmon with Vegetables'],
      ['Salads', 'Quinoa Tabbouleh'],
    ]);
    // The sale price, on the row as on the bill.
    await expect(line(page, 'Salmon with Vegetables').getByTestId('product-price')).toHaveText('4.250KD');
    await expect(line(page, 'Quinoa Tabbouleh').getByTestId('product-price')).toHaveText('2.500KD');

    await cart(page).getByRole('textbox', { name: 'Enter the coupon code' }).fill('WELCOME10');
    await confirmDefaultAddress(page);
    // The two lines make 4.250 + 2.500 = 6.750. The coupon takes a tenth of that subtotal, 0.675,
    // and leaves the delivery fee alone: 6.750 + 2.000 - 0.675 = 8.075.
    await expect(bill(page)).toHaveText(
      /Subtotal6\.750KD.*Delivery fee2\.000KD.*Discount-0\.675KD.*Total8\.075KD/,
    );

    // The address moves to an area with another fee: the bill is priced again, before any checkout.
    await moveHomeToSharq(page);
    // Only the fee changes, from 2.000 to 1.000, so the total falls to 7.075 with the same
    // discount.
    await expect(bill(page)).toHaveText(
      /Subtotal6\.750KD.*Delivery fee1\.000KD.*Discount-0\.675KD.*Total7\.075KD/,
    );
    const receipts = await standIn.requestsTo('/api/v1/order-receipt');
    // One pricing request per address state: area 3 before the edit, area 1 after it. Typing the
    // coupon causes no request of its own, and the edit causes just one.
    expect(receipts.map((r) => (r.json as { area_id: number }).area_id)).toEqual([3, 1]);

    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    // Waiting for the payment page matters because the amounts below are read once, without the
    // retrying of an `expect`.
    await expect(gateway(page).getByRole('heading', { name: 'Card payment' })).toBeVisible();
    const shownTotal = amountIn(await total(page).textContent());
    const charged = amountIn(await gateway(page).locator('.amount').textContent());
    const [sent] = await standIn.requestsTo('/api/v1/order');
    // `products` and `qty` are parallel lists: the quantity at an index belongs to the product at
    // the same index.
    expect(sent?.json).toMatchObject({ coupon: 'WELCOME10', address_id: 1, products: [5, 2], qty: [1, 1] });
    const [stored] = await storedTotals(page, standIn);
    expect([shownTotal, stored, charged]).toEqual(['7.075', '7.075', '7.075']);
  });

  test('a checkout while the addresses are fetched again after an edit is refused until the bill is priced', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await fill(page, [['Salads', 'Greek Salad']]);
    await confirmDefaultAddress(page);
    await expect(total(page)).toHaveText('Total4.750KD');
    // Set after the first bill, so that the delay falls on the fetch that follows the edit. For
    // that time the cart still has a bill priced for the old area.
    await standIn.fault({ path: '/J5Query/Profile/7/addresses', delayMs: 1500, times: 1 });
    await moveHomeToSharq(page);
    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    await expect(toast(page)).toHaveText(text('en', 'billOutdated'));
    expect(await standIn.requestsTo('/api/v1/order')).toHaveLength(0);

    // The salad costs 2.750, so the total goes from 4.750 to 3.750 with the lower fee. The second
    // checkout has to wait for this new total, or it would be refused like the first.
    await expect(total(page)).toHaveText('Total3.750KD');
    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    await expect(gateway(page).locator('.amount')).toHaveText('3.750 KD');
  });

  test('while the order is placed the lines cannot change; the order and the charge carry what the bill priced', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true });
    await fill(page, [['Salads', 'Greek Salad']]);
    await cart(page).getByRole('button', { name: 'Choose a branch' }).click();
    const branches = page.getByTestId('branch-sheet').locator('.ion-page');
    await branches.getByRole('radio', { name: /Salmiya Branch/ }).click();
    await branches.getByRole('button', { name: 'Confirm the choice' }).click();
    // A branch adds no delivery fee, so the total is the price of the salad alone.
    await expect(total(page)).toHaveText('Total2.750KD');

    // Limited to POST, so that the delay falls on placing the order and not on reading the list at
    // the same path.
    await standIn.fault({ path: '/api/v1/order', method: 'POST', delayMs: 1500, times: 1 });
    await cart(page)
      .getByRole('button', { name: inEither('checkout') })
      .click();
    const row = line(page, 'Greek Salad');
    const increase = row.getByRole('button', { name: 'Increase' });
    await expect(increase).toBeDisabled();
    await expect(row.getByRole('button', { name: 'Decrease' })).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button. A normal click would hold until the
    // button is enabled again and so would not test a tap made during the order.
    await increase.click({ force: true });
    await increase.click({ force: true });
    // The row's sliding actions are a second way to change the line, so they have to be locked
    // too.
    await expect(row.locator('ion-item-sliding')).toHaveJSProperty('disabled', true);
    await expect(row.locator('output')).toHaveText('1');

    // With one salad the charge is 2.750; had one of the forced taps counted, it would be at least
    // 5.500.
    await expect(gateway(page).locator('.amount')).toHaveText('2.750 KD');
    const [sent] = await standIn.requestsTo('/api/v1/order');
    expect(sent?.json).toMatchObject({ products: [1], qty: [1] });
  });
});
