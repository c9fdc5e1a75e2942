/*
 * Runs OrderRepo against a fake transport and checks the request sent, the value or failure text
 * that comes back, and the effects on cart, badge, toasts and screen stack. Each test sets its
 * answer with fakeBackend before the call, because the repository sends through that transport.
 * Cart, badge, toaster and token are shared across the module, so they are set again before each
 * test. Failures are compared as the text a user would read, which is why most expectations are
 * plain strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cart } from '../common/cart';
import { badgeData, setBadgeData } from '../common/cart_badge';
import { screenOf } from '../common/screens';
import { errorText, TRY_AGAIN_LATER } from '../models/app_exception';
import { CartModel } from '../models/cart_model';
import { Product } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { ScreenStack } from '../platform/screen_stack';
import { RecordingToaster, setToaster } from '../platform/toast';
import { apiUrl, setTransport } from './api';
import { type FakeAnswer, fakeBackend } from './fake_backend';
import { OrderRepo } from './order_repo';

/**
 * Folds success and failure into one string, so a table row needs a single expected column. A call
 * that resolves without a value gives "ok", a receipt gives its JSON such as ["12","1.5","13.5"],
 * reOrder gives "true", and a thrown error gives its errorText.
 */
async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    const result = await call();
    return result === undefined ? 'ok' : JSON.stringify(result);
  } catch (error) {
    return errorText(error);
  }
}

const html = '<html>Server Error</html>';
/**
 * A failure whose body is no JSON. It reads as TRY_AGAIN_LATER even for calls that hand refusal a
 * fixed text of their own, such as the receipt.
 */
const HTML: FakeAnswer = { status: 500, body: html, contentType: 'text/html' };

let toasts: RecordingToaster;
let stack: ScreenStack;

/**
 * Builds a new Cart per call. The Arabic note and the trailing space in the time must reach the
 * request body unchanged. The product lines are not given here: they come from the static
 * Cart.cartProducts filled before each test.
 */
const cart = () =>
  new Cart({
    delivery_method: 'pick-up',
    notes: 'بدون بصل',
    delivery_time: '01:05 ',
    coupon: '',
    branch_id: 2,
  });

/** The pages pushed so far, as the component and props each was built with. */
function pushed(): { type: unknown; props: Record<string, unknown> }[] {
  return stack.getPages().map((page) => {
    const opened = screenOf(page.build());
    // Fails at once on a page that screenOf cannot read, instead of comparing a hole in the list.
    if (!opened) throw new Error('not a screen');
    return { type: opened.name, props: { ...opened.params } };
  });
}

// Order matters for the cart: it is emptied first, then given its one line. A card payment leaves
// its line in place, so without the emptying the next test would start with two.
beforeEach(() => {
  UserModel.shared.apiToken = 'tok-1';
  toasts = new RecordingToaster();
  setToaster(toasts);
  stack = new ScreenStack();
  stack.animated = false;
  Cart.change((lines) => lines.splice(0));
  // One line of product 7 with quantity 2, which the request bodies below show as "products":[7]
  // and "qty":[2].
  Cart.change((lines) =>
    lines.push(new CartModel({ qty: 2, productId: 7, product: new Product({ id: 7, qty: 2 }) })),
  );
  // The badge counts lines, not pieces, so one line with quantity 2 stands as "1".
  setBadgeData('1');
});

// Takes the fake away again, so its answers cannot serve a later test.
afterEach(() => setTransport(null));

describe('requests', () => {
  // Rows hold name, call, method, route, headers and body. Headers are compared as an ordered list
  // of pairs and the body as exact text, so a changed order of headers or JSON keys fails a row
  // too. The receipt and order bodies do order their keys differently.
  it.each([
    [
      'receipt, without Accept',
      () => OrderRepo.orderReceipt(cart().toJson()),
      'POST',
      'v1/order-receipt',
      [
        ['Authorization', 'Bearer tok-1'],
        ['Content-Type', 'application/json; charset=utf-8'],
      ],
      '{"delivery_method":"pick-up","notes":"بدون بصل","branch_id":2,"delivery_time":"01:05 ","address_id":null,"area_id":null,"coupon":"","products":[7],"qty":[2]}',
    ],
    [
      'order',
      () => OrderRepo.createOrder(stack, cart().toJsonCart('cod'), 'cod'),
      'POST',
      'v1/order',
      [
        ['Authorization', 'Bearer tok-1'],
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Accept', 'application/json'],
      ],
      '{"delivery_method":"pick-up","notes":"بدون بصل","coupon":"","delivery_time":"01:05 ","payment_method_code":"cod","branch_id":2,"address_id":null,"area_id":null,"products":[7],"qty":[2]}',
    ],
    [
      'past orders',
      () => OrderRepo.getUserOrders(),
      'GET',
      'v1/order',
      [
        ['Authorization', 'Bearer tok-1'],
        ['Accept', 'application/json'],
      ],
      undefined,
    ],
    [
      'reorder',
      () => OrderRepo.reOrder(12),
      'POST',
      'v1/reorder',
      [
        ['Authorization', 'Bearer tok-1'],
        ['Accept', 'application/json'],
        ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ],
      'order_id=12',
    ],
  ])('%s', async (_name, call, method, route, headers, body) => {
    // An empty list suits the past orders, but the receipt needs an object under "data" and
    // rejects it; the catch below swallows that.
    const sent = fakeBackend({ body: { data: [] } });
    // What is sent matters here, not how the answer reads.
    await call().catch(() => undefined);
    // Comparing the whole list also proves that each call sends exactly one request.
    expect(sent).toEqual([{ method, url: `${apiUrl}${route}`, headers, body }]);
  });
});

describe('receipt', () => {
  // Rows hold name, answer, expected outcome and expected toasts. Figures become text as the
  // backend wrote them: 12 gives "12", while "12.000" keeps its zeros. A 202 counts as a refusal,
  // and with no message in its body it gives the fixed text.
  it.each<[string, FakeAnswer, string, string[]]>([
    [
      'figures as numbers',
      { body: { data: { price: 12, delivery_cost: 1.5, total_price: 13.5 } } },
      '["12","1.5","13.5"]',
      [],
    ],
    [
      'figures as texts',
      { body: { data: { price: '12.000', delivery_cost: '0', total_price: '12.000' } } },
      '["12.000","0","12.000"]',
      [],
    ],
    ['no delivery cost', { body: { data: { price: 12, total_price: 12 } } }, '["12","null","12"]', []],
    // Told once, by the cart's failure, never as the answer's text.
    ['no data', { body: { message: 'ok' } }, TRY_AGAIN_LATER, []],
    ['data that is a list', { body: { data: [] } }, TRY_AGAIN_LATER, []],
    ['a 202', { status: 202, body: { data: { price: 1 } } }, 'Failed to load receipt', []],
    ['a 422', { status: 422, body: { Status: { Succeed: 0, message: 'Bad coupon' } } }, 'Bad coupon', []],
    ['an HTML 500', HTML, TRY_AGAIN_LATER, []],
  ])('%s', async (_name, answer, result, toastTexts) => {
    fakeBackend(answer);
    expect(await outcome(() => OrderRepo.orderReceipt(cart().toJson()))).toBe(result);
    // The toast list is empty in each row, since orderReceipt reports a failure only by throwing.
    expect(toasts.shown).toEqual(toastTexts.map((message) => ({ message, length: 'long' })));
  });
});

describe('placing an order', () => {
  // The code is passed twice on purpose: once inside the JSON for the backend, once as the
  // argument from which createOrder picks the card or the result page.
  const order = (code: string, answer: FakeAnswer) => {
    fakeBackend(answer);
    return outcome(() => OrderRepo.createOrder(stack, cart().toJsonCart(code), code));
  };

  it('opens the gateway page for a card payment and keeps the cart', async () => {
    const url = 'https://pay.example.com/checkout?id=1';
    expect(
      await order('tap', {
        body: { data: { id: 9, number: '100009' }, payment_data: { transaction: { url } } },
      }),
    ).toBe('ok');
    // createOrder does not await the push, so the page has to be on the stack by the time the call
    // resolves.
    const [page] = pushed();
    expect(page?.type).toBe('PaymentView');
    expect(page?.props).toMatchObject({
      url,
      isOrder: true,
      subscription: undefined,
      packages: [],
      toHome: true,
      orderNumber: '9',
    });
    // The date is taken during the call, so only its type can be checked.
    expect(page?.props.startDate).toBeInstanceOf(Date);
    // The card branch leaves cart and badge alone: one line and "1", as set up.
    expect([Cart.cartProducts.length, badgeData, toasts.shown]).toEqual([1, '1', []]);
  });

  // Every answer here has a success status, so the order itself went through. What is missing is a
  // usable page address, and createOrder then shows a toast and resolves normally, hence "ok"
  // rather than a failure text.
  it.each<[string, unknown]>([
    ['no address', { payment_data: { transaction: {} } }],
    ['an empty address', { payment_data: { transaction: { url: '' } } }],
    ['no payment data', { data: { id: 1 } }],
    ['a plain http address', { payment_data: { transaction: { url: 'http://pay.example.com/x' } } }],
    ['a script address', { payment_data: { transaction: { url: 'javascript:alert(1)' } } }],
    ['an answer that is a list', [1]],
  ])('says the payment page cannot open for a card payment with %s', async (_name, body) => {
    expect(await order('tap', { body })).toBe('ok');
    expect(pushed()).toEqual([]);
    expect(toasts.shown).toEqual([{ message: 'paymentPageMissing', length: 'long' }]);
    expect(Cart.cartProducts).toHaveLength(1);
  });

  // The loopback host is the exception to the rule in the table above, where plain http to another
  // host is turned down.
  it('accepts a test gateway on this device over http', async () => {
    const url = 'http://127.0.0.1:8123/gateway/checkout?charge=chg_0123456789abcdef0123456789abcdef';
    await order('tap', { body: { payment_data: { transaction: { url } } } });
    expect(pushed()[0]?.props.url).toBe(url);
  });

  // A 201 is a success like a 200. The order number is "9", from the id, although the answer also
  // carries "100009".
  it('empties the cart and opens the result page for cash, with the order number', async () => {
    expect(await order('cod', { status: 201, body: { data: { id: 9, number: '100009' } } })).toBe('ok');
    expect(pushed()).toEqual([
      {
        type: 'OrderSentPage',
        props: { success: true, cod: true, toHome: false, isOrder: true, orderNumber: '9' },
      },
    ]);
    expect([Cart.cartProducts.length, badgeData, toasts.shown]).toEqual([0, '0', []]);
  });

  // orderNumberOf reads the object under "data", else the top level, and there tries "id" before
  // "number". For { data: { number: "A-77" } } the id is absent, so "A-77" is taken; for { id: 12,
  // number: "A-77" } the result is "12".
  it.each<[string, unknown, string | undefined]>([
    // The id, as the history shows it, over the backend's own number.
    ['the id rather than the number', { data: { id: 9, number: '100009' } }, '9'],
    ['the number when there is no id', { data: { number: 'A-77' } }, 'A-77'],
    ['the top-level id', { id: 12, number: 'A-77' }, '12'],
    ['nothing from an answer that is not an object', 'ok', undefined],
  ])('carries %s to the result page', async (_name, body, orderNumber) => {
    await order('cod', { body });
    expect(pushed()[0]?.props.orderNumber).toBe(orderNumber);
  });

  // The refusal is thrown before createOrder touches cart or stack, which is what keeps both
  // unchanged. The backend's message wins, whether at the top level or under "Status"; the fixed
  // text stands in when a JSON answer has none.
  it.each<[string, FakeAnswer, string]>([
    ['a 202 with a message', { status: 202, body: { message: 'later' } }, 'later'],
    ['a 400 with a message', { status: 400, body: { Status: { Succeed: 0, message: 'Closed' } } }, 'Closed'],
    ['a 400 without one', { status: 400, body: { Status: { Succeed: 0 } } }, 'Failed to load create order'],
    ['an HTML 500', HTML, TRY_AGAIN_LATER],
  ])('fails on %s, leaving cart and stack as they were', async (_name, answer, text) => {
    expect(await order('cod', answer)).toBe(text);
    // The failure is told once, by the cart, not also in a toast.
    expect([pushed().length, Cart.cartProducts.length, toasts.shown.length]).toEqual([0, 1, 0]);
  });
});

describe('past orders and reorder', () => {
  it('reads the orders under data', async () => {
    fakeBackend({
      body: { data: [{ id: 1, name: 'Greek Salad', price: '2.750', products: [{ id: 1 }] }, { id: 2 }] },
    });
    const orders = await OrderRepo.getUserOrders();
    // The price stays text, so "2.750" keeps its last zero. The second record has only an id and
    // still reads, with price "0" and no products.
    expect(orders.map((o) => [o.id, o.price, o.products.length])).toEqual([
      [1, '2.750', 1],
      [2, '0', 0],
    ]);
  });

  // Neither getUserOrders nor reOrder gives refusal a fixed text, so a refusal without a reason
  // reads as TRY_AGAIN_LATER. The HTML answer with status 200 shows that reOrder decodes the body
  // even though it returns nothing from it: a page in place of JSON must not pass for an accepted
  // reorder.
  it.each<[string, () => Promise<unknown>, FakeAnswer, string]>([
    [
      'orders refused',
      () => OrderRepo.getUserOrders(),
      { status: 401, body: '{"message":"Unauthenticated."}' },
      'Unauthenticated.',
    ],
    ['orders as an HTML page', () => OrderRepo.getUserOrders(), HTML, TRY_AGAIN_LATER],
    ['orders without data', () => OrderRepo.getUserOrders(), { body: {} }, TRY_AGAIN_LATER],
    [
      'a reorder refused without a reason',
      () => OrderRepo.reOrder(5),
      { status: 404, body: '{"Status":{"Succeed":0}}' },
      TRY_AGAIN_LATER,
    ],
    [
      'a reorder refused',
      () => OrderRepo.reOrder(5),
      { status: 422, body: { message: 'Closed today.' } },
      'Closed today.',
    ],
    ['a reorder answered by a 202', () => OrderRepo.reOrder(5), { status: 202, body: '{}' }, TRY_AGAIN_LATER],
    [
      'a reorder answered with HTML',
      () => OrderRepo.reOrder(5),
      { status: 200, body: html, contentType: 'text/html' },
      TRY_AGAIN_LATER,
    ],
    ['a reorder accepted', () => OrderRepo.reOrder(5), { status: 201, body: { data: {} } }, 'true'],
  ])('%s', async (_name, call, answer, text) => {
    fakeBackend(answer);
    expect(await outcome(call)).toBe(text);
  });
});
