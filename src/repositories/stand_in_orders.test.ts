/*
 * Runs the sign-in, catalogue and order repositories over real HTTP against one backend that
 * listens for the whole file. The transport is set once and sends each app request to that server,
 * while backend, preferences, shared user and toasts start afresh before each test. A login stores
 * its token in the shared user record, so member calls need a finished sign-in first. Cart lines
 * are shared static state, whereas a Cart instance holds the delivery choices; the JSON sent for a
 * receipt or an order combines both.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ListeningStandIn, listenStandIn } from '../../backend/listening_stand_in';
import { Cart } from '../common/cart';
import { screenOf } from '../common/screens';
import { TRY_AGAIN_LATER } from '../models/app_exception';
import { CartModel } from '../models/cart_model';
import { Product } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { ScreenStack } from '../platform/screen_stack';
import { RecordingToaster, setToaster } from '../platform/toast';
import { preferencesTokenStore, setTokenStore } from '../platform/token_store';
import { baseUrl, setTransport } from './api';
import { AuthRepo } from './auth_repo';
import { outcome } from './fake_backend';
import { OrderRepo } from './order_repo';
import { ProductRepo } from './product_repo';

// Every operation over real HTTP against the stand-in backend.

let standIn: ListeningStandIn;
let toasts: RecordingToaster;

/**
 * Fills the shared user record, token included, so await it before calling a member route.
 */
const signIn = () => AuthRepo.login('member@example.com', 'demo-pass-1');

/**
 * Replaces the shared cart lines. Inside the callbacks "lines" is the cart's own list, hiding the
 * parameter, and splice empties that list in place. Called with no arguments it leaves the cart
 * empty.
 */
function fillCart(...lines: [productId: number, qty: number][]) {
  Cart.change((lines) => lines.splice(0));
  for (const [productId, qty] of lines)
    Cart.change((lines) =>
      lines.push(new CartModel({ qty, productId, product: new Product({ id: productId, qty }) })),
    );
}

/**
 * A function rather than a constant, so each use gets a new cart, made after the setup has filled
 * the lines.
 */
const pickUp = (coupon = '') =>
  new Cart({ delivery_method: 'pick-up', notes: '', delivery_time: '01:05 ', coupon, branch_id: 1 });
// The member's addresses: 1 lies in area 3, 2 in area 1 (the fee is that of the address's area).
const delivery = (addressId: 1 | 2, coupon = '') =>
  new Cart({
    delivery_method: 'delivery',
    notes: 'الباب الأمامي',
    delivery_time: '',
    coupon,
    address_id: addressId,
    area_id: addressId === 1 ? 3 : 1,
  });

beforeAll(async () => {
  // The server must be listening before the transport is set, because its address is known only
  // then.
  standIn = await listenStandIn();
  // The app's requests go to the stand-in over real HTTP.
  setTransport((target, init) => fetch(target.replace(baseUrl, `${standIn.url}/`), init));
});

// The transport is removed before the server closes, so no request is sent to a closed port.
afterAll(async () => {
  setTransport(null);
  await standIn.close();
});

beforeEach(async () => {
  // The server is not restarted between tests, so orders, members and passwords changed by one
  // test are undone here.
  await standIn.reset();
  setPreferences(new TypedPreferences(new MemoryBackend()));
  setTokenStore(preferencesTokenStore);
  // Each test starts as a guest; the token of an earlier sign-in would otherwise still be sent.
  Object.assign(UserModel.shared, { apiToken: '', id: 0, lang: 'en' });
  toasts = new RecordingToaster();
  setToaster(toasts);
  // The read-back after a sign-in must not land in a later test.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

// Callbacks still waiting on the fake clock are dropped here, and nothing advances that clock
// during a test, so they never run.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in and registration', () => {
  it('signs the demo member in with a token the member routes accept', async () => {
    await signIn();
    expect(UserModel.shared).toMatchObject({ id: 3, profileId: 7, name: 'Demo Member', height: '175' });
    expect(UserModel.shared.apiToken).toMatch(/^[0-9a-f]{48}$/);
    // The pattern above checks only the token's form; this call shows that the backend accepts it.
    expect(await OrderRepo.getUserOrders()).not.toHaveLength(0);
  });

  // The rows hold functions, so each request is made inside its test, after the setup, and not
  // while the table is built.
  it.each([
    ['a wrong password', () => AuthRepo.login('member@example.com', 'nope'), 'invalid login credentials'],
    [
      'a taken e-mail',
      () => AuthRepo.register('member@example.com', 'X', 'secret-1', '965'),
      'The email has already been taken.',
    ],
    [
      'a short password',
      () => AuthRepo.register('new@example.com', 'X', 'abc', '965'),
      'The password must be at least 6 characters.',
    ],
  ])('fails on %s with the backend text', async (_name, call, text) => {
    expect(await outcome(call)).toBe(text);
  });

  it('registers a new member who can then sign in', async () => {
    await AuthRepo.register('noura@example.com', 'نورة', 'secret-1', '96550001111');
    expect(UserModel.shared).toMatchObject({ name: 'نورة', email: 'noura@example.com' });
    // The token is cleared so that only the following login can make the last check pass.
    UserModel.shared.apiToken = '';
    await AuthRepo.login('noura@example.com', 'secret-1');
    expect(UserModel.shared.apiToken).not.toBe('');
  });

  // The arguments are new password, current password, new password again. The refused attempts
  // must leave the password alone, because the accepted one still gives the old password as
  // current.
  it('changes the password of the signed-in member only', async () => {
    expect(await outcome(() => AuthRepo.changePassword('new-pass-1', 'demo-pass-1', 'new-pass-1'))).toBe(
      'Unauthenticated.',
    );
    await signIn();
    expect(await outcome(() => AuthRepo.changePassword('new-pass-1', 'wrong', 'new-pass-1'))).toBe(
      'The current password is incorrect.',
    );
    // The token still belongs to member 3, so naming member 4 is refused even with the right
    // current password.
    UserModel.shared.id = 4;
    expect(await outcome(() => AuthRepo.changePassword('new-pass-1', 'demo-pass-1', 'new-pass-1'))).toBe(
      'Forbidden.',
    );
    UserModel.shared.id = 3;
    expect(await AuthRepo.changePassword('new-pass-1', 'demo-pass-1', 'new-pass-1')).toBe(true);
    // The old password has to stop working as well; the new one working would not prove that.
    expect(await outcome(signIn)).toBe('invalid login credentials');
    expect(await outcome(() => AuthRepo.login('member@example.com', 'new-pass-1'))).toBe('ok');
  });

  it('books an appointment for a member', async () => {
    // A month from now, so the booking stays in the stand-in's window whatever the day.
    const day = new Date(Date.now() + 30 * 24 * 60 * 60 * 1000);
    // Month, day and year without padding, as in 3/5/2027 for 5 March. getMonth counts from 0,
    // hence the 1 added.
    const date = `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
    // The same booking is tried as guest and as member, so the sign-in is the only difference
    // between refusal and success.
    const book = () => AuthRepo.makeAppointment('290010112345', date, '96551234567', '2', '09:30 AM', 'Demo');
    expect(await outcome(book)).toBe('Unauthenticated.');
    await signIn();
    expect(await book()).toBe(true);
    // The first argument is the civil id: two digits are refused where the twelve above were
    // accepted.
    expect(await outcome(() => AuthRepo.makeAppointment('12', date, '965', '2', '09:30 AM', 'Demo'))).toBe(
      'The civil id must be 12 digits.',
    );
  });
});

describe('catalogue', () => {
  it('serves a guest the categories, products, banners and ingredients', async () => {
    const categories = await ProductRepo.getCategories();
    expect(categories.map((c) => c.name_ar)).toContain('سلطات');
    // Photos come as absolute addresses on the server, whose port is left open in the pattern.
    expect(categories.find((c) => c.id === 3)?.photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const products = await ProductRepo.getProducts(1);
    expect(products.map((p) => [p.name_en, p.price])).toContainEqual(['Greek Salad', 2.75]);
    // every() is also true for an empty list; the check before it makes sure there are products.
    expect(products.every((p) => p.price !== undefined && p.url !== '')).toBe(true);
    const ads = await ProductRepo.getAds();
    // Compared as sets, so order and number of banners do not matter, only that both kinds occur
    // and no other.
    expect(new Set(ads.map((a) => a.type))).toEqual(new Set(['ad', 'slider']));
    const ingredients = (await ProductRepo.getCategoriesIngredients()).flatMap((c) => c.ingredients);
    expect(ingredients.map((i) => i.name_ar)).toContain('بصل');
    const [guestRequest] = await standIn.requests();
    // A guest's request still carries the authorization header, with the scheme and no token.
    expect(guestRequest?.headers).toContainEqual(['authorization', 'Bearer']);
  });

  it('fails on an unknown category and on an HTML error page', async () => {
    expect(await outcome(() => ProductRepo.getProducts(99))).toBe(
      'No query results for model [ProductCategory] 99',
    );
    // The HTML page offers no message to show, so the general text is expected, unlike the refusal
    // above, whose reason is passed on.
    await standIn.fault({ path: '/J5Query/ProductCategory', status: 500, body: '<html>down</html>' });
    expect(await outcome(() => ProductRepo.getCategories())).toBe(TRY_AGAIN_LATER);
  });

  it('reads Arabic names from an answer without charset', async () => {
    // Without a charset the bytes still have to be read as UTF-8; any single-byte reading would
    // garble the Arabic name.
    await standIn.fault({ path: '/J5Query/ProductCategory/2/products', dropCharset: true });
    const products = await ProductRepo.getProducts(2);
    expect(products.map((p) => p.name_ar)).toContain('سلمون مع خضار');
  });
});

describe('receipts and orders', () => {
  // Runs after the setup of the whole file, so the sign-in follows the reset. The cart holds two
  // of product 4 and one of product 11.
  beforeEach(async () => {
    await signIn();
    fillCart([4, 2], [11, 1]);
  });

  // The figures are goods, delivery fee and total. The percentage coupon lowers the goods but not
  // the fee: 9.05 less 10% is 8.145, plus 1 gives 9.145. The fixed coupon takes off 2, so 9.05
  // becomes 7.05, and its code is accepted in lower case.
  it.each([
    ['pick-up, no fee', () => pickUp(), ['9.05', '0', '9.05']],
    ['delivery to area 3', () => delivery(1), ['9.05', '2', '11.05']],
    ['delivery with a percentage coupon', () => delivery(2, 'WELCOME10'), ['9.05', '1', '9.145']],
    ['pick-up with a fixed coupon', () => pickUp('fit2'), ['9.05', '0', '7.05']],
  ])('prices %s', async (_name, make, figures) => {
    expect(await OrderRepo.orderReceipt(make().toJson())).toEqual(figures);
  });

  it('refuses an unknown coupon with the backend reason', async () => {
    expect(await outcome(() => OrderRepo.orderReceipt(pickUp('NOPE').toJson()))).toBe(
      'The coupon code is not valid.',
    );
    // The refusal reaches the caller as an error alone; a toast here would show the reason twice
    // if the caller displays it.
    expect(toasts.shown).toEqual([]);
  });

  it('sends the receipt and order bodies as written, with their header sets', async () => {
    const receiptJson = delivery(2).toJson();
    await OrderRepo.orderReceipt(receiptJson);
    await OrderRepo.createOrder(new ScreenStack(), delivery(2).toJsonCart('cod'), 'cod');
    // The skipped first entry is the sign-in from the setup. These positions hold only while no
    // other request comes between.
    const [, receipt, order] = await standIn.requests();
    // The raw text is compared, so key order counts as well as the values.
    expect(receipt?.rawBody).toBe(JSON.stringify(receiptJson));
    expect(receipt?.headers).not.toContainEqual(['accept', 'application/json']);
    expect(receipt?.contentType).toBe('application/json; charset=utf-8');
    // Products and quantities are parallel lists: product 4 goes with 2 and product 11 with 1. A
    // delivery sends its branch as null instead of leaving the key out.
    expect(order?.rawBody).toBe(
      '{"delivery_method":"delivery","notes":"الباب الأمامي","coupon":"","delivery_time":"","payment_method_code":"cod",' +
        '"branch_id":null,"address_id":2,"area_id":1,"products":[4,11],"qty":[2,1]}',
    );
    expect(order?.headers).toContainEqual(['accept', 'application/json']);
  });

  it('places a card order that opens the stand-in gateway and is recorded', async () => {
    const stack = new ScreenStack();
    await OrderRepo.createOrder(stack, pickUp().toJsonCart('tap'), 'tap');
    const page = screenOf(stack.getPages()[0]?.build());
    expect(page?.name).toBe('PaymentView');
    expect(page?.params).toMatchObject({ orderNumber: '4' });
    const url = String((page?.params as { url?: unknown } | undefined)?.url);
    expect(url.startsWith(`${standIn.url}/gateway/checkout?charge=chg_`)).toBe(true);
    expect(url).not.toContain('100004');
    const orders = await OrderRepo.getUserOrders();
    // The newest order comes first, so index 0 is the one just placed.
    const placed = orders[0]!;
    expect(placed.price).toBe('9.050');
    expect(placed.products.map((p) => p.id)).toEqual([4, 11]);
    const requests = await standIn.requests();
    // Looked up by address, because reading the order list has added a later entry to the log.
    const answer = requests.find((r) => r.url === '/api/v1/order');
    expect(answer?.status).toBe(201);
    // A card order keeps both cart lines, since at this point only the payment page has been
    // opened. A cash order empties the cart.
    expect(Cart.cartProducts).toHaveLength(2);
    expect(toasts.shown).toEqual([]);
  });

  it('places a cash order, empties the cart and lists it first; a reorder adds another', async () => {
    const before = (await OrderRepo.getUserOrders()).length;
    await OrderRepo.createOrder(new ScreenStack(), delivery(1).toJsonCart('cod'), 'cod');
    expect(Cart.cartProducts).toHaveLength(0);
    const orders = await OrderRepo.getUserOrders();
    expect(orders).toHaveLength(before + 1);
    // The cart is already empty here, so the reorder works from the id of the past order alone.
    expect(await OrderRepo.reOrder(orders[0]!.id)).toBe(true);
    expect(await OrderRepo.getUserOrders()).toHaveLength(before + 2);
  });

  it.each([
    ['an empty cart', () => fillCart(), 'The cart is empty.'],
    ['an unknown product', () => fillCart([999, 1]), 'The product 999 does not exist.'],
  ])('refuses an order with %s', async (_name, arrange, text) => {
    // Replaces the cart filled by the setup, so it has to run before the order body is built.
    arrange();
    expect(
      await outcome(() => OrderRepo.createOrder(new ScreenStack(), pickUp().toJsonCart('cod'), 'cod')),
    ).toBe(text);
    expect(toasts.shown).toEqual([]);
  });

  it('refuses orders and the order list to a guest', async () => {
    // Undoes the sign-in from the setup; only the token is cleared, the id stays.
    UserModel.shared.apiToken = '';
    expect(await outcome(() => OrderRepo.getUserOrders())).toBe('Unauthenticated.');
    expect(await outcome(() => OrderRepo.reOrder(1))).toBe('Unauthenticated.');
  });

  it('reorders only the member’s own orders', async () => {
    expect(await OrderRepo.reOrder(1)).toBe(true);
    // Order 3 is another member's.
    expect(await outcome(() => OrderRepo.reOrder(3))).toBe('Forbidden.');
    // An id that does not exist gets another text than an order of someone else.
    expect(await outcome(() => OrderRepo.reOrder(999))).toBe('The selected order is invalid.');
  });
});
