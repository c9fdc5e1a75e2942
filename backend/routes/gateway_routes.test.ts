// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * Set again before each test; the helpers below read both when they are called, so they only work
 * inside a test.
 */
let app: FastifyInstance;
let auth: { authorization: string };

// The server has to exist before a token can be asked from it. Orders and plans made below belong
// to user 3, whose token `auth` carries.
beforeEach(async () => {
  app = await buildServer({ testMode: true, appDir: '/nonexistent' });
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } });
  auth = { authorization: `Bearer ${res.json().token}` };
});

/**
 * A string payload gets no content type from `inject`, so form posts name theirs.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Places a `tap` order for two of product 1. The gateway names an order by `number`, while
 * `orderStatus` looks it up by `id`, so both are returned.
 */
async function cardOrder(): Promise<{ url: string; number: string; id: number }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/order',
    headers: auth,
    payload: {
      delivery_method: 'pick-up',
      notes: '',
      coupon: '',
      delivery_time: '',
      payment_method_code: 'tap',
      branch_id: 1,
      address_id: null,
      area_id: null,
      products: [1],
      qty: [2],
    },
  });
  const body = res.json();
  return { url: body.payment_data.transaction.url, number: body.data.number, id: body.data.id };
}

/** Ten days from now as "yyyy-MM-dd": a start the stand-in takes. */
function startDay(): string {
  // 10 * 24 * 3600 * 1000 is 864,000,000 ms. Counting from now keeps the start ahead of today
  // whenever the test runs.
  const d = new Date(Date.now() + 10 * 24 * 3600 * 1000);
  // `getMonth()` counts from 0, hence the + 1; padding turns 5 March 2027 into "2027-03-05".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Takes two calls in a fixed order: the plan must exist before its id can be sent for payment, and
 * only the second answer carries the card page's address.
 */
async function cardPlan(): Promise<{ url: string; id: number }> {
  const made = await app.inject({
    method: 'POST',
    url: '/api/v1/subscription',
    headers: { ...auth, ...form },
    payload: `package_id=1&start_at=${startDay()}&notes=`,
  });
  const id = made.json().data.id;
  const paid = await app.inject({
    method: 'POST',
    url: '/api/v1/subscription-payment',
    headers: { ...auth, ...form },
    payload: `subscription_id=${id}&payment_method_code=tap&coupon=`,
  });
  return { url: paid.json().payment_data.transaction.url, id };
}

const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');
/**
 * Reads the status back through the member's own order list. An order missing from it makes `find`
 * give undefined, and the test fails on `.status`.
 */
const orderStatus = async (id: number) =>
  (await app.inject({ method: 'GET', url: '/api/v1/order', headers: auth }))
    .json()
    .data.find((o: { id: number }) => o.id === id).status;

describe('test gateway', () => {
  it('shows an order card page with its amount, Pay and Decline', async () => {
    const { url, number } = await cardOrder();
    expect(path(url)).toBe(`/gateway/checkout?order=${number}`);
    const page = await app.inject({ method: 'GET', url: path(url) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The total goes through `toFixed(3)`, so 5.5 shows as "5.500".
    expect(page.body).toContain('5.500 KD');
    expect(page.body).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(page.body).toMatch(/<button[^>]*>Decline<\/button>/);
  });

  it('Pay marks the order paid and leads to a CAPTURED address with the captured text', async () => {
    const { number, id } = await cardOrder();
    const pay = await app.inject({
      method: 'POST',
      url: '/gateway/pay',
      headers: form,
      payload: `order=${number}`,
    });
    // 303 makes a browser follow with GET, the method the result page is served under.
    expect(pay.statusCode).toBe(303);
    expect(pay.headers.location).toBe(`/gateway/result?order=${number}&result=CAPTURED`);
    // The Decline test below shows the status before capture, "awaiting_payment"; only the capture
    // moves it on.
    expect(await orderStatus(id)).toBe('pending');
    const result = await app.inject({ method: 'GET', url: String(pay.headers.location) });
    expect(result.body).toContain('Your payment has been captured');
  });

  it('Decline leaves the order unpaid and leads to a NOT%20CAPTURED address with the failure text', async () => {
    const { number, id } = await cardOrder();
    const decline = await app.inject({
      method: 'POST',
      url: '/gateway/decline',
      headers: form,
      payload: `order=${number}`,
    });
    // The space stays encoded in the address. The result page compares the decoded value with
    // exactly "CAPTURED", so "NOT CAPTURED" gives the failure text.
    expect(decline.headers.location).toBe(`/gateway/result?order=${number}&result=NOT%20CAPTURED`);
    expect(await orderStatus(id)).toBe('awaiting_payment');
    const result = await app.inject({ method: 'GET', url: String(decline.headers.location) });
    expect(result.body).toContain('Your payment has been failed');
    // The success word must be missing from the refusal page, or a reader looking for it would
    // take the refusal for a payment.
    expect(result.body).not.toContain('captured');
  });

  it('captures a plan named by its reference', async () => {
    const { url, id } = await cardPlan();
    expect(path(url)).toBe(`/gateway/checkout?ref=plan-${id}`);
    // A plan's amount is the price of its package, here package 1.
    expect((await app.inject({ method: 'GET', url: path(url) })).body).toContain('95.000 KD');
    const pay = await app.inject({
      method: 'POST',
      url: '/gateway/pay',
      headers: form,
      payload: `ref=plan-${id}`,
    });
    expect(pay.headers.location).toBe(`/gateway/result?ref=plan-${id}&result=CAPTURED`);
    const shown = await app.inject({
      method: 'POST',
      url: '/api/v1/show-subscription',
      headers: { ...auth, ...form },
      payload: `subscription_id=${id}`,
    });
    // Capture sets both flags, even though the plan starts ten days from now.
    expect(shown.json().data).toMatchObject({ paid: 1, is_active: 1 });
  });

  // An unknown order number, a reference without digits, no name at all, and a well-formed
  // reference to a plan that does not exist.
  it.each([
    ['GET', '/gateway/checkout?order=999999'],
    ['GET', '/gateway/checkout?ref=plan-x'],
    ['GET', '/gateway/checkout'],
    ['POST', '/gateway/pay'],
    ['GET', '/gateway/result?ref=plan-4040&result=CAPTURED'],
  ] as const)('%s %s names no payment: 404 and nothing captured', async (method, url) => {
    // The payload matters to the POST case only, where it names an unknown order; the GET handlers
    // read the query.
    const res = await app.inject({ method, url, headers: form, payload: 'order=424242' });
    expect(res.statusCode).toBe(404);
    // No outcome word may appear here, or the page could pass for a finished payment.
    expect(res.body).not.toMatch(/CAPTURED|captured|Success|Error/);
  });
});
