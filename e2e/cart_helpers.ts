import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openShell } from './shell_helpers';
import { inEither, type Language, text } from './texts';

// Filling the cart from the menu and choosing a pick-up branch, as a member does before a checkout.

const shell = (page: Page) => page.getByTestId('tab-bar-page').last();
const cart = (page: Page) => page.getByTestId('cart-page');

const PRODUCTS: Record<Language, { salad: string; tabbouleh: string; salads: string }> = {
  en: { salad: 'Greek Salad', tabbouleh: 'Quinoa Tabbouleh', salads: 'Salads' },
  ar: { salad: 'سلطة يونانية', tabbouleh: 'تبولة بالكينوا', salads: 'سلطات' },
};

/** Files one of each salad from the menu tab, then opens the cart tab through the cart bar. */
export async function fillAndOpenCart(page: Page, lang: Language): Promise<void> {
  const x = PRODUCTS[lang];
  await openShell(page);
  await shell(page)
    .getByRole('tab', { name: text(lang, 'order_tab'), exact: true })
    .click();
  await page.getByRole('button', { name: x.salads, exact: true }).click();
  const rows = page.getByTestId('category-page').getByTestId('product-card');
  for (const name of [x.salad, x.tabbouleh]) {
    await rows
      .filter({ hasText: name })
      .getByRole('button', { name: text(lang, 'addCart') })
      .click();
  }
  await expect(page.getByTestId('cart-bar-count')).toHaveText('2');
  await page.getByTestId('cart-bar').click();
  await expect(page.locator('.screen-stack-page')).toHaveCount(1);
  await expect(shell(page)).toHaveAttribute('data-tab', '2');
  await expect(
    cart(page)
      .getByRole('list', { name: inEither('myCart') })
      .getByRole('listitem'),
  ).toHaveCount(2);
}

/** Chooses a pick-up branch in the cart tab's sheet and confirms it. */
export async function confirmBranch(page: Page, lang: Language, branch: string): Promise<void> {
  await cart(page)
    .getByRole('button', { name: text(lang, 'chooseBranch') })
    .click();
  const branches = page.getByTestId('branch-sheet').locator('.ion-page');
  await branches.getByRole('radio', { name: new RegExp(branch) }).click();
  await branches.getByRole('button', { name: text(lang, 'confirmChoice') }).click();
  await expect(page.getByTestId('branch-sheet')).toBeHidden();
}
