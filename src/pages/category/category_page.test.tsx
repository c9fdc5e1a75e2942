/*
 * Runs the category page on the real screen stack with a stubbed product request, and follows its
 * row counters, its late spinner, its retry and its back button's label. Each test sets the stub
 * before it opens the page, because the page asks for its products as it mounts. The cart, the
 * badge, the user's token and the stack are shared state, so they are put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Cart } from '../../common/cart';
import { setBadgeData, setShowBadge } from '../../common/cart_badge';
import {
  changeLanguage,
  currentLocale,
  i18n,
  initLookup,
  languageSettled,
  localeTag,
  setTableLoader,
} from '../../common/localization';
import { Category } from '../../models/category_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { ProductRepo } from '../../repositories/product_repo';
import { CategoryPage } from './category_page';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it inside act lets
 * their redraws finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const rows = () => screen.getAllByTestId('product-card');
const countOf = (row: HTMLElement) => row.querySelector('.counter-pill-count')?.textContent;

beforeAll(() => initLookup());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  UserModel.shared.apiToken = 'token';
  screenStack.animated = false;
});
afterEach(() => {
  act(() => screenStack.reset());
  screenStack.animated = true;
  Cart.change((lines) => lines.splice(0));
  setBadgeData('');
  setShowBadge(false);
  UserModel.shared.apiToken = undefined;
});

it('rows keep their counts when the list redraws, and count on afterwards', async () => {
  vi.spyOn(ProductRepo, 'getProducts').mockResolvedValue([
    new Product({ id: 1, name_en: 'Soup', price: 1 }),
    new Product({ id: 2, name_en: 'Salad', price: 2 }),
  ]);
  render(<ScreenStackView />);
  act(() => screenStack.reset(() => <CategoryPage category={new Category({ id: 5 })} />));
  await screen.findAllByTestId('product-card');
  const [soup] = rows();
  fireEvent.click(within(soup!).getByRole('button', { name: 'increase' }));
  await act(settle);
  expect(countOf(soup!)).toBe('2');
  // Adding the other product redraws the list with its new flag.
  fireEvent.click(within(rows()[1]!).getByTestId('add-to-cart'));
  await act(settle);
  // The rows are looked up afresh after the redraw. A counter built again from the product's own
  // quantity would have lost the first tap.
  expect(countOf(rows()[0]!)).toBe('2');
  fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'increase' }));
  await act(settle);
  // The tap after the redraw must reach the same counter that holds 2, giving 3.
  expect(countOf(rows()[0]!)).toBe('3');
});

it('while the products are on their way the header and its back button show, and the ring only after a pause', async () => {
  // The fake clock also moves along with real time, so waits that rely on timers still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    let answer: (products: Product[]) => void = () => {};
    // The promise hands out its resolver at once, so the test can answer the request whenever it
    // chooses.
    vi.spyOn(ProductRepo, 'getProducts').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<ScreenStackView />);
    act(() => screenStack.reset(() => <CategoryPage category={new Category({ id: 5, name_en: 'Soups' })} />));
    expect(screen.getByRole('heading', { name: 'Soups' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    // An answer that comes quickly draws no ring to take away again.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // 500 ms passes the page's 400 ms delay while the request is still open, so the ring has to
    // appear.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => answer([new Product({ id: 1, name_en: 'Lentil soup', price: 1 })]));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(rows()).toHaveLength(1);
    // A single heading shows that the list came in under the existing header and did not bring
    // another.
    expect(screen.getAllByRole('heading', { name: 'Soups' })).toHaveLength(1);
  } finally {
    // Restored even when a check fails, or the following tests would run on the fake clock.
    vi.useRealTimers();
  }
});

it('a load that fails says so under the header, and "Try again" fills the list', async () => {
  // The rejection serves the first call only; the retry's call falls through to the lasting
  // answer.
  vi.spyOn(ProductRepo, 'getProducts')
    .mockRejectedValueOnce(new Error('down'))
    .mockResolvedValue([new Product({ id: 1, name_en: 'Lentil soup', price: 1 })]);
  render(<ScreenStackView />);
  act(() => screenStack.reset(() => <CategoryPage category={new Category({ id: 5, name_en: 'Soups' })} />));
  fireEvent.click(await screen.findByRole('button', { name: 'retry' }));
  expect(await screen.findAllByTestId('product-card')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
});

it('the back button is named in the new language after a switch, whatever the category is called', async () => {
  // Set before the language changes, so the switch takes its texts from this small table.
  setTableLoader(async (tag) => ({ back: tag.startsWith('ar') ? 'رجوع' : 'Back' }));
  try {
    changeLanguage('ar', 'KW');
    await languageSettled();
    vi.spyOn(ProductRepo, 'getProducts').mockResolvedValue([]);
    render(<ScreenStackView />);
    // The same name in both languages leaves the memoized header's name unchanged, so only its
    // language prop can make it draw the new label.
    const same = new Category({ id: 5, name_en: 'Menu 5', name_ar: 'Menu 5' });
    act(() => screenStack.reset(() => <CategoryPage category={same} />));
    expect(await screen.findByRole('button', { name: 'رجوع' })).toBeTruthy();
    await act(async () => {
      changeLanguage('en', 'US');
      await languageSettled();
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  } finally {
    changeLanguage('en', 'US');
    await languageSettled();
    // By now the language is English again, so the current tag and the Arabic one cover both
    // tables this test used; left in place, their labels would reach later tests.
    for (const tag of [localeTag(currentLocale()), 'ar-KW']) i18n.removeResourceBundle(tag, 'translation');
  }
});
