import type { Page } from '@playwright/test';
import { confirmBranch, fillAndOpenCart } from './cart_helpers';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { openShell, systemBack } from './shell_helpers';
import type { Language } from './texts';
import { inEither } from './texts';

// The card payment on the stand-in's test gateway (a same-origin page the web view can read), and the
// result page it leads to. The flows start as a member starts them: a checkout in the cart tab, a plan
// taken out from a goal on the home tab.

/** A check reads the page 4 seconds after a load or a navigation; a verdict follows soon after. */
const VERDICT = { timeout: 12_000 };

async function signInOnShell(page: Page): Promise<string> {
  const token = await signIn(page);
  await openShell(page);
  return token;
}

/**
 * Files two salads, picks them up at the Salmiya branch and checks out by card (the cart's default).
 * The payment's pages open over the cart tab, to which a failure's Confirm returns.
 */
async function placeCardOrder(page: Page, lang: Language = 'en'): Promise<void> {
  await fillAndOpenCart(page, lang);
  await confirmBranch(page, lang, lang === 'en' ? 'Salmiya Branch' : 'فرع السالمية');
  await expect(page.getByLabel(inEither('bill'))).toBeVisible();
  await page
    .getByTestId('cart-page')
    .getByRole('button', { name: inEither('checkout') })
    .click();
}

/** Places a card order of two lines; resolves with the order's id from the backend's answer. */
async function startCardOrder(page: Page, lang: Language = 'en'): Promise<number> {
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/order') && r.request().method() === 'POST',
  );
  await placeCardOrder(page, lang);
  const body = (await (await answer).json()) as { data: { id: number } };
  await expect(page.getByTestId('payment-view')).toBeVisible();
  await expect(gateway(page).getByRole('heading', { name: 'Card payment' })).toBeVisible();
  return body.data.id;
}

/**
 * Takes out a plan of the first goal's first package from its default start day, with the member's first
 * address, and pays it by card; ticking "Choose the meals" leads home after the payment. Resolves with
 * the plan's id.
 */
async function startPlanPayment(page: Page, toHome: boolean): Promise<number> {
  await page.getByTestId('home-page').getByRole('button', { name: 'Subscribe Now' }).first().click();
  const details = page.getByTestId('subscription-details-page');
  await details.locator('ion-radio').first().click();
  await expect(details.locator('ion-radio').first()).toHaveClass(/radio-checked/);
  await details.getByRole('button', { name: 'Add', exact: true }).click();
  const checkout = page.getByTestId('delivery-method-page');
  await checkout.getByTestId('choose-address-card').first().getByRole('radio').check();
  if (toHome) {
    await checkout.getByRole('checkbox', { name: inEither('goTomeals') }).click();
    await expect(checkout.getByRole('checkbox', { name: inEither('goTomeals') })).toHaveClass(
      /checkbox-checked/,
    );
  }
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/subscription') && r.request().method() === 'POST',
  );
  await checkout.getByRole('button', { name: 'Pay now' }).click();
  const plan = (await (await created).json()) as { data: { id: number } };
  await expect(page.getByTestId('payment-view')).toBeVisible();
  return plan.data.id;
}

/**
 * The browser's back button. After the frame has moved on it steps the frame back, which the app takes
 * as its back action; Playwright's goBack would wait for the top page to navigate, which it never does.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());

const gateway = (page: Page) => page.frameLocator('[data-testid="payment-web-view"] iframe');
const stackPages = (page: Page) => page.locator('.screen-stack-page');
/** The payment page once none of its checks is running any more (also after it has left the stack). */
const checksEnded = (page: Page) => page.locator('[data-testid="payment-view"][data-checks="0"]');
const resultPage = (page: Page) => page.getByTestId('order-sent-page');

async function orderStatus(page: Page, token: string, id: number): Promise<string> {
  const res = await page.request.get('/api/v1/order', { headers: { authorization: `Bearer ${token}` } });
  const { data } = (await res.json()) as { data: { id: number; status: string }[] };
  return data.find((o) => o.id === id)?.status ?? 'missing';
}

test.describe('card payment', () => {
  test('Pay: a success toast, the result page alone with the order number, confirm leads home with an empty cart', async ({
    page,
  }) => {
    const token = await signInOnShell(page);
    const id = await startCardOrder(page);
    // The lines stay while the payment runs (the cart tab below holds them; its own tab shows no count).
    await expect(page.getByTestId('cart-page').getByTestId('cart-line')).toHaveCount(2);
    await expectAccessible(page);
    await keepScreenshot(page, 'payment-view-en');

    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Paid successfully').first()).toBeVisible(VERDICT);
    await expect(resultPage(page)).toHaveAttribute('data-success', 'true', VERDICT);
    await expect(stackPages(page)).toHaveCount(1);
    // The navigation's check and the finished page's check both succeed; the page opens once.
    await expect(resultPage(page)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Payment completed' })).toBeVisible();
    // The order's id, as its history shows it.
    await expect(page.getByTestId('order-number')).toHaveText(`# ${id}`);
    expect(await orderStatus(page, token, id)).toBe('pending');
    await expectAccessible(page);
    await keepScreenshot(page, 'order-sent-page-en');

    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page.getByTestId('cart-badge')).toBeHidden();
  });

  test('Decline: the failure page above the payment page; confirm pops both', async ({ page }) => {
    const token = await signInOnShell(page);
    const id = await startCardOrder(page);
    await gateway(page).getByRole('button', { name: 'Decline' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-success', 'false', VERDICT);
    await expect(stackPages(page)).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'Payment not completed' })).toBeVisible();
    await expect(page.getByText('The payment did not go through')).toBeVisible();
    await expect(page.getByTestId('order-number')).toHaveCount(0);
    expect(await orderStatus(page, token, id)).toBe('awaiting_payment');

    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page.getByTestId('cart-page')).toBeVisible();
  });

  test('Pay, then back and Confirm before the verdict: the capture still opens the success page and empties the cart', async ({
    page,
  }) => {
    const token = await signInOnShell(page);
    const id = await startCardOrder(page);
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(gateway(page).getByText('Your payment has been captured')).toBeVisible();
    await page.getByTestId('payment-view').getByRole('button', { name: 'Back' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-success', 'false');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page.getByTestId('cart-page')).toBeVisible();

    // The check begun before back finds the capture: the success page, alone, as after a plain Pay.
    await expect(resultPage(page)).toHaveAttribute('data-success', 'true', VERDICT);
    await expect(stackPages(page)).toHaveCount(1);
    expect(await orderStatus(page, token, id)).toBe('pending');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('cart-badge')).toBeHidden();
  });

  test('Decline, then back before the verdict: one failure page, whose Confirm leaves the payment page', async ({
    page,
  }) => {
    await signInOnShell(page);
    await startCardOrder(page);
    await gateway(page).getByRole('button', { name: 'Decline' }).click();
    await expect(gateway(page).getByText('Your payment has been failed')).toBeVisible();
    await page.getByTestId('payment-view').getByRole('button', { name: 'Back' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-success', 'false');
    // The decline is found under the open failure page: nothing more opens.
    await expect(checksEnded(page)).toBeAttached(VERDICT);
    await expect(resultPage(page)).toHaveCount(1);
    await expect(stackPages(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page.getByTestId('cart-page')).toBeVisible();
  });

  test('a page with both Error and Success gives the failure page', async ({ page }) => {
    await signInOnShell(page);
    await startCardOrder(page);
    await gateway(page).getByRole('link', { name: 'Payment report' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-success', 'false', VERDICT);
    await expect(page.getByText('Paid successfully')).toHaveCount(0);
  });

  test('a page with neither marker gives no verdict; back then gives the failure page', async ({ page }) => {
    await page.clock.install();
    await signInOnShell(page);
    await startCardOrder(page);
    await gateway(page).getByRole('link', { name: 'Confirm with my bank' }).click();
    await expect(gateway(page).getByText('Waiting for your bank')).toBeVisible();
    // Nothing can be awaited for a verdict that must not come: move the page's clock past both checks.
    await page.clock.runFor(5_000);
    await expect(resultPage(page)).toHaveCount(0);
    await expect(page.getByTestId('payment-view')).toBeVisible();

    await browserBack(page);
    await expect(resultPage(page)).toHaveAttribute('data-success', 'false');
    await expect(stackPages(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('the bar back control opens the failure page and leaves the payment page below', async ({ page }) => {
    await signInOnShell(page);
    await startCardOrder(page);
    await page.getByTestId('payment-view').getByRole('button', { name: 'Back' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-success', 'false');
    await systemBack(page);
    await expect(resultPage(page)).toHaveCount(0);
    await expect(page.getByTestId('payment-view')).toBeVisible();
  });

  test("the gateway's page reaches neither the app's stored session nor the app's page", async ({ page }) => {
    await signInOnShell(page);
    await startCardOrder(page);
    const frame = page.frames().find((f) => f.url().includes('/gateway/checkout'));
    const reach = await frame!.evaluate(() => {
      const tried = (read: () => unknown) => {
        try {
          return String(read());
        } catch {
          return 'refused';
        }
      };
      return [
        tried(() => localStorage.getItem('CapacitorStorage.apiToken')),
        tried(() => sessionStorage.length),
        tried(() => window.parent.document.title),
        tried(() => document.cookie),
      ];
    });
    expect(reach).toEqual(['refused', 'refused', 'refused', 'refused']);
    // The verdict is still read: Pay leads to the success page.
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-success', 'true', VERDICT);
  });

  test('a javascript: link is refused; a page note shows as plain, short text', async ({ page }) => {
    await signInOnShell(page);
    await startCardOrder(page);
    await gateway(page).getByRole('link', { name: 'Open the wallet app' }).click();
    await gateway(page).getByRole('link', { name: 'Gateway notice' }).click();
    const note = page.getByTestId('payment-note');
    await expect(note).toContainText('<b>Notice</b>: this test gateway never charges a real card.');
    const text = (await note.textContent()) ?? '';
    expect(Array.from(text)).toHaveLength(200);
    // The refused link would have left its mark in the tab's session store before the notice page loaded.
    expect(await page.evaluate(() => sessionStorage.getItem('walletLink'))).toBeNull();
  });

  test('a payment address that runs a script opens no page, even on this device’s own address', async ({
    page,
    standIn,
  }) => {
    await signInOnShell(page);
    const url = 'javascript://127.0.0.1/%0Aalert(document.domain)';
    await standIn.fault({
      path: '/api/v1/order',
      method: 'POST',
      status: 201,
      body: { data: { id: 77, number: '100077' }, payment_data: { transaction: { url } } },
    });
    await placeCardOrder(page);
    // Said in place of a payment page, never the answer (nor its address) itself.
    await expect(page.locator('ion-toast.app-toast .toast-message')).toHaveText(
      'The payment page could not be opened. Please try again later.',
    );
    await expect(page.getByTestId('payment-view')).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('a plan payment leads to the meal choice, or home with toHome', async ({ page }) => {
    await signInOnShell(page);
    const planId = await startPlanPayment(page, false);
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Payment completed' })).toBeVisible(VERDICT);
    await expect(page.getByText("Now choose your plan's meals")).toBeVisible();
    await page.getByRole('button', { name: 'Choose the meals' }).click();
    await expect(page.getByTestId('subscription-calendar-page')).toHaveAttribute(
      'data-subscription-id',
      String(planId),
    );

    await openShell(page);
    await startPlanPayment(page, true);
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Payment completed' })).toBeVisible(VERDICT);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(stackPages(page)).toHaveCount(1);
  });
});

test.describe('card payment in Arabic', () => {
  test.use({ locale: 'ar-KW' });

  test('the payment page and both result forms read right to left and pass the accessibility check', async ({
    page,
  }) => {
    await signInOnShell(page);
    await startCardOrder(page, 'ar');
    await expect(page.getByTestId('payment-view').getByText('الدفع', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await keepScreenshot(page, 'payment-view-ar');

    await gateway(page).getByRole('button', { name: 'Decline' }).click();
    await expect(page.getByRole('heading', { name: 'لم يكتمل الدفع' })).toBeVisible(VERDICT);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);
    await keepScreenshot(page, 'order-sent-page-failure-ar');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expect(stackPages(page)).toHaveCount(1);

    await startCardOrder(page, 'ar');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'تم الدفع بنجاح' })).toBeVisible(VERDICT);
    await expect(page.getByText('رقم الطلب')).toBeVisible();
    await expectAccessible(page);
    await keepScreenshot(page, 'order-sent-page-ar');
  });
});
