// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHARGE_LIFETIME_MS } from '../payments';
import type { ChargeRecord } from '../records';
import { buildServer } from '../server';
import { Store } from '../store';

/**
 * The server gets this same store, so tests can read and change its records directly, without
 * going through a route.
 */
const store = new Store();
let app: FastifyInstance;
let auth: { authorization: string };

beforeAll(async () => {
  // Test mode is needed for the reset and token routes that run before each test.
  app = await buildServer({ testMode: true, appDir: '/nonexistent', store });
});

beforeEach(async () => {
  // Without the reset, charges left by an earlier test would break the tests that expect an empty
  // charge list, and changed plans or orders would carry over.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // Member 3 makes every order and plan here, and also owns the ended plan used further down.
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } });
  auth = { authorization: `Bearer ${res.json().token}` };
});

/**
 * Plan and gateway requests are sent as forms; orders go as JSON, which inject makes from an
 * object payload.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const DAY_MS = 24 * 3600 * 1000;

/**
 * Orders two of product 1, which the tests expect to come to 5.5. Only a card order ("tap") is
 * answered with payment data; a cash order ("cod") has none, hence the optional field.
 */
async function placeOrder(code: 'tap' | 'cod') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/order',
    headers: auth,
    payload: {
      delivery_method: 'pick-up',
      notes: '',
      coupon: '',
      delivery_time: '',
      payment_method_code: code,
      branch_id: 1,
      address_id: null,
      area_id: null,
      products: [1],
      qty: [2],
    },
  });
  return res.json() as {
    data: { id: number; number: string };
    payment_data?: { transaction: { id: string; url: string } };
  };
}

/**
 * The reference is taken from the payment address, as the order answer isn't read for it anywhere
 * else.
 */
async function cardOrder(): Promise<{ url: string; ref: string; number: string; id: number }> {
  const body = await placeOrder('tap');
  const url = body.payment_data!.transaction.url;
  return { url, ref: refOf(url), number: body.data.number, id: body.data.id };
}

/** Ten days from now as "yyyy-MM-dd": a start the stand-in takes. */
function startDay(): string {
  // toISOString gives the day in UTC, whatever the time zone of the machine; its first ten
  // characters are the date.
  return new Date(Date.now() + 10 * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Creates a plan without paying for it; payPlan does that as a separate step.
 */
async function newPlan(): Promise<number> {
  const made = await app.inject({
    method: 'POST',
    url: '/api/v1/subscription',
    headers: { ...auth, ...form },
    payload: `package_id=1&start_at=${startDay()}&notes=`,
  });
  return made.json().data.id;
}

/**
 * Returns the whole response, so that a test can check a refusal as well as read the payment data.
 * The values go into the form unencoded, so a code or coupon must not contain "&" or "=".
 */
const payPlan = (id: number, code = 'tap', coupon = '') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/subscription-payment',
    headers: { ...auth, ...form },
    payload: `subscription_id=${id}&payment_method_code=${code}&coupon=${coupon}`,
  });

async function cardPlan(coupon = ''): Promise<{ url: string; ref: string; id: number }> {
  const id = await newPlan();
  const url = (await payPlan(id, 'tap', coupon)).json().payment_data.transaction.url;
  return { url, ref: refOf(url), id };
}

/**
 * An address without a charge gives an empty string, not null.
 */
const refOf = (url: string) => new URL(url).searchParams.get('charge') ?? '';
/**
 * Cuts off scheme and host, leaving the path and query that inject is given.
 */
const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');
/**
 * Builds the request but doesn't send it: the result has to be passed to app.inject.
 */
const gatewayPost = (action: 'pay' | 'decline', payload: string): InjectOptions => ({
  method: 'POST',
  url: `/gateway/${action}`,
  headers: form,
  payload,
});
/**
 * Reads the status through the order list, as the member sees it, not from the store. An id
 * missing from the list throws and so fails the test.
 */
const orderStatus = async (id: number) =>
  (await app.inject({ method: 'GET', url: '/api/v1/order', headers: auth }))
    .json()
    .data.find((o: { id: number }) => o.id === id).status;
/**
 * Shows the plan through its route, which takes a POST form even though it is used here only to
 * read.
 */
const planShown = async (id: number) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/v1/show-subscription',
      headers: { ...auth, ...form },
      payload: `subscription_id=${id}`,
    })
  ).json().data;
/**
 * Finds the stored record itself, not a copy, so a test can also change it, as the expiry test
 * does with created_at.
 */
const charge = (ref: string) => store.fixture<ChargeRecord[]>('charges').find((c) => c.ref === ref);
/** What the app's payment page reads as an outcome, in an address or a page text. */
const VERDICT_MARKERS = /CAPTURED|Success|Error|Your payment has been/;

describe('test gateway', () => {
  it('names a card order’s charge by an unguessable reference and shows its amount, Pay and Decline', async () => {
    const first = await cardOrder();
    const second = await cardOrder();
    // The reference is "chg_" and 32 lower-case hex digits; the next checks make sure the order
    // number isn't in the address and that two orders don't share a reference.
    expect(path(first.url)).toMatch(/^\/gateway\/checkout\?charge=chg_[0-9a-f]{32}$/);
    expect(first.url).not.toContain(first.number);
    expect(first.ref).not.toBe(second.ref);
    // The charge holds the amount as the number 5.5, while the page shows it with three decimals,
    // 5.500.
    expect(charge(first.ref)).toMatchObject({ kind: 'order', id: first.id, user_id: 3, amount: 5.5 });
    const page = await app.inject({ method: 'GET', url: path(first.url) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('5.500 KD');
    expect(page.body).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(page.body).toMatch(/<button[^>]*>Decline<\/button>/);
  });

  it('Pay captures once: the order is paid, a replay or a decline afterwards changes nothing and says so', async () => {
    const { ref, id } = await cardOrder();
    const pay = await app.inject(gatewayPost('pay', `charge=${ref}`));
    expect(pay.statusCode).toBe(303);
    expect(pay.headers.location).toBe(`/gateway/result?charge=${ref}&result=CAPTURED`);
    // A captured card order moves on to "pending"; until then it is "awaiting_payment", as the
    // decline test shows.
    expect(await orderStatus(id)).toBe('pending');
    const result = await app.inject({ method: 'GET', url: String(pay.headers.location) });
    expect(result.body).toContain('Your payment has been captured');

    const order = store.fixture<{ id: number; status: string }[]>('orders').find((o) => o.id === id)!;
    // Moves the order past "pending" by hand. If a replayed payment ran the capture again, the
    // status would fall back and the last check would catch it.
    order.status = 'delivered';
    for (const action of ['pay', 'decline'] as const) {
      const again = await app.inject(gatewayPost(action, `charge=${ref}`));
      expect(again.statusCode).toBe(409);
      // A refused replay must not redirect, since a result address carries the outcome words that
      // the payment page reads.
      expect(again.headers.location).toBeUndefined();
      expect(again.body).toContain('This payment has already been taken. Nothing was changed.');
      // The page's own words matter too: a replay that mentions an outcome could be taken for a
      // second payment.
      expect(again.body).not.toMatch(VERDICT_MARKERS);
    }
    expect(charge(ref)?.state).toBe('captured');
    expect(order.status).toBe('delivered');
  });

  it('Decline leaves the order unpaid, closes the charge and leads to a NOT%20CAPTURED address', async () => {
    const { ref, id } = await cardOrder();
    const decline = await app.inject(gatewayPost('decline', `charge=${ref}`));
    // The space must be written as %20. The result route compares the requested address with this
    // exact text, and another spelling would be redirected.
    expect(decline.headers.location).toBe(`/gateway/result?charge=${ref}&result=NOT%20CAPTURED`);
    expect(await orderStatus(id)).toBe('awaiting_payment');
    const result = await app.inject({ method: 'GET', url: String(decline.headers.location) });
    expect(result.body).toContain('Your payment has been failed');
    // The refusal page must not contain the success word, even inside a longer phrase.
    expect(result.body).not.toContain('captured');
    // A declined charge cannot be captured afterwards: the app starts a new payment.
    const late = await app.inject(gatewayPost('pay', `charge=${ref}`));
    // Declining is final for this charge, but the order stays unpaid and can be paid through a new
    // one.
    expect(late.statusCode).toBe(409);
    expect(await orderStatus(id)).toBe('awaiting_payment');
    // An address that claims another outcome leads to the charge's own.
    const claimed = await app.inject({ method: 'GET', url: `/gateway/result?charge=${ref}&result=CAPTURED` });
    // The redirect shows that the outcome is taken from the charge's state and not from the query.
    expect(claimed.headers.location).toBe(`/gateway/result?charge=${ref}&result=NOT%20CAPTURED`);
  });

  it('answers the card page and its side pages only while the charge is open', async () => {
    const { ref } = await cardOrder();
    // The side pages are opened first to show that viewing them leaves the charge open: the Pay
    // further down still has to work.
    for (const page of ['checkout', 'bank', 'report', 'notice'])
      expect((await app.inject({ method: 'GET', url: `/gateway/${page}?charge=${ref}` })).statusCode).toBe(
        200,
      );
    const open = await app.inject({ method: 'GET', url: `/gateway/result?charge=${ref}&result=CAPTURED` });
    // An open charge has no outcome yet, so its result address leads back to the card page.
    expect(open.headers.location).toBe(`/gateway/checkout?charge=${ref}`);
    await app.inject(gatewayPost('pay', `charge=${ref}`));
    for (const page of ['checkout', 'bank', 'report', 'notice']) {
      const closed = await app.inject({ method: 'GET', url: `/gateway/${page}?charge=${ref}` });
      expect(closed.statusCode).toBe(409);
      // A closed page must offer nothing to pay: neither the amount nor a button.
      expect(closed.body).not.toContain('5.500');
      expect(closed.body).not.toMatch(/<button/);
    }
  });

  it('lets a charge expire: its pages close and a late capture changes nothing', async () => {
    const { ref, id } = await cardOrder();
    // Backdates the stored charge to one second past its lifetime, so the test needs no waiting or
    // fake clock.
    charge(ref)!.created_at -= CHARGE_LIFETIME_MS + 1000;
    const page = await app.inject({ method: 'GET', url: `/gateway/checkout?charge=${ref}` });
    expect(page.statusCode).toBe(409);
    expect(page.body).toContain('This payment link has expired.');
    // The payment is tried as well as the page, because a form opened before the expiry can still
    // be sent after it.
    expect((await app.inject(gatewayPost('pay', `charge=${ref}`))).statusCode).toBe(409);
    expect(charge(ref)?.state).toBe('expired');
    expect(await orderStatus(id)).toBe('awaiting_payment');
  });

  it('captures a plan by its charge, with the accepted coupon in the amount', async () => {
    const plain = await cardPlan();
    expect(path(plain.url)).toMatch(/^\/gateway\/checkout\?charge=chg_[0-9a-f]{32}$/);
    // The full price, 95.000, is the base for the discounted amount below.
    expect((await app.inject({ method: 'GET', url: path(plain.url) })).body).toContain('95.000 KD');
    const pay = await app.inject(gatewayPost('pay', `charge=${plain.ref}`));
    expect(pay.headers.location).toBe(`/gateway/result?charge=${plain.ref}&result=CAPTURED`);
    // Capturing the charge both pays the plan and makes it active.
    expect(await planShown(plain.id)).toMatchObject({ paid: 1, is_active: 1 });

    const discounted = await cardPlan('HEALTHY10');
    // The coupon takes a tenth off: 95 - 9.5 = 85.5. The amount is already reduced on the charge,
    // before anything is paid.
    expect(charge(discounted.ref)?.amount).toBe(85.5);
    expect((await app.inject({ method: 'GET', url: path(discounted.url) })).body).toContain('85.500 KD');
  });

  it('a new card payment of a plan expires its earlier charge', async () => {
    const { ref, id } = await cardPlan();
    // Starts a second card payment for the same plan, leaving the first one unfinished.
    const again = refOf((await payPlan(id)).json().payment_data.transaction.url);
    expect(again).not.toBe(ref);
    expect((await app.inject(gatewayPost('pay', `charge=${ref}`))).statusCode).toBe(409);
    // Checked between the two payments: the old reference must not have paid the plan, or the
    // success of the new one would prove nothing.
    expect(await planShown(id)).toMatchObject({ paid: 0, is_active: 0 });
    expect((await app.inject(gatewayPost('pay', `charge=${again}`))).statusCode).toBe(303);
    expect(await planShown(id)).toMatchObject({ paid: 1, is_active: 1 });
  });

  it('a plan paid in cash after its card payment began cannot be captured by card', async () => {
    const { ref, id } = await cardPlan();
    // Cash marks the plan as paid at once, while the card charge begun earlier is still around.
    expect((await payPlan(id, 'cod')).statusCode).toBe(200);
    const pay = await app.inject(gatewayPost('pay', `charge=${ref}`));
    expect(pay.statusCode).toBe(409);
    // The method has to stay "cod": a late card capture that overwrote it would show here even
    // though paid is 1 either way.
    expect(await planShown(id)).toMatchObject({ paid: 1, payment_method_code: 'cod' });
    expect(charge(ref)?.state).toBe('expired');
  });

  it('an ended plan cannot be charged', async () => {
    // Plan 2 (member 3) ended in 2025; make it unpaid so only its end refuses the payment.
    const ended = store.fixture<{ id: number; paid: number }[]>('plans').find((p) => p.id === 2)!;
    // Changes the stored plan directly; the reset before the next test puts it back.
    ended.paid = 0;
    const res = await payPlan(2);
    expect(res.statusCode).toBe(422);
    expect(res.json().Status.message).toBe('The subscription has ended.');
    // The refusal must come before a charge is made, so none is left behind. This relies on the
    // list being empty after a reset.
    expect(store.fixture<ChargeRecord[]>('charges')).toEqual([]);
  });

  it('a cash order has no charge and nothing names it on the gateway', async () => {
    const cash = await placeOrder('cod');
    expect(cash.payment_data).toBeUndefined();
    expect(store.fixture<ChargeRecord[]>('charges')).toEqual([]);
    // The order number is sent in a field of its own. The gateway looks only at "charge", so a
    // real order number still finds nothing.
    const pay = await app.inject(gatewayPost('pay', `order=${cash.data.number}`));
    expect(pay.statusCode).toBe(404);
  });

  it.each([
    // The old forms of a payment link: an order number, a plan id.
    ['GET', '/gateway/checkout?order=100001', ''],
    ['GET', '/gateway/checkout?ref=plan-2', ''],
    ['POST', '/gateway/pay', 'ref=plan-2'],
    ['POST', '/gateway/pay', 'order=100002'],
    ['POST', '/gateway/pay', ''],
    ['POST', '/gateway/decline', 'charge=chg_00000000000000000000000000000000'],
    ['GET', '/gateway/checkout', ''],
    ['GET', '/gateway/result?charge=chg_x&result=CAPTURED', ''],
    ['GET', '/gateway/bank?charge=', ''],
  ] as const)('%s %s %s names no charge: 404 and nothing captured', async (method, url, payload) => {
    // Both lists are compared as whole JSON texts, so a change to any field of any plan or order
    // fails the test, not just a change of payment state.
    const before = JSON.stringify(store.fixture('plans')) + JSON.stringify(store.fixture('orders'));
    const res = await app.inject({ method, url, headers: form, payload });
    expect(res.statusCode).toBe(404);
    // The 404 page must not hold an outcome word either, or the app could read an unknown link as
    // a finished payment.
    expect(res.body).not.toMatch(VERDICT_MARKERS);
    expect(JSON.stringify(store.fixture('plans')) + JSON.stringify(store.fixture('orders'))).toBe(before);
  });
});
