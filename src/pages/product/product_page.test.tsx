/*
 * Drives the product page through the screen stack and the shared cart: each test draws a row,
 * opens the page from it, taps, and compares the cart's lines with what page and row show. The two
 * groups differ in when a count reaches the cart: from a menu row only through the add-to-cart
 * control, from a cart row at each step while its line exists. Cart, stack, badge and user record
 * outlive a test, so the hooks set and clear them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart, useCartLines } from '../../common/cart';
import { setBadgeData, setShowBadge } from '../../common/cart_badge';
import { initLookup } from '../../common/localization';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { CartLineProductCard, ProductCard } from '../../widgets/product/product_card';

// Without translation tables every key shows as itself: "addCart", "removeCart", "increase", "dinar"...

const lines = () => Cart.cartProducts.map((l) => [l.productId, l.qty]);
/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The stack's view is mounted first, then given its bottom screen inside act, so the row is drawn
 * when this returns.
 */
function open(below: () => ReactNode) {
  render(<ScreenStackView />);
  act(() => screenStack.reset(below));
}

/** The product page on top, opened from the row below it. */
async function openPage(): Promise<HTMLElement> {
  // Expects exactly one row on screen and a product named "Salad": the lookup throws otherwise.
  // The page is awaited, since it need not be drawn when the click returns.
  fireEvent.click(within(screen.getByTestId('product-card')).getByRole('button', { name: /Salad/ }));
  return screen.findByTestId('product-page');
}

/**
 * Waits inside act after the click, so that the new count is drawn before the test reads it.
 */
const tap = async (where: HTMLElement, name: string) => {
  fireEvent.click(within(where).getByRole('button', { name }));
  await act(settle);
};
// The row below the page is hidden from the accessibility tree, so the count is read off the pill.
const countOn = (where: HTMLElement) => where.querySelector('.counter-pill-count')?.textContent;

/** The cart tab's rows as the tab draws them: one per line, gone with its line. */
function CartRows() {
  return (
    <div>
      {useCartLines().map((line) => (
        <CartLineProductCard key={line.productId} line={line} />
      ))}
    </div>
  );
}

beforeAll(() => initLookup());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  UserModel.shared.apiToken = 'token';
  screenStack.animated = false;
});
afterEach(() => {
  // The screens go before the cart is emptied, so no row of this test is left to react to the
  // lines vanishing.
  act(() => screenStack.reset());
  screenStack.animated = true;
  Cart.change((lines) => lines.splice(0));
  setBadgeData('');
  setShowBadge(false);
  UserModel.shared.apiToken = undefined;
});

describe('the product page opened from a menu row', () => {
  // Returns a function, because the stack takes a screen as something to render.
  const menuRow = (product: Product) => () => (
    <ProductCard product={product} autoFill={false} added={false} hideCartControls={false} />
  );

  // The count starts at 1, so two increases make 3, and 3 × 2.5 is shown with three decimals as
  // 7.500.
  it('files its count, and the row below shows the filed quantity’s price', async () => {
    open(menuRow(new Product({ id: 7, name_en: 'Salad', price: 2.5 })));
    const page = await openPage();
    await tap(page, 'increase');
    await tap(page, 'increase');
    expect(countOn(page)).toBe('3');
    fireEvent.click(within(page).getByTestId('add-to-cart'));
    expect(lines()).toEqual([[7, 3]]);
    expect(within(page).getByTestId('product-price').textContent).toBe('7.500dinar');
    const row = screen.getByTestId('product-card');
    expect(within(row).getByTestId('product-price').textContent).toBe('7.500dinar');
    expect(countOn(row)).toBe('3');
  });

  // The control is looked up once and read again after every tap, so the page must keep the same
  // element while its label changes.
  it('files nothing at count 0 and leaves its control as it is; "removeCart" takes the line out', async () => {
    open(menuRow(new Product({ id: 7, name_en: 'Salad', price: 2 })));
    const page = await openPage();
    await tap(page, 'decrease');
    expect(countOn(page)).toBe('0');
    const control = within(page).getByTestId('add-to-cart');
    fireEvent.click(control);
    expect(lines()).toEqual([]);
    expect(control.getAttribute('aria-label')).toBe('addCart');

    await tap(page, 'increase');
    fireEvent.click(control);
    expect(lines()).toEqual([[7, 1]]);
    expect(control.getAttribute('aria-label')).toBe('removeCart');
    fireEvent.click(control);
    expect(lines()).toEqual([]);
    expect(control.getAttribute('aria-label')).toBe('addCart');
  });
});

describe('the product page opened from a cart row', () => {
  it('keeps counting after "removeCart" has taken the row’s line away, and files again', async () => {
    const product = new Product({ id: 4, name_en: 'Salad', price: 2, qty: 2 });
    Cart.change((lines) => lines.push(new CartModel({ qty: 2, productId: 4, product })));
    open(() => <CartRows />);
    const page = await openPage();
    const control = within(page).getByTestId('add-to-cart');
    // The page opens in its "add" form although the line is already in the cart: the first tap
    // turns the control to "remove", the second takes the line out.
    fireEvent.click(control);
    fireEvent.click(control);
    expect(lines()).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('product-card')).toBeNull());

    // The counter goes on from the 2 it had: up to 3, back to 2, and the next tap on the control
    // files that 2 as a new line.
    await tap(page, 'increase');
    expect(countOn(page)).toBe('3');
    await tap(page, 'decrease');
    expect(countOn(page)).toBe('2');
    fireEvent.click(control);
    expect(lines()).toEqual([[4, 2]]);
  });

  it('files every count of the page into the line at once, and the row shows its price', async () => {
    const product = new Product({ id: 4, name_en: 'Salad', price: 2, qty: 2 });
    Cart.change((lines) => lines.push(new CartModel({ qty: 2, productId: 4, product })));
    open(() => <CartRows />);
    const page = await openPage();
    // No tap on add-to-cart here: the step from 2 to 3 alone changes the line, and 3 × 2 gives
    // 6.000 on both page and row.
    await tap(page, 'increase');
    expect(lines()).toEqual([[4, 3]]);
    expect(within(page).getByTestId('product-price').textContent).toBe('6.000dinar');
    const row = screen.getByTestId('product-card');
    expect(within(row).getByTestId('product-price').textContent).toBe('6.000dinar');
  });
});
