import type { Page } from '@playwright/test';
import { expect, expectAccessible, type StandIn, test } from './fixtures';
import { expectNothingSentTwice, formField, stepShots, throttle } from './journey_helpers';
import { drawerItem, openMenu } from './shell_helpers';
import { afterCount, inEither, type Language, text } from './texts';

// A shopper from the first screen to a repeated order: a guest browses the menu and a product, is asked
// to sign in, registers, files two products, opens the cart, adds a delivery address from its sheet, pays
// by card on the test gateway, finds the order in the history, orders it again and signs out. At the end
// the request log must hold what the screens showed.

interface Texts {
  locale: string;
  tag: Language;
  salads: string;
  salad: string;
  tabbouleh: string;
  name: string;
  email: string;
  address: Record<'title' | 'block' | 'street' | 'avenue' | 'city' | 'area', string>;
  fields: Record<'title' | 'block' | 'street' | 'avenue', string>;
  paid: string;
}

const EN: Texts = {
  locale: 'en-US',
  tag: 'en',
  salads: 'Salads',
  salad: 'Greek Salad',
  tabbouleh: 'Quinoa Tabbouleh',
  name: 'New Shopper',
  email: 'new.shopper@example.com',
  address: { title: 'Flat', block: '4', street: 'Gulf Road', avenue: '7', city: 'Capital', area: 'Sharq' },
  fields: { title: 'Address name', block: 'Block', street: 'Street', avenue: 'Avenue' },
  paid: 'Payment completed',
};

const AR: Texts = {
  locale: 'ar-KW',
  tag: 'ar',
  salads: 'سلطات',
  salad: 'سلطة يونانية',
  tabbouleh: 'تبولة بالكينوا',
  name: 'متسوق جديد',
  email: 'new.shopper.ar@example.com',
  address: { title: 'الشقة', block: '4', street: 'شارع الخليج', avenue: '7', city: 'العاصمة', area: 'شرق' },
  fields: { title: 'اسم العنوان', block: 'القطعة', street: 'الشارع', avenue: 'الجادة' },
  paid: 'تم الدفع بنجاح',
};

/** A check reads the gateway's page 4 seconds after it loads; the verdict follows. */
const VERDICT = 15_000;

const top = (page: Page) => page.locator('.screen-stack-page').last();
const shell = (page: Page) => page.getByTestId('tab-bar-page').last();
const row = (page: Page, name: string) => top(page).getByTestId('product-card').filter({ hasText: name });
const cart = (page: Page) => page.getByTestId('cart-page');
const sheet = (page: Page, id: string) => page.getByTestId(id).locator('.ion-page');
const addressForm = (page: Page) => page.getByTestId('add-address-page');
const toast = (page: Page, words: string) => page.locator('ion-toast').filter({ hasText: words });

/** The amount in a shown price ("Total6.250KD", "6.250د.ك", "6.250 KD"), as written: three decimals. */
const amount = (shown: string | null) =>
  /\d+\.\d{3}(?!\d)/.exec(shown ?? '')?.[0] ?? `no amount in "${shown}"`;

interface Shown {
  orderId: number;
  number: string;
  total: string;
}

async function shopperJourney(page: Page, t: Texts, { full, timeout }: { full: boolean; timeout: number }) {
  const see = expect.configure({ timeout });
  const shot = full ? stepShots(page, `shopper-journey-${t.tag}`) : async () => {};
  const check = full
    ? // The shell's tab labels keep the grey their design fixes; the shell's own check covers them.
      () => expectAccessible(page, { exclude: ['.tab-bar'] })
    : async () => {};
  const x = (key: string) => text(t.tag, key);

  // A guest starts the app and browses the menu.
  await page.goto('/');
  await see(page.getByTestId('home-page')).toBeVisible();
  await shot('home');
  await shell(page)
    .getByRole('tab', { name: x('order_tab'), exact: true })
    .click();
  await top(page).getByRole('button', { name: t.salads, exact: true }).click();
  await see(row(page, t.salad)).toBeVisible();
  await shot('category');

  // The product's page; adding asks to sign in, and the guest registers.
  await row(page, t.salad).getByRole('button', { name: t.salad, exact: true }).click();
  await see(page.getByTestId('product-page')).toBeVisible();
  await check();
  await shot('product');
  await top(page)
    .getByRole('button', { name: x('addCart') })
    .click();
  await see(page.getByRole('alertdialog', { name: inEither('alert') })).toBeVisible();
  await shot('sign-in-asked');
  await page.locator('.login-widget-register').click();
  await see(page.getByTestId('register-page')).toBeVisible();
  // The prompt fades out over the form (its own Register button with it).
  await see(page.getByRole('alertdialog', { name: inEither('alert') })).toHaveCount(0);
  await page.getByRole('textbox', { name: inEither('userName') }).fill(t.name);
  await page.getByRole('textbox', { name: inEither('email') }).fill(t.email);
  await page.getByLabel(inEither('password')).fill('shopper-pass-1');
  await page.getByRole('textbox', { name: inEither('phone') }).fill('96550004444');
  await shot('register');
  await page.getByRole('button', { name: inEither('register') }).click();
  await see(page.getByTestId('register-page')).toBeHidden();
  await see(top(page).getByTestId('home-page')).toBeVisible();
  await shot('registered');

  // Two products: one from its row, one from its page.
  await shell(page)
    .getByRole('tab', { name: x('order_tab'), exact: true })
    .click();
  await top(page).getByRole('button', { name: t.salads, exact: true }).click();
  await row(page, t.salad)
    .getByRole('button', { name: x('addCart') })
    .click();
  await see(top(page).getByTestId('cart-bar-count')).toHaveText('1');
  await row(page, t.tabbouleh).getByRole('button', { name: t.tabbouleh, exact: true }).click();
  await see(top(page).getByTestId('product-page')).toBeVisible();
  await top(page)
    .getByRole('button', { name: x('addCart') })
    .click();
  await see(top(page).getByTestId('cart-bar-count')).toHaveText('2');
  await shot('two-filed');

  // The cart: delivery, a new address from the sheet, the bill.
  await top(page)
    .getByRole('button', { name: afterCount('cart') })
    .click();
  await see(page.locator('.screen-stack-page')).toHaveCount(1);
  await see(
    cart(page)
      .getByRole('list', { name: inEither('myCart') })
      .getByRole('listitem'),
  ).toHaveCount(2);
  await shot('cart');
  await cart(page)
    .getByRole('radio', { name: x('Delivery') })
    .click();
  await cart(page)
    .getByRole('button', { name: x('choose Address') })
    .click();
  await see(sheet(page, 'address-sheet')).toBeVisible();
  await sheet(page, 'address-sheet')
    .getByRole('button', { name: inEither('Add new') })
    .click();
  await see(addressForm(page)).toBeVisible();
  await addressForm(page).getByLabel(t.fields.title).fill(t.address.title);
  await addressForm(page).getByLabel(t.fields.block).fill(t.address.block);
  await addressForm(page).getByLabel(t.fields.street).fill(t.address.street);
  await addressForm(page).getByLabel(t.fields.avenue).fill(t.address.avenue);
  for (const [box, name] of [
    ['address-city', t.address.city],
    ['address-area', t.address.area],
  ] as const) {
    // A tap on the area box while the city's areas are still on their way opens nothing: tap again.
    await see(async () => {
      await addressForm(page).getByTestId(box).click();
      await expect(page.getByRole('listitem').getByRole('button', { name, exact: true })).toBeVisible({
        timeout: 2_000,
      });
    }).toPass({ timeout });
    await page.getByRole('listitem').getByRole('button', { name, exact: true }).click();
    await see(addressForm(page).getByTestId(box)).toHaveText(name);
  }
  await shot('new-address');
  await addressForm(page)
    .getByRole('button', { name: inEither('add') })
    .click();
  await see(addressForm(page)).toHaveCount(0);
  // The new address comes back chosen and confirmed: the bill is priced for it.
  await see(page.getByTestId('address-sheet')).toBeHidden();
  await see(cart(page).getByTestId('cart-place-name')).toHaveText(t.address.title);
  const bill = cart(page).getByLabel(inEither('bill'));
  await see(bill).toBeVisible();
  // The sheet, opened again, shows it ticked; leaving it asks for nothing.
  await cart(page)
    .getByRole('button', { name: x('choose Address') })
    .click();
  const card = sheet(page, 'address-sheet')
    .getByTestId('choose-address-card')
    .filter({ hasText: t.address.title });
  await see(card.getByRole('radio')).toBeChecked();
  await shot('address-sheet');
  await page.keyboard.press('Escape');
  await see(page.getByTestId('address-sheet')).toBeHidden();
  const total = (await bill.getByTestId('bill-row').last().textContent()) ?? '';
  await check();
  await shot('bill');

  // The card payment on the test gateway, and the result page with the order's number.
  const placed = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/order') && r.request().method() === 'POST',
  );
  await cart(page)
    .getByRole('button', { name: inEither('checkout') })
    .click();
  const order = (await (await placed).json()) as { data: { id: number; number: string; price: string } };
  const gateway = page.frameLocator('[data-testid="payment-web-view"] iframe');
  await see(gateway.getByRole('button', { name: 'Pay' })).toBeVisible();
  const charged = amount(await gateway.locator('.amount').textContent());
  await shot('gateway');
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await see(page.getByRole('heading', { name: t.paid })).toBeVisible({ timeout: Math.max(VERDICT, timeout) });
  // The order named as its history names it.
  await see(page.getByTestId('order-number')).toHaveText(`# ${order.data.id}`);
  await check();
  await shot('paid');
  await page.getByRole('button', { name: x('Confirm'), exact: true }).click();
  await see(page.getByTestId('home-page')).toBeVisible();
  await see(page.getByTestId('cart-badge')).toBeHidden();
  await shot('home-empty-cart');

  // The order history: the order with its products and total, ordered again.
  await openMenu(page);
  await drawerItem(page, x('myOrders')).click();
  const orders = page.getByTestId('my-orders-page');
  await see(orders).toBeVisible();
  const orderCard = orders.getByTestId('my-order-card').filter({ hasText: `# ${order.data.id}` });
  await see(orderCard).toHaveCount(1);
  await orderCard.getByRole('button', { name: x('orderInformation') }).click();
  await see(page.getByTestId('order-sheet-product')).toHaveText([t.salad, t.tabbouleh]);
  const sheetTotal = (await page.getByTestId('order-sheet-total').textContent()) ?? '';
  // The total the bill showed, the one charged, the one the history shows and the one stored, to the fils.
  expect([amount(total), charged, amount(sheetTotal)]).toEqual([
    order.data.price,
    order.data.price,
    order.data.price,
  ]);
  // The payment's toast may still be showing; its colours are checked with the toast itself.
  if (full) await expectAccessible(page, { exclude: ['.tab-bar', 'ion-toast'] });
  await shot('order-sheet');
  // A tap outside the sheet closes it (once it has finished opening).
  await see(async () => {
    await page.mouse.click(200, 40);
    await expect(page.getByTestId('order-sheet')).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout });
  await orderCard.getByRole('button', { name: x('reorder') }).click();
  // It asks first, naming what it repeats and the total the history shows.
  const question = page.getByRole('alertdialog');
  await see(question.locator('.alert-message')).toContainText(`${amount(sheetTotal)}${x('dinar')}`);
  await shot('reorder-question');
  await question.getByRole('button', { name: x('reorder') }).click();
  await see(toast(page, x('reordered'))).toBeVisible();
  await see(orders.getByTestId('my-order-card')).toHaveCount(2);
  await shot('reordered');

  // Back to the shell; signing out from the side menu leaves the sign-in screen alone.
  await top(page)
    .getByRole('button', { name: inEither('back') })
    .click();
  await see(orders).toHaveCount(0);
  await openMenu(page);
  await top(page).locator('.drawer-item').last().click();
  await see(page.getByTestId('login-page')).toBeVisible();
  await see(page.locator('.screen-stack-page')).toHaveCount(1);
  await shot('signed-out');
  return {
    orderId: order.data.id,
    number: order.data.number,
    total: sheetTotal,
  };
}

/** The request log against what the screens showed: one registration, address, order and reorder. */
async function expectStored(standIn: StandIn, t: Texts, shown: Shown): Promise<void> {
  const register = await standIn.requestsTo('/api/register');
  expect(register.map((r) => formField(r, 'email'))).toEqual([t.email]);
  const addresses = (await standIn.requestsTo('/api/v1/client-addresses')).filter((r) => r.method === 'POST');
  expect(addresses.map((r) => formField(r, 'address_title'))).toEqual([t.address.title]);

  const orders = (await standIn.requestsTo('/api/v1/order')).filter((r) => r.method === 'POST');
  expect(orders).toHaveLength(1);
  const sent = orders[0]!.json as Record<string, unknown>;
  expect([sent.delivery_method, sent.payment_method_code, sent.products, sent.qty]).toEqual([
    'delivery',
    'tap',
    [1, 2],
    [1, 1],
  ]);
  const reorders = await standIn.requestsTo('/api/v1/reorder');
  expect(reorders.map((r) => r.form)).toEqual([[['order_id', String(shown.orderId)]]]);
}

for (const t of [EN, AR]) {
  test.describe(`shopper journey (${t.tag})`, () => {
    test.use({ locale: t.locale });

    test('from the first screen to a repeated order, stored as shown', async ({ page, standIn }) => {
      test.setTimeout(90_000);
      const shown = await shopperJourney(page, t, { full: true, timeout: 6_000 });
      await expectStored(standIn, t, shown);
      expectNothingSentTwice(await standIn.requests());
    });
  });
}

test('the shopper journey on a slowed phone and network finishes and sends nothing twice', async ({
  page,
  standIn,
}) => {
  test.setTimeout(240_000);
  await throttle(page);
  await shopperJourney(page, EN, { full: false, timeout: 30_000 });
  expectNothingSentTwice(await standIn.requests());
});
