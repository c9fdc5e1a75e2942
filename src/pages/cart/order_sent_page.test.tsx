/*
 * Checks the result page shown after an order, a plan payment or a meal save: its texts, where its
 * button leads and its WhatsApp row. The page is put on the real stack, then push and replaceAll
 * are replaced by recorders, so navigation ends up in a list instead of on screen. Because the
 * page then stays in place, a test can tap its button twice and see whether the second tap does
 * anything. Cleanup restores the real methods before it empties the stack and the cart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../common/cart';
import { badgeData, setBadgeData } from '../../common/cart_badge';
import { initLookup } from '../../common/localization';
import { type OrderSentPageProps, screenOf } from '../../common/screens';
import { whatsAppContactLink } from '../../common/whats_app';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product_model';
import { Subscription } from '../../models/subscription_model';
import { setOperatingSystem } from '../../platform/os';
import { type PageBuilder, ScreenStackView, screenStack } from '../../platform/screen_stack';
import { whatsAppContactNumber } from '../../platform/settings';
import { setUrlLauncher } from '../../platform/url_launcher';
import { OrderSentPage, resultSubtitleKey, resultTitleKey } from './order_sent_page';

/**
 * A successful order not paid in cash, unless overridden: order({ success: false }) changes that
 * one field and leaves cod false and isOrder true.
 */
const order = (over: Partial<OrderSentPageProps>): OrderSentPageProps => ({
  success: true,
  cod: false,
  isOrder: true,
  toHome: true,
  ...over,
});

/**
 * The navigation asked for since the test began, in order, with the method used for it.
 */
let pushed: { name: string | undefined; params: unknown; how: string }[];
/**
 * Stands in for a stack method: it builds the page without rendering it and reads its screen name
 * and parameters. The promise it returns is already resolved, so code that waits for the screen
 * carries on.
 */
const record = (how: string) => (build: PageBuilder) => {
  const s = screenOf(build());
  pushed.push({ name: s?.name, params: s?.params, how });
  return Promise.resolve(undefined);
};

/**
 * The page goes up through reset, which is not spied on, so the list starts empty and holds what
 * the page itself asks for.
 */
function show(props: OrderSentPageProps) {
  render(<ScreenStackView />);
  act(() => screenStack.reset(() => <OrderSentPage {...props} />));
  vi.spyOn(screenStack, 'push').mockImplementation(record('push'));
  vi.spyOn(screenStack, 'replaceAll').mockImplementation(record('replaceAll'));
}

/**
 * Puts one line of quantity 2 in the cart. The badge is set by hand to '1', a value that differs
 * from the '0' expected after a successful order.
 */
function fillCart() {
  Cart.change((lines) =>
    lines.splice(
      0,
      Cart.cartProducts.length,
      new CartModel({ qty: 2, productId: 7, product: Product.fromJson({ id: 7 }) }),
    ),
  );
  setBadgeData('1');
}

beforeAll(async () => {
  await initLookup();
});

beforeEach(() => {
  pushed = [];
});

afterEach(() => {
  // Comes first, so the real push and replaceAll are back before the stack is reset.
  vi.restoreAllMocks();
  setOperatingSystem(null);
  setUrlLauncher(undefined);
  act(() => screenStack.reset());
  Cart.change((lines) => lines.splice(0));
});

describe('OrderSentPage texts', () => {
  // Each row gives the changed props, the title key and the subtitle key. Cash alone does not
  // decide an order's title: with cod true, a failure gives 'paymentInCompleted' and a success
  // 'order_sent'. A failed meal save has a title of its own but shares its subtitle with a failed
  // plan payment.
  it.each([
    [{ isOrder: false, cod: true, success: true }, 'completed', 'Meals selected'],
    [{ isOrder: false, cod: false, success: false }, 'inCompleted', 'Please, try again later'],
    [{ isOrder: true, cod: false, success: true }, 'paymentCompleted', "We've sent to"],
    [{ isOrder: true, cod: true, success: false }, 'paymentInCompleted', 'Was deducted'],
    [{ isOrder: true, cod: true, success: true }, 'order_sent', "We've sent to"],
    [
      { isOrder: false, cod: false, success: false, mealSave: true },
      'mealsNotSaved',
      'Please, try again later',
    ],
  ])('%o → %s, %s', (form, title, subtitle) => {
    expect(resultTitleKey(order(form))).toBe(title);
    expect(resultSubtitleKey(order(form))).toBe(subtitle);
  });

  it('shows the order number only after a successful order that has one', () => {
    show(order({ orderNumber: '42' }));
    // Written as the order history writes it.
    expect(screen.getByTestId('order-number').textContent).toBe('# 42');
    expect(document.querySelector('.order-sent-picture')?.getAttribute('src')).toBe('images/order_sent.png');
    // Three cases without a number follow: a successful order that has none, a failed order that
    // has one, and a plan payment that has one.
    act(() => screenStack.reset(() => <OrderSentPage {...order({})} />));
    expect(screen.queryByTestId('order-number')).toBeNull();
    act(() => screenStack.reset(() => <OrderSentPage {...order({ success: false, orderNumber: '1' })} />));
    expect(screen.queryByTestId('order-number')).toBeNull();
    act(() => screenStack.reset(() => <OrderSentPage {...order({ isOrder: false, orderNumber: '1' })} />));
    expect(screen.queryByTestId('order-number')).toBeNull();
  });
});

describe('OrderSentPage button', () => {
  it('after a successful order empties the cart, sets the badge and makes one shell the only screen', () => {
    fillCart();
    show(order({ cod: true, toHome: false }));
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    // The page is still there, since the recorder opened nothing; the single entry expected below
    // shows that this tap was ignored.
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    expect(Cart.cartProducts).toEqual([]);
    expect(badgeData).toBe('0');
    // With toHome false the page still goes to the shell, so for a successful order that prop does
    // not hold it back.
    expect(pushed).toEqual([{ name: 'TabBarPage', params: { initialIndex: 0 }, how: 'replaceAll' }]);
  });

  it('after a plan payment that leads home keeps the product cart', () => {
    fillCart();
    show(order({ isOrder: false, toHome: true }));
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    expect(Cart.cartProducts).toHaveLength(1);
    // Neither the line nor the badge was touched: '1' is what fillCart set.
    expect(badgeData).toBe('1');
    expect(pushed.map((p) => p.name)).toEqual(['TabBarPage']);
  });

  it('after a plan payment that leads to the meals opens the plan calendar with the plan', () => {
    const plan = new Subscription({ subscriptionId: 5 });
    // Months count from zero in Date, so this is 3 February 2030.
    const startDate = new Date(2030, 1, 3);
    show(order({ isOrder: false, toHome: false, subscription: plan, startDate, packages: [] }));
    fireEvent.click(screen.getByRole('button', { name: 'goTomeals' }));
    // The page uses push here, not replaceAll, so the result page stays below the calendar.
    expect(pushed).toEqual([
      {
        name: 'SubscriptionCalendarPage',
        params: { startDate, subscription: plan, packages: [] },
        how: 'push',
      },
    ]);
  });

  // The last value is how many screens are popped. A failed plan payment goes back two screens
  // when paid by card and one when paid in cash.
  it.each([
    ['a failed order', order({ success: false }), 2],
    ['a failed card plan payment', order({ success: false, isOrder: false }), 2],
    ['a failed cash plan payment', order({ success: false, isOrder: false, cod: true }), 1],
    [
      'a failed meal save, back to the calendar',
      order({ success: false, isOrder: false, mealSave: true }),
      1,
    ],
  ])('after %s pops back past its opener, once however often it is tapped', (_, props, pops) => {
    show(props);
    // The fake pop removes nothing and reports success, so the button is still on screen for the
    // second tap.
    const pop = vi.spyOn(screenStack, 'pop').mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    // Two taps together give the count of one: a failed order stays at 2 pops and does not reach
    // 4.
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(pushed).toEqual([]);
  });
});

describe('WhatsApp row', () => {
  // The two systems use different link forms. In the ios one the number is a query value and has
  // to be encoded, so that a plus sign, for example, would become %2B.
  it.each([
    ['android', `https://wa.me/${whatsAppContactNumber}/?text=%20`],
    ['ios', `https://api.whatsapp.com/send?phone=${encodeURIComponent(whatsAppContactNumber)}&text=%20`],
  ] as const)('on %s opens %s', async (os, link) => {
    setOperatingSystem(os);
    expect(whatsAppContactLink()).toBe(link);
    const launched: string[] = [];
    // push returns the new length of the array, so launch notes the link and answers true in one
    // expression.
    setUrlLauncher({ canLaunch: async () => true, launch: async (url) => launched.push(url) > 0 });
    show(order({}));
    fireEvent.click(screen.getByRole('button', { name: 'contact' }));
    // An empty async act lets the promises started by the tap run to their end before the check.
    await act(async () => {});
    expect(launched).toEqual([link]);
  });

  // The same answer serves for canLaunch and launch. In the second row the error's message
  // contains the link, and so the number: logging that error as it is would fail the test.
  it.each([
    ['cannot be opened', async () => false],
    ['fails to open', async (url: string) => Promise.reject(new Error(`No app takes ${url}`))],
  ])('a link that %s shows nothing, throws nothing out and logs no number', async (_what, answer) => {
    const written: unknown[] = [];
    // Catches all five console levels, so the number cannot slip out through one that is not
    // watched.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(...args));
    }
    setUrlLauncher({ canLaunch: answer, launch: answer });
    show(order({}));
    fireEvent.click(screen.getByRole('button', { name: 'contact' }));
    await act(async () => {});
    const text = written.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
    expect(text).toContain('WhatsApp could not be opened');
    // Compares digits only, as the number may be written with a plus sign or spaces in the
    // settings and without them in a link.
    expect(text).not.toContain(whatsAppContactNumber.replace(/\D/g, ''));
    expect(pushed).toEqual([]);
  });
});
