/*
 * Drives product rows through their real buttons and checks what reaches the shared cart, the
 * badge and the row itself. Cart, badge, sign-in token and language are module-wide state, so the
 * hooks sign a member in before each test and empty the cart and badge after it. Texts are matched
 * by their lookup keys, such as "addCart", except in the language test, which loads its own table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../common/cart';
import { badgeData, setBadgeData, setShowBadge } from '../../common/cart_badge';
import { showLoginWidget } from '../../common/error_bar';
import {
  changeLanguage,
  currentLocale,
  i18n,
  initLookup,
  languageSettled,
  localeTag,
  setTableLoader,
} from '../../common/localization';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { CartLineProductCard, ProductCard } from './product_card';

// Vitest hoists this above the imports, so the row's toggle gets the spy instead of the real
// sign-in prompt.
vi.mock('../../common/error_bar', () => ({ showLoginWidget: vi.fn(), errorSnackBar: vi.fn() }));

/**
 * "status" is the implicit role of the pill's `output` element.
 */
const count = () => screen.getByRole('status').textContent;
const minus = () => fireEvent.click(screen.getByRole('button', { name: 'decrease' }));
const plus = () => fireEvent.click(screen.getByRole('button', { name: 'increase' }));
const addControl = () => screen.getByTestId('add-to-cart');
const lines = () => Cart.cartProducts.map((l) => [l.productId, l.qty]);
/**
 * Waits one timer turn, so that a counter event and the redraw it causes are done before the next
 * step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => initLookup());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  UserModel.shared.apiToken = 'token';
});
afterEach(() => {
  // `splice(0)` empties the existing array in place, inside `Cart.change`.
  Cart.change((lines) => lines.splice(0));
  setBadgeData('');
  setShowBadge(false);
  UserModel.shared.apiToken = undefined;
});

describe('a menu row', () => {
  const menuRow = (product: Product, onChanged = vi.fn()) => {
    render(
      <ProductCard
        product={product}
        autoFill={false}
        added={false}
        hideCartControls={false}
        onChanged={onChanged}
      />,
    );
    return onChanged;
  };

  it('files its count, then "removeCart" takes the line out and flips back', async () => {
    const onChanged = menuRow(new Product({ id: 7, price: 2.5 }));
    plus();
    // The toggle files the count of the last render; tapping before the redraw would file 1
    // instead of 2.
    await settle();
    fireEvent.click(addControl());
    expect(lines()).toEqual([[7, 2]]);
    expect(addControl().textContent).toBe('removeCart');
    // The price follows the filed quantity: 2 × 2.5 is 5.000.
    expect(screen.getByTestId('product-price').textContent).toBe('5.000dinar');
    fireEvent.click(addControl());
    expect(lines()).toEqual([]);
    expect(badgeData).toBe('');
    expect(addControl().textContent).toBe('addCart');
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('stops at 0, and adding 0 files nothing and leaves the control as it is', async () => {
    const onChanged = menuRow(new Product({ id: 7 }));
    minus();
    await settle();
    // The count goes from 1 to 0 on the first tap and stays there on the second, a menu row's
    // floor being 0. Filing 0 then reports that nothing was filed, so the toggle returns before
    // flipping or calling `onChanged`.
    minus();
    await settle();
    expect(count()).toBe('0');
    fireEvent.click(addControl());
    expect(lines()).toEqual([]);
    expect(addControl().textContent).toBe('addCart');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('stops at 99, the most a line may hold, with "+" disabled there', async () => {
    menuRow(new Product({ id: 7, qty: 98 }));
    const plusButton = screen.getByRole<HTMLButtonElement>('button', { name: 'increase' });
    expect(plusButton.disabled).toBe(false);
    plus();
    await settle();
    expect(count()).toBe('99');
    expect(plusButton.disabled).toBe(true);
    minus();
    await settle();
    expect(plusButton.disabled).toBe(false);
  });

  it('asks a guest to sign in and files nothing', () => {
    // An empty token counts as signed out, which the toggle checks before it touches the cart.
    UserModel.shared.apiToken = '';
    const onChanged = menuRow(new Product({ id: 7 }));
    fireEvent.click(addControl());
    expect(showLoginWidget).toHaveBeenCalledOnce();
    expect(lines()).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('a cart row', () => {
  it('shows its line, files every count at once and never goes below 1', async () => {
    // The line was last filed from a newer record of the product than the one it keeps.
    const kept = new Product({ id: 4, price: 2, qty: 2 });
    // The line holds 3 while its product holds 2; the row must start from the line's count.
    const line = new CartModel({ qty: 3, productId: 4, product: kept });
    Cart.change((lines) =>
      lines.push(line, new CartModel({ qty: 1, productId: 5, product: new Product({ id: 5 }) })),
    );
    render(<CartLineProductCard line={line} />);
    expect(count()).toBe('3');
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    expect(screen.queryByTestId('product-struck-price')).toBeNull();
    // The third tap changes nothing, because a row that files at once has a floor of 1.
    for (const expected of ['2', '1', '1']) {
      minus();
      await settle();
      expect(count()).toBe(expected);
      expect(line.qty).toBe(Number(expected));
    }
    // Filing also writes the count back to the product the line keeps, which the price is worked
    // out from: 1 × 2 is 2.000. The badge reads "2" because of the second line, which has no row
    // here.
    expect([kept.qty, badgeData]).toEqual([1, '2']);
    expect(screen.getByTestId('product-price').textContent).toBe('2.000dinar');
  });
});

describe('a language switch', () => {
  it('writes its add-to-cart label in the new language after a switch', async () => {
    setTableLoader(async (tag) => ({ addCart: tag.startsWith('ar') ? 'أضف' : 'Add' }));
    try {
      changeLanguage('ar', 'KW');
      await languageSettled();
      render(
        <ProductCard
          product={new Product({ id: 7 })}
          autoFill={false}
          added={false}
          hideCartControls={false}
        />,
      );
      expect(addControl().textContent).toBe('أضف');
      // `act` lets React apply the redraw set off by the switch before the label is read again.
      await act(async () => {
        changeLanguage('en', 'US');
        await languageSettled();
      });
      expect(addControl().textContent).toBe('Add');
    } finally {
      changeLanguage('en', 'US');
      await languageSettled();
      // The loaded tables are dropped once English is back, so that later lookups give the bare
      // keys again.
      for (const tag of [localeTag(currentLocale()), 'ar-KW']) i18n.removeResourceBundle(tag, 'translation');
    }
  });
});
