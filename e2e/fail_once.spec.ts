import type { Locator, Page } from '@playwright/test';
import { expect, readPreference, settledAnimations, test } from './fixtures';
import { signIn } from './member_session';
import { openFromMenu } from './menu_helpers';
import { openShell } from './shell_helpers';
import { containing, inEither, text } from './texts';

// Each load or save of the address and account forms failing once: the failure shows, and the next tap
// works. Also how the failure bars sit, what a failed link opening leaves in the console, and the screens
// an added address returns to.

const bars = (page: Page) => page.locator('ion-toast.app-error-snack-bar:not(.overlay-hidden)');
const barText = (page: Page) => bars(page).locator('.toast-message');
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');
const form = (page: Page) => page.getByTestId('add-address-page');
const cards = (page: Page) => page.getByTestId('my-addresses-page').getByTestId('choose-address-card');

/** Takes the bar on show away, so that a later failure can be seen to show again. */
async function dismissBar(page: Page): Promise<void> {
  // The dismissal runs inside the page and waits for each bar's promise. evaluateAll does not wait
  // for elements, so with no bar on show yet it does nothing; callers first await the bar's text.
  await bars(page).evaluateAll((els) => Promise.all(els.map((t) => (t as HTMLIonToastElement).dismiss())));
  await expect(bars(page)).toHaveCount(0);
}

/**
 * Picks a row by its exact name and returns once the sheet is gone, so the next tap does not land
 * on it. The box's list must have loaded already, because after a failed load a tap asks again and
 * opens no sheet.
 */
async function choose(page: Page, box: 'address-city' | 'address-area', name: string): Promise<void> {
  await form(page).getByTestId(box).click();
  const sheet = page.getByRole('dialog');
  // The sheet's rows are its slotted list, outside the dialog's shadow tree.
  await page.getByRole('listitem').getByRole('button', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function fillNewAddress(page: Page, title: string): Promise<void> {
  await form(page).getByLabel('Address name').fill(title);
  await form(page).getByLabel('Block').fill('4');
  await form(page).getByLabel('Street').fill('Gulf Road');
  await form(page).getByLabel('Avenue').fill('7');
  // The city goes first: the area list is asked for once a city has been chosen.
  await choose(page, 'address-city', 'Hawalli');
  await choose(page, 'address-area', 'Jabriya');
}

test.describe('forms whose load or save fails once', () => {
  test('the add form shows each failed list and the failed save, and asks again on the next tap', async ({
    page,
    standIn,
  }) => {
    // Each list fails twice in a row with the same text: both failures show.
    await standIn.fault({ path: '/api/v1/cities', status: 500, body: { message: 'down' }, times: 2 });
    await standIn.fault({ path: '/api/v1/areas', status: 500, body: { message: 'down' }, times: 2 });
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await openFromMenu(page, 'en', 'addresses', 'my-addresses-page');
    await expect(cards(page)).toHaveCount(2);
    await page.getByRole('button', { name: inEither('Add new') }).click();
    for (const [box, path, name] of [
      ['address-city', '/api/v1/cities', 'Hawalli'],
      ['address-area', '/api/v1/areas', 'Jabriya'],
    ] as const) {
      // For the cities, opening the form sends request 1, which fails. The tap at asked = 1 sends
      // request 2, which fails too, and the tap at asked = 2 sends request 3, past the two faults,
      // so the count goes 2, 3 and the list is there for choose. The areas go the same way once
      // the city is picked.
      for (let asked = 1; asked <= 2; asked++) {
        await expect(barText(page)).toHaveText(text('en', 'failed to load cities'));
        await dismissBar(page);
        // The tap asks for the list again instead of opening an empty sheet.
        await form(page).getByTestId(box).click();
        await expect.poll(async () => (await standIn.requestsTo(path)).length).toBe(asked + 1);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await choose(page, box, name);
    }

    await form(page).getByLabel('Address name').fill('Chalet');
    await form(page).getByLabel('Block').fill('4');
    await form(page).getByLabel('Street').fill('Gulf Road');
    await form(page).getByLabel('Avenue').fill('7');
    // Naming the method limits the fault to the save. The empty body gives no reason, so the
    // form's own text is expected.
    await standIn.fault({ path: '/api/v1/client-addresses', method: 'POST', status: 500, body: {} });
    await form(page)
      .getByRole('button', { name: inEither('add') })
      .click();
    await expect(barText(page)).toHaveText(text('en', 'failed to add address'));
    // Nothing is filled in again: the failed save must have left the form open with its values.
    await form(page)
      .getByRole('button', { name: inEither('add') })
      .click();
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).filter({ hasText: 'Chalet' })).toHaveCount(1);
  });

  test('a failed edit shows its text; the next tap saves and the list shows the edit', async ({
    page,
    standIn,
  }) => {
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await openFromMenu(page, 'en', 'addresses', 'my-addresses-page');
    await cards(page)
      .first()
      .getByRole('button', { name: containing('edit') })
      .click();
    const edit = page.getByTestId('edit-address-page');
    // Waits for the saved area to show, so the street is typed into a form that already holds the
    // address.
    await expect(edit.getByTestId('address-area')).toHaveText('Salmiya');
    await edit.getByLabel('Street').fill('Baghdad');
    await standIn.fault({ path: '/api/v1/client-addresses/1', status: 500, body: {} });
    await edit.getByRole('button', { name: inEither('add') }).click();
    await expect(barText(page)).toHaveText(text('en', 'failed to edit address'));
    await edit.getByRole('button', { name: inEither('add') }).click();
    await expect(edit).toHaveCount(0);
    await expect(cards(page).filter({ hasText: 'Baghdad' })).toHaveCount(1);
  });

  test('a default address whose save fails is the old one, whole, after a reload', async ({ page }) => {
    // The store refuses the area's key while the switch is on, as a full disk would.
    await page.addInitScript(() => {
      // The real setItem is kept to write the other keys. An init script runs before the page's
      // own scripts on each load, so the patch is in place again after the reload.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if ((window as { __refuseArea?: boolean }).__refuseArea && key === 'CapacitorStorage.areaId') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        write.call(this, key, value);
      };
    });
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await openFromMenu(page, 'en', 'addresses', 'my-addresses-page');
    await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
    // The switch goes on after the sign-in values are stored. It lives on window, so the reload
    // below clears it and the store takes the key again.
    await page.evaluate(() => Object.assign(window, { __refuseArea: true }));
    // A click, not a check: the radio is to stay as it was.
    await page.getByRole('radio', { name: 'العمل' }).click();
    await expect(barText(page)).toHaveText(text('en', 'default_address_failed'));
    await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
    // Address 2 belongs to area 1, as the end of this test shows, so a save that stopped halfway
    // would leave address 2 with area 3. The pair has to stay 1 and 3.
    expect([await readPreference(page, 'addressId'), await readPreference(page, 'areaId')]).toEqual([1, 3]);

    await page.reload();
    await openFromMenu(page, 'en', 'addresses', 'my-addresses-page');
    await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'العمل' })).not.toBeChecked();

    // Once the store takes it again, the choice is kept.
    await page.getByRole('radio', { name: 'العمل' }).check();
    // The save goes on after the tap, so the area is polled; the address is read once, and must be
    // stored by the time the area is.
    await expect.poll(() => readPreference(page, 'areaId')).toBe(1);
    expect(await readPreference(page, 'addressId')).toBe(2);
  });

  // Each entry is one form reached from the menu. Its path is both where the fault is set and
  // where requests are counted, and an undefined confirmation means no toast is looked for.
  for (const f of [
    {
      name: 'change password',
      item: 'changePassword',
      testId: 'change-password-page',
      path: '/api/changePassword',
      // Label matching takes part of a label by default, so without exact 'Password' would also
      // match 'New password' and 'Confirm password'.
      fill: async (screen: Locator) => {
        await screen.getByLabel('Password', { exact: true }).fill('demo-pass-1');
        await screen.getByLabel('New password').fill('fresh-pass-9');
        await screen.getByLabel('Confirm password').fill('fresh-pass-9');
      },
      // A server's own failure: its words are not for the member.
      failure: text('en', 'Please, try again later'),
      body: { Status: { Succeed: 0, message: 'Try later' } },
      confirmation: 'passwordChanged',
    },
    {
      name: 'contact us',
      item: 'contactUs',
      testId: 'contact-us-page',
      path: '/api/v1/contact-us',
      fill: async (screen: Locator) => screen.getByLabel('Message').fill('Hello'),
      failure: text('en', 'Please, try again later'),
      body: { message: 'Try later' },
      confirmation: 'messageSent',
    },
    {
      name: 'profile',
      item: 'profile',
      testId: 'profile-page',
      path: '/api/v1/profile',
      fill: async () => {},
      failure: text('en', 'Please, try again later'),
      body: { message: 'Try later' },
      confirmation: undefined,
    },
  ]) {
    test(`the ${f.name} form shows a failed send, and the next tap sends and closes it`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, { once: true });
      const screen = await openFromMenu(page, 'en', f.item, f.testId);
      await f.fill(screen);
      // Armed once the screen is open and filled, so the fault waits for the send and not for the
      // sign-in or the opening.
      await standIn.fault({ path: f.path, status: 500, body: f.body });
      const button = screen.getByRole('button', { name: f.item === 'profile' ? 'Update' : 'Confirm' });
      await button.click();
      await expect(barText(page)).toHaveText(f.failure);
      await button.click();
      await expect(screen).toHaveCount(0);
      if (f.confirmation) await expect(toast(page)).toHaveText(text('en', f.confirmation));
      // One failed and one good send: a tap that sent twice, or an opening that used this path,
      // would make the count more than 2.
      expect(await standIn.requestsTo(f.path)).toHaveLength(2);
    });
  }
});

test.describe('failure bars', () => {
  test('one at a time, and never over the form’s button', async ({ page, standIn }) => {
    await signIn(page, { once: true });
    const screen = await openFromMenu(page, 'en', 'contactUs', 'contact-us-page');
    const button = screen.getByRole('button', { name: 'Confirm' });
    // A screen just tall enough for the form: its button ends near the bottom edge.
    const box = (await button.boundingBox())!;
    // The height is the button's bottom edge plus 24, rounded up to whole pixels: a button at y
    // 600.5 and 44 high gives 668.5, so 669.
    await page.setViewportSize({
      width: page.viewportSize()!.width,
      height: Math.ceil(box.y + box.height + 24),
    });
    await standIn.fault({
      path: '/api/v1/contact-us',
      status: 500,
      body: { message: 'Try later' },
      times: 2,
    });
    await button.click();
    await expect(barText(page)).toHaveText(text('en', 'Please, try again later'));
    // Both bars carry the same text, so the id is what tells the second from the first.
    const firstBar = await bars(page).getAttribute('id');
    await button.click();
    await expect.poll(async () => (await standIn.requestsTo('/api/v1/contact-us')).length).toBe(2);
    await expect(button).toBeVisible();
    // The second failure's bar has replaced the first one: it alone is left, once the first has gone.
    const every = page.locator('ion-toast.app-error-snack-bar');
    // Hidden bars count here too, so this retries until the first bar has left the document and
    // not just the screen.
    await expect(every).toHaveCount(1);
    await expect(every).not.toHaveAttribute('id', firstBar ?? '');
    await expect(bars(page)).toHaveCount(1);
    // A bar measured while it is still moving in would give a box it does not keep.
    await settledAnimations(page);
    const bar = (await bars(page).locator('.toast-wrapper').boundingBox())!;
    const shown = (await button.boundingBox())!;
    // y grows downwards, so the bar's bottom edge may touch the button's top but not pass it: a
    // bar at 540 and 48 high ends at 588, above a button at 600.
    expect(bar.y + bar.height).toBeLessThanOrEqual(shown.y);
  });
});

test.describe('links that cannot be opened', () => {
  test('the plan checkout’s WhatsApp leaves no number in the console', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.addInitScript(() => {
      // The thrown error carries the whole link, so logging the error as it is would put the
      // number in the console.
      window.open = (url?: string | URL) => {
        throw new Error(`Blocked ${String(url)}`);
      };
    });
    await signIn(page);
    await openShell(page);
    await openPlanCheckout(page);
    await page
      .getByTestId('delivery-method-page')
      .getByRole('button', { name: /WhatsApp/ })
      .click();
    // The app's own line is awaited first; on a console still empty, the check for the number
    // would pass and prove nothing.
    await expect.poll(() => lines.some((l) => l.includes('WhatsApp could not be opened'))).toBe(true);
    expect(lines.join('\n')).not.toContain('50000000');
  });
});

/** From the home tab's first goal to its checkout with the first package. */
async function openPlanCheckout(page: Page): Promise<void> {
  const home = page.getByTestId('home-page');
  await home.getByRole('button', { name: 'Subscribe Now' }).first().click();
  const details = page.getByTestId('subscription-details-page');
  // Add waits for the package cards to come. No card is tapped, so the package is the one the
  // screen has chosen itself.
  await expect(details.getByTestId('package-card')).not.toHaveCount(0);
  await details.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('delivery-method-page')).toBeVisible();
}

test.describe('an address added where one is being chosen', () => {
  test('comes back chosen on the plan checkout, which then pays', async ({ page, standIn }) => {
    // A fault can also be a good answer: status 200 with an empty list leaves the member nothing
    // to choose until the new address is added.
    await standIn.fault({ path: '/J5Query/Profile/7/addresses', status: 200, body: { data: [] } });
    await signIn(page);
    await openShell(page);
    await openPlanCheckout(page);
    const checkout = page.getByTestId('delivery-method-page');
    await expect(checkout.getByText('No saved address yet')).toBeVisible();
    await checkout.getByRole('button', { name: 'Add new' }).click();
    await fillNewAddress(page, 'Chalet');
    await form(page)
      .getByRole('button', { name: inEither('add') })
      .click();
    await expect(form(page)).toHaveCount(0);
    await expect(checkout.getByRole('radio', { name: 'Chalet' })).toBeChecked();
    await checkout.getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByTestId('payment-view')).toBeAttached();
    expect(await standIn.requestsTo('/api/v1/subscription')).toHaveLength(1);
  });

  test('comes back chosen and confirmed in the cart’s address sheet', async ({ page, standIn }) => {
    await signIn(page, { once: true, addressId: 1, areaId: 3 });
    await openShell(page);
    const shell = page.getByTestId('tab-bar-page').last();
    await shell.getByRole('tab', { name: text('en', 'order_tab'), exact: true }).click();
    await page.getByRole('button', { name: 'Salads', exact: true }).click();
    await page
      .getByTestId('category-page')
      .getByTestId('product-card')
      .first()
      .getByRole('button', { name: text('en', 'addCart') })
      .click();
    await page.getByTestId('cart-bar').click();
    const cart = page.getByTestId('cart-page');
    await cart.getByRole('radio', { name: 'Delivery' }).click();
    await cart.getByRole('button', { name: 'Choose an address' }).click();
    await page
      .getByTestId('address-sheet')
      .getByRole('button', { name: inEither('Add new') })
      .click();
    await fillNewAddress(page, 'Chalet');
    await form(page)
      .getByRole('button', { name: inEither('add') })
      .click();
    await expect(form(page)).toHaveCount(0);
    await expect(cart.getByTestId('cart-place-name')).toHaveText('Chalet');
    // The bill is awaited before the requests are read, so the receipt for the new address has
    // been asked for by then.
    await expect(cart.getByTestId('cart-bill')).toBeVisible();
    const chosen = await readPreference(page, 'addressId');
    expect(chosen).not.toBe(1);
    const receipts = await standIn.requestsTo('/api/v1/order-receipt');
    // The latest receipt is the one that counts, as earlier ones may have gone out for another
    // place. With no receipt at all, the '{}' gives an undefined address_id and the comparison
    // fails.
    expect(JSON.parse(receipts.at(-1)?.rawBody ?? '{}').address_id).toBe(chosen);
  });
});
