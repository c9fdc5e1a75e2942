/*
 * Drives the Menu tab's salads list, a product's page and its picture viewer in the browser. Both
 * tests call openSalads before openProduct, because openProduct clicks a row that only that list
 * shows. One test follows a count of three from the product page back to the row; the other
 * compares the picture's drawn scale before and after double taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './member_session';
import { openShell } from './shell_helpers';
import { inEither } from './texts';

// The counts and prices of a product row and its page, and the picture viewer.

const top = (page: Page) => page.locator('.screen-stack-page').last();
const row = (page: Page, name: string) => page.getByTestId('product-card').filter({ hasText: name });

async function openSalads(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('tab', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Salads', exact: true }).click();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

async function openProduct(page: Page, name: string): Promise<void> {
  await row(page, name).getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('product-page')).toBeVisible();
}

/** The scale the viewer draws the picture at. */
function pictureScale(page: Page): Promise<number> {
  // The matrix's `a` is the horizontal scale as long as nothing is rotated; a computed transform
  // of "none" parses to the identity matrix, so an unscaled picture gives 1.
  return page
    .getByTestId('show-image-page')
    .locator('.react-transform-component')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
}

test('three filed on the product page: the row below shows three’s price when the page goes', async ({
  page,
}) => {
  await signIn(page, { once: true });
  await openSalads(page);
  await expect(row(page, 'Greek Salad').getByTestId('product-price')).toHaveText('2.750KD');
  await openProduct(page, 'Greek Salad');
  // The locator is resolved again at each use, so `product` means the last stacked page only while
  // the product page is open.
  const product = top(page);
  await product.getByRole('button', { name: 'Increase' }).click();
  await product.getByRole('button', { name: 'Increase' }).click();
  await expect(product.getByRole('status')).toHaveText('3');
  await product.getByRole('button', { name: 'Add to cart' }).click();
  // Two taps take the count from 1 to 3, and 3 × 2.750 = 8.250.
  await expect(product.getByTestId('product-price')).toHaveText('8.250KD');
  await product.getByRole('button', { name: inEither('back') }).click();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(row(page, 'Greek Salad').getByRole('status')).toHaveText('3');
  await expect(row(page, 'Greek Salad').getByTestId('product-price')).toHaveText('8.250KD');
});

test('the picture viewer zooms in on a double tap, and out on the next', async ({ page }) => {
  await openSalads(page);
  await openProduct(page, 'Greek Salad');
  await top(page).getByRole('button', { name: 'Show the picture' }).click();
  const viewer = page.getByTestId('show-image-page');
  await expect(viewer.locator('.network-image')).toHaveAttribute('data-phase', 'loaded');
  expect(await pictureScale(page)).toBe(1);
  await viewer.locator('.react-transform-component').dblclick();
  // Polled because the scale is read once per call and may still be changing after the double tap.
  await expect.poll(() => pictureScale(page)).toBeGreaterThan(1);
  await viewer.locator('.react-transform-component').dblclick();
  await expect.poll(() => pictureScale(page)).toBe(1);
});
