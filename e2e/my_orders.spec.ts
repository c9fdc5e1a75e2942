import type { Page } from '@playwright/test';
import { expect, expectAccessible, keepScreenshot, test } from './fixtures';
import { signInWithIssuedToken } from './member_session';
import { calendarDay } from './plan_days';
import { drawerItem, openMenu, openShell, systemBack } from './shell_helpers';

const LANGS = [
  {
    locale: 'en-US',
    tag: 'en',
    myOrders: 'My Orders',
    information: 'Order information',
    reorder: 'Reorder',
    reordered: 'Your order was placed again',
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
    total: 'الإجمالي',
    dinar: 'د.ك',
    products: ['دجاج مشوي مع أرز بني', 'عصير أخضر'],
  },
];

const cards = (page: Page) => page.getByTestId('my-order-card');
const card = (page: Page, id: number) => cards(page).filter({ hasText: `# ${id}` });
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');

async function openOrders(page: Page, label: string) {
  await openShell(page);
  await openMenu(page);
  await drawerItem(page, label).click();
  await expect(page.getByTestId('my-orders-page')).toBeVisible();
}

for (const lang of LANGS) {
  test.describe(`order history (${lang.locale})`, () => {
    test.use({ locale: lang.locale });

    test("lists the member's orders, newest first, with the sheet's total and products", async ({
      page,
      request,
      standIn,
    }) => {
      await signInWithIssuedToken(page, request);
      await openOrders(page, lang.myOrders);
      await expect(page.getByTestId('my-orders-page').locator('ion-title')).toHaveText(lang.myOrders);
      await expect(page.getByTestId('my-orders-page')).toBeVisible();
      // Only the demo member's two orders; order 3 is another member's.
      await expect(cards(page)).toHaveCount(2);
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
      await expect(page.getByTestId('order-sheet-total')).toHaveText(`10.050${lang.dinar}`);
      await expect(page.getByTestId('order-sheet-product')).toHaveText(lang.products);
      await expectAccessible(page);
      await keepScreenshot(page, `order-sheet-${lang.tag}`);
      // A tap outside the sheet closes it, and so does the system back.
      await page.mouse.click(200, 40);
      await expect(sheet).toHaveCount(0);
      await card(page, 2).getByRole('button', { name: lang.information }).click();
      await expect(page.getByTestId('order-sheet-product')).toHaveCount(2);
      await systemBack(page);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('my-orders-page')).toBeVisible();
    });

    test('two quick taps on "reorder" send one request, and the new order appears', async ({
      page,
      request,
      standIn,
    }) => {
      await signInWithIssuedToken(page, request);
      await openOrders(page, lang.myOrders);
      await expect(cards(page)).toHaveCount(2);
      await standIn.fault({ path: '/api/v1/reorder', delayMs: 500 });
      const reorder = card(page, 1).getByRole('button', { name: lang.reorder });
      await reorder.click();
      await reorder.click();
      await expect(toast(page)).toHaveText(lang.reordered);
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).nth(0)).toContainText('# 4');
      const sent = await standIn.requestsTo('/api/v1/reorder');
      expect(sent.map((r) => r.form)).toEqual([[['order_id', '1']]]);
      // The list was asked for again after the reorder.
      expect(await standIn.requestsTo('/api/v1/order')).toHaveLength(2);
    });

    test('a refused reorder shows its answer in a toast and keeps the list', async ({
      page,
      request,
      standIn,
    }) => {
      await signInWithIssuedToken(page, request);
      await openOrders(page, lang.myOrders);
      await expect(cards(page)).toHaveCount(2);
      await standIn.fault({ path: '/api/v1/reorder', status: 422, body: { message: 'Closed today.' } });
      await card(page, 2).getByRole('button', { name: lang.reorder }).click();
      await expect(toast(page)).toHaveText('{"message":"Closed today."}');
      await expect(cards(page)).toHaveCount(2);
      expect(await standIn.requestsTo('/api/v1/order')).toHaveLength(1);
    });
  });
}

test('a failed first load leaves the screen empty under its bar', async ({ page, request, standIn }) => {
  await signInWithIssuedToken(page, request);
  await standIn.fault({ path: '/api/v1/order', method: 'GET', status: 500, body: 'Server Error' });
  await openOrders(page, 'My Orders');
  await expect.poll(async () => (await standIn.requestsTo('/api/v1/order')).length).toBe(1);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('my-orders-page').locator('ion-title')).toHaveText('My Orders');
  await expect(page.getByTestId('my-orders-page')).toBeVisible();
});
