/*
 * Draws two cart rows once, then switches the language to Arabic and back to English while they
 * stay mounted. After each switch it reads the delete labels and prices from the DOM and compares
 * them with small in-memory text tables. The language and the cart are shared state, so both are
 * reset after the test.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../common/cart';
import { changeLanguage, initLookup, languageSettled, setTableLoader } from '../../common/localization';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../../platform/preferences';
import { CART_LINES_OPTIONS, CartLines } from './cart_lines';

const TABLES: Record<string, Record<string, string>> = {
  'en-US': { removeLine: 'Remove the line', dinar: 'KD' },
  'ar-KW': { removeLine: 'احذف السطر', dinar: 'د.ك' },
};

beforeAll(() => initLookup());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setPreferences(new TypedPreferences(new MemoryBackend()));
  setTableLoader(async (tag) => TABLES[tag] ?? {});
});
afterEach(async () => {
  act(() => changeLanguage('en', 'US'));
  await act(() => languageSettled());
  Cart.change((lines) => lines.splice(0));
});

describe('the cart lines', () => {
  it('look their texts up once for all rows and follow a change of language', async () => {
    const lines = [1, 2].map(
      (id) => new CartModel({ qty: 1, productId: id, product: Product.fromJson({ id, price: 2 }) }),
    );
    // Both models go into the shared cart before the render, since the component is handed that
    // same list.
    Cart.change((held) => held.push(...lines));
    render(
      <CartLines
        lines={Cart.cartProducts}
        revision={Cart.revision.get()}
        scrollRef={createRef()}
        stage={CART_LINES_OPTIONS}
      />,
    );
    const texts = () => ({
      removes: [...document.querySelectorAll('.cart-page-delete')].map((b) => b.getAttribute('aria-label')),
      prices: screen.getAllByTestId('product-price').map((p) => p.textContent),
    });
    for (const [language, country, remove, dinar] of [
      ['ar', 'KW', 'احذف السطر', 'د.ك'],
      ['en', 'US', 'Remove the line', 'KD'],
    ]) {
      // Nothing is rendered again here: the props stay the same, so new texts can reach the
      // memoized rows only through the component's own translation hook.
      act(() => changeLanguage(language!, country!));
      await act(() => languageSettled());
      // Two rows with a delete button on each side give 4 labels; price 2 shows as 2.000 plus the
      // currency text.
      expect(texts()).toEqual({ removes: Array(4).fill(remove), prices: Array(2).fill(`2.000${dinar}`) });
    }
  });
});
