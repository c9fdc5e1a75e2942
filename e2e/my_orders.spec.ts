import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signIn } from './member_session';
import { calendarDay } from './plan_days';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';

/**
 * An entry feeds one full run of the looped tests: `locale` sets the browser's language, and `tag`
 * keeps the screenshots of the two runs apart. The order of `products` counts, because the sheet
 * and the reorder question are compared with it position by position.
 */
const LANGS = [
  {
    locale: 'en-US',
    tag: 'en',
    myOrders: 'My Orders',
    information: 'Order information',
    reorder: 'Reorder',
    reordered: 'Your order was placed again',
    question: 'Order again?',
    prices: "The new order is priced at today's prices.",
    cancel: 'Cancel',
    total: 'Total',
    dinar: 'KD',
    products: ['Grilled Chicken with Brown Rice', 'Green Detox Juice'],
  },
  {
    locale: 'ar-KW',
    tag: 'ar',
    myOrders: 'طلباتي',
    information: 'معلومات الطلب',
    reorder: 'إعادة الطلب',
    reordered: 'تمت إعادة طلبك',
    question: 'إعادة هذا الطلب؟',
    prices: 'يُحتسب الطلب الجديد بأسعار اليوم.',
    cancel: 'إلغاء',
    total: 'الإجمالي',
    dinar: 'د.ك',
    products: ['دجاج مشوي مع أرز بني', 'عصير أخضر'],
  },
];

const cards = (page: Page) => page.getByTestId('my-order-card');
/**
 * The text filter matches substrings, so `# 1` would also match an order 10. That works here
 * because the order ids in these tests have one digit.
 */
const card = (page: Page, id: number) => cards(page).filter({ hasText: `# ${id}` });
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');

/**
 * Needs a signed-in member, and `label` in the language the app runs in. It waits for the page but
 * not for its orders, so callers that depend on loaded cards wait for their count themselves.
 */
async function openOrders(page: Page, label: string) {
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, label).click();
  await expect(page.getByTestId('my-orders-page')).toBeVisible();
}

// The locale goes into the group's title because Playwright refuses two tests with the same full
// title in one file.
for (const lang of LANGS) {
  test.describe(`order history (${lang.locale})`, () => {
    test.use({ locale: lang.locale });

    test("lists the member's orders, newest first, with the sheet's total and products", async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openOrders(page, lang.myOrders);
      await expect(page.getByTestId('my-orders-page').locator('ion-title')).toHaveText(lang.myOrders);
      await expect(page.getByTestId('my-orders-page')).toBeVisible();
      // Only the demo member's two orders; order 3 is another member's.
      await expect(cards(page)).toHaveCount(2);
      // Position matters here: the count above has already waited for both cards, so index 0 is
      // the top of the loaded list.
      await expect(cards(page).nth(0)).toContainText('# 2');
      await expect(cards(page).nth(1)).toContainText('# 1');
      // Order 1 was placed 58 days before the stand-in's today.
      await expect(card(page, 1)).toContainText(calendarDay(await standIn.today(), -58));
      await expectAccessible(page);
      await keepScreenshot(page, `my-orders-page-${lang.tag}`);

      await card(page, 1).getByRole('button', { name: lang.information }).click();
      const sheet = page.getByTestId('order-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(lang.total);
      // A plain string has to match the element's whole text, so this also fixes the three
      // decimals and the missing space before the currency.
      await expect(page.getByTestId('order-sheet-total')).toHaveText(`10.050${lang.dinar}`);
      // Given an array, the check covers the number of products and their order as well as their
      // names.
      await expect(page.getByTestId('order-sheet-product')).toHaveText(lang.products);
      await expectAccessible(page);
      await keepScreenshot(page, `order-sheet-${lang.tag}`);
      // A tap outside the sheet closes it, and so does the system back.
      await page.mouse.click(200, 40);
      await expect(sheet).toHaveCount(0);
      // The sheet's two products are awaited before going back. Without that wait the back could
      // arrive before the sheet is open and leave the orders page instead.
      await card(page, 2).getByRole('button', { name: lang.information }).click();
      await expect(page.getByTestId('order-sheet-product')).toHaveCount(2);
      await systemBack(page);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('my-orders-page')).toBeVisible();
    });

    test('a reorder asks first, naming the lines and the total; only its Reorder places the order, once', async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openOrders(page, lang.myOrders);
      // Waiting for two cards gives the later count of three a known start, so it can come only
      // from the new order.
      await expect(cards(page)).toHaveCount(2);
      // A locator is looked up again at each use, so this one still finds order 1's button after
      // the list has been redrawn with a new card on top.
      const reorder = card(page, 1).getByRole('button', { name: lang.reorder });
      const question = page.getByRole('alertdialog');

      await reorder.click();
      await expect(question).toBeVisible();
      await expect(question.locator('.alert-title')).toHaveText(lang.question);
      // One line per product with its quantity, the total to the fils, and whose prices apply.
      expect((await question.locator('.alert-message').innerText()).split('\n')).toEqual([
        `2 × ${lang.products[0]}`,
        `1 × ${lang.products[1]}`,
        `${lang.total}: 10.050${lang.dinar}`,
        lang.prices,
      ]);
      await expectAccessible(page);
      await keepScreenshot(page, `reorder-question-${lang.tag}`);
      await question.getByRole('button', { name: lang.cancel }).click();
      await expect(question).toHaveCount(0);
      // Checked once the question has gone, so the cancel has been handled by then: no reorder
      // request may have left the app.
      expect(await standIn.requestsTo('/api/v1/reorder')).toHaveLength(0);

      // The delay keeps the first reorder unanswered for half a second, which gives the extra tap
      // below a request to collide with.
      await standIn.fault({ path: '/api/v1/reorder', delayMs: 500 });
      await reorder.click();
      // The card's button and the question's button share one label, so the search is limited to
      // the dialog.
      await question.getByRole('button', { name: lang.reorder }).click();
      // A tap again while the reorder is on its way asks nothing and sends nothing.
      await reorder.click();
      await expect(toast(page)).toHaveText(lang.reordered);
      await expect(question).toHaveCount(0);
      await expect(cards(page)).toHaveCount(3);
      // The new order gets number 4, not 3, since another member already holds 3.
      await expect(cards(page).nth(0)).toContainText('# 4');
      const sent = await standIn.requestsTo('/api/v1/reorder');
      // Compares the whole recording: one request, whose form has the single field `order_id` with
      // value 1. A second request or an extra field would fail it.
      expect(sent.map((r) => r.form)).toEqual([[['order_id', '1']]]);
      // The list was asked for again after the reorder.
      expect(await standIn.requestsTo('/api/v1/order')).toHaveLength(2);
    });

    test('a card order repeated is recorded as a card order, priced today and waiting for its payment', async ({
      page,
      request,
    }) => {
      await signIn(page);
      await openOrders(page, lang.myOrders);
      await card(page, 2).getByRole('button', { name: lang.reorder }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: lang.reorder }).click();
      await expect(toast(page)).toHaveText(lang.reordered);
      // The card in the list is not enough to check payment details, so the test gets a token for
      // the member and reads the orders straight from the backend.
      const { token } = (await (await request.post('/__test/token', { data: { userId: 3 } })).json()) as {
        token: string;
      };
      const res = await request.get('/api/v1/order', { headers: { authorization: `Bearer ${token}` } });
      // The backend lists the newest order first, so the first element is the one just placed.
      const [latest] = ((await res.json()) as { data: Record<string, unknown>[] }).data;
      // Fields not named here are ignored. The price is compared as a string, so its three
      // decimals count.
      expect(latest).toMatchObject({
        id: 4,
        payment_method_code: 'tap',
        status: 'awaiting_payment',
        price: '5.175',
      });
    });

    test("a refused reorder shows the backend's reason in a toast and keeps the list", async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await openOrders(page, lang.myOrders);
      await expect(cards(page)).toHaveCount(2);
      // Set after the list has loaded and on the reorder path alone, so the two cards come from a
      // normal answer.
      await standIn.fault({ path: '/api/v1/reorder', status: 422, body: { message: 'Closed today.' } });
      await card(page, 2).getByRole('button', { name: lang.reorder }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: lang.reorder }).click();
      await expect(toast(page)).toHaveText('Closed today.');
      await expect(cards(page)).toHaveCount(2);
      // One list request in total: a refused reorder does not fetch the list again, whereas a
      // successful one brings the number to two.
      expect(await standIn.requestsTo('/api/v1/order')).toHaveLength(1);
    });
  });
}

test('a failed first load says so under its bar, and "Try again" loads the list', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  // The list is fetched when the page opens, so the failure has to be in place before that. The
  // retry further down must get the ordinary answer.
  await standIn.fault({ path: '/api/v1/order', method: 'GET', status: 500, body: 'Server Error' });
  await openOrders(page, 'My Orders');
  const screen = page.getByTestId('my-orders-page');
  await expect(screen.getByRole('alert')).toContainText('Please, try again later');
  await expect(cards(page)).toHaveCount(0);
  await expect(screen.locator('ion-title')).toHaveText('My Orders');
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page)).toHaveCount(2);
  // The error has to leave the page once the list is there, not stay above the cards.
  await expect(screen.getByRole('alert')).toHaveCount(0);
});

// The price arrives as `10.05` and has to appear as `10.050KD`, so the app formats the amount
// itself and does not copy the backend's text. The empty product list also shows that the sheet
// opens for an order without products.
test("the sheet writes a backend's total with the dinar's three decimals", async ({ page, standIn }) => {
  await signIn(page);
  await standIn.fault({
    path: '/api/v1/order',
    method: 'GET',
    body: { data: [{ id: 7, name: 'Greek Salad', price: '10.05', date: '2026-11-02', products: [] }] },
  });
  await openOrders(page, 'My Orders');
  await card(page, 7).getByRole('button', { name: 'Order information' }).click();
  await expect(page.getByTestId('order-sheet-total')).toHaveText('10.050KD');
});
