// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, deliveryDay, isoDay as utcIsoDay } from './days';
import { captureCharge } from './payments';
import { buildServer } from './server';
import { Store, TOKEN_LIFETIME_MS } from './store';

// Requests a careless or hostile client could send, each with the answer a strict backend gives.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Shared with the server, so tests can read what was really stored and call `captureCharge` on the
 * same data.
 */
const store = new Store();
let app: FastifyInstance;
let appDir: string;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  // The tests of page headers need a real page at "/", so a one-line index.html is written before
  // the server is built on this directory.
  appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  app = await buildServer({ testMode: true, appDir, store });
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // Member 3 is the default sender of the helpers below, and member 4 is the stranger who asks for
  // member 3's records. Both tokens are renewed after each reset.
  for (const userId of [3, 4]) {
    tokens[userId] = (
      await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })
    ).json().token;
  }
});

const auth = (userId = 3) => ({ authorization: `Bearer ${tokens[userId]}` });
const formBody = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Passing null as `userId` leaves out the Authorization header, for routes open to guests such as
 * registration, sign-in and contact.
 */
const form = (url: string, fields: Record<string, string>, userId: number | null = 3): InjectOptions => ({
  method: 'POST',
  url,
  headers: { ...(userId === null ? {} : auth(userId)), ...FORM },
  payload: formBody(fields),
});

/**
 * A string body is sent as it stands, so `deepJson` arrives as nested arrays. Stringifying it
 * again would turn it into one flat JSON string and the nesting would be lost.
 */
const json = (url: string, body: unknown, userId = 3): InjectOptions => ({
  method: 'POST',
  url,
  headers: { ...auth(userId), 'content-type': 'application/json' },
  payload: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * A valid cash order for member 3, whose address 1 lies in area 3. Each case overrides the field
 * it is about, so the rest cannot be the cause of a refusal.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  delivery_method: 'delivery',
  notes: '',
  coupon: '',
  delivery_time: '',
  payment_method_code: 'cod',
  branch_id: null,
  address_id: 1,
  area_id: 3,
  products: [1],
  qty: [1],
  ...fields,
});

/**
 * Fields are pairs and not an object, so a name such as "__proto__" is written out like any other;
 * as a key in an object literal it would set the prototype instead.
 */
const multipartBody = (fields: [string, string][], boundary = 'b0undary') => {
  const parts = fields.map(
    ([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${boundary}--\r\n`);
};

/**
 * Without a third argument member 3's token is sent; passing an empty object sends the body with
 * no token. The boundary is fixed here, so a body made with a different one would not be readable.
 */
const multipart = (url: string, payload: Buffer | string, headers: Record<string, string> = auth()) => ({
  method: 'POST' as const,
  url,
  headers: { ...headers, 'content-type': 'multipart/form-data; boundary=b0undary' },
  payload,
});

const profileFields = (email: string, phone = '96551234567'): [string, string][] => [
  ['email', email],
  ['name', 'Demo'],
  ['phone', phone],
];

/**
 * Sent without a token, as a new member would. The defaults are valid and the two passwords match,
 * so the overridden field decides the answer.
 */
const registration = (fields: Record<string, string>) =>
  form(
    '/api/register',
    {
      name: 'New Member',
      email: 'new@example.com',
      password: 'secret-1',
      password_confirmation: 'secret-1',
      phone: '96550001111',
      ...fields,
    },
    null,
  );

/**
 * Takes milliseconds and gives the UTC day as "yyyy-MM-dd". The function of the same name in
 * days.ts takes a Date, which is why it is imported as `utcIsoDay`.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** A delivery day of the first seeded plan, counted from today (its days run from -2 to +2). */
const seededDay = (offset: number) => utcIsoDay(deliveryDay(store.today(), offset));
/**
 * The month, day and year in UTC without leading zeros, so 5 January 2027 is "1/5/2027", the form
 * `readUsDay` accepts.
 */
const usDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
};
/**
 * A week ahead is neither past nor too far off, so the defaults alone give a booking that is
 * accepted, as one row of the table checks.
 */
const appointment = (fields: Record<string, string>) =>
  form('/api/v1/client-appointment', {
    date: usDate(Date.now() + 7 * DAY_MS),
    time: '10:30 AM',
    phone: '96551234567',
    civil_id: '290010112345',
    username: 'Demo Member',
    specialist_id: '1',
    ...fields,
  });

/**
 * One day of a plan with its chosen meals. Day 4 belongs to member 3's plan, so sending it as
 * member 4 must be refused. The ids are text, except those of the meals.
 */
const dayMeals = (day: Record<string, unknown>, userId = 3) =>
  json(
    '/api/v1/subscription-day-meals',
    {
      delivery_methods: [],
      days: [{ id: '4', status_id: '2', address_id: '1', sections: ['1'], meals: [102], ...day }],
      notes: '',
    },
    userId,
  );

/**
 * Valid JSON of just 10,000 characters, so its depth and not its size is what gets it refused.
 */
const deepJson = '['.repeat(5000) + ']'.repeat(5000);

describe('hostile requests', () => {
  // Each row holds a title, a function that builds the request and the expected status. It is a
  // function because the tokens are not issued until `beforeEach`. The statuses follow a pattern:
  // 403 for a record that belongs to someone else, 422 for one that does not exist or a value out
  // of range, 413 for a body that is too large. The 800,000 lines make about 3.2 million
  // characters, two for each entry of both lists, so size is judged before the number of lines.
  it.each<[string, () => InjectOptions, number]>([
    // Sizes and ranges
    [
      'an order of 101 lines',
      () => json('/api/v1/order', order({ products: Array(101).fill(1), qty: Array(101).fill(1) })),
      422,
    ],
    [
      'an order of 800,000 lines (3 MB)',
      () => json('/api/v1/order', order({ products: Array(800_000).fill(1), qty: Array(800_000).fill(1) })),
      413,
    ],
    ['a quantity of 1e308', () => json('/api/v1/order-receipt', order({ qty: [1e308] })), 422],
    ['a quantity of 100', () => json('/api/v1/order-receipt', order({ qty: [100] })), 422],
    ['a quantity of 2.5', () => json('/api/v1/order-receipt', order({ qty: [2.5] })), 422],
    ['order notes of 2,001 characters', () => json('/api/v1/order', order({ notes: 'x'.repeat(2001) })), 422],
    ['a registration with a 10 MB name', () => registration({ name: 'x'.repeat(10 * 1024 * 1024) }), 413],
    ['a registration with a 101-character name', () => registration({ name: 'x'.repeat(101) }), 422],
    ['a registration with the phone "abc"', () => registration({ phone: 'abc' }), 422],
    ['a registration with a zero-width e-mail', () => registration({ email: 'me\u200b@example.com' }), 422],
    [
      'a registration with a right-to-left override in the e-mail',
      () => registration({ email: 'me\u202e@example.com' }),
      422,
    ],
    [
      'a registration with a control character in the e-mail',
      () => registration({ email: 'me\u0007@example.com' }),
      422,
    ],
    [
      'a contact message of 2,001 characters',
      () => form('/api/v1/contact-us', { email: '', name: 'A', phone: '', message: 'x'.repeat(2001) }, null),
      422,
    ],
    [
      'an address with the phone "abc"',
      () =>
        form('/api/v1/client-addresses', {
          address_title: 'Gym',
          area_id: '3',
          city_id: '2',
          phone_number: 'abc',
        }),
      422,
    ],
    // Records of another member, or none
    [
      'a receipt to another member’s address',
      () => json('/api/v1/order-receipt', order({ address_id: 3, area_id: 4 })),
      403,
    ],
    [
      'an order to another member’s address',
      () => json('/api/v1/order', order({ address_id: 3, area_id: 4 })),
      403,
    ],
    [
      'an order to an address that does not exist',
      () => json('/api/v1/order', order({ address_id: 99 })),
      422,
    ],
    [
      'a pick-up at a branch that does not exist',
      () => json('/api/v1/order', order({ delivery_method: 'pick-up', branch_id: 99, address_id: null })),
      422,
    ],
    ['a plan day sent to another member’s address', () => dayMeals({ address_id: '3' }), 403],
    ['a plan day sent to an address that does not exist', () => dayMeals({ address_id: '99' }), 422],
    ['a plan day of another member’s plan', () => dayMeals({ address_id: '3' }, 4), 403],
    ['a plan day that does not exist', () => dayMeals({ id: '9999' }), 422],
    ['another member’s plan', () => form('/api/v1/show-subscription', { subscription_id: '1' }, 4), 403],
    ['a plan that does not exist', () => form('/api/v1/show-subscription', { subscription_id: '99' }), 422],
    ['a reorder of another member’s order', () => form('/api/v1/reorder', { order_id: '3' }), 403],
    ['a reorder of an order that does not exist', () => form('/api/v1/reorder', { order_id: '999' }), 422],
    [
      'a profile update to another member’s e-mail',
      () => multipart('/api/v1/profile', multipartBody(profileFields('SARA@example.com'))),
      422,
    ],
    [
      'a profile update with the phone "abc"',
      () => multipart('/api/v1/profile', multipartBody(profileFields('member@example.com', 'abc'))),
      422,
    ],
    // Dates
    [
      'a plan starting in 2001',
      () => form('/api/v1/subscription', { package_id: '1', start_at: '2001-1-1', notes: '' }),
      422,
    ],
    [
      'a plan starting today',
      () => form('/api/v1/subscription', { package_id: '1', start_at: isoDay(Date.now()), notes: '' }),
      422,
    ],
    [
      'a plan starting in 9999',
      () => form('/api/v1/subscription', { package_id: '1', start_at: '9999-1-1', notes: '' }),
      422,
    ],
    [
      'a pause from 1999 to 9999',
      () =>
        form('/api/v1/pause-subscription', {
          subscription_id: '1',
          pause_at: '1999-01-01',
          resume_at: '9999-12-31',
        }),
      422,
    ],
    [
      'a pause ending after the plan',
      () =>
        form('/api/v1/pause-subscription', {
          subscription_id: '1',
          pause_at: seededDay(1),
          resume_at: utcIsoDay(addDays(deliveryDay(store.today(), 2), 1)),
        }),
      422,
    ],
    [
      'a pause inside the plan',
      () =>
        form('/api/v1/pause-subscription', {
          subscription_id: '1',
          pause_at: seededDay(1),
          resume_at: seededDay(2),
        }),
      200,
    ],
    ['an appointment with an unknown specialist', () => appointment({ specialist_id: '99' }), 422],
    ['an appointment on "not a date"', () => appointment({ date: 'not a date' }), 422],
    ['an appointment on 2/30/2027', () => appointment({ date: '2/30/2027' }), 422],
    ['an appointment in the past', () => appointment({ date: '1/5/2020' }), 422],
    ['an appointment with the phone "abc"', () => appointment({ phone: 'abc' }), 422],
    ['an appointment next week, written M/d/yyyy', () => appointment({}), 200],
    ['an appointment next week in the afternoon', () => appointment({ time: '02:05 PM' }), 200],
    [
      'an appointment written as an ar-KW device shows it (Arabic digits, day first)',
      () =>
        appointment({
          date: new Intl.DateTimeFormat('ar-KW', { timeZone: 'UTC' }).format(Date.now() + 7 * DAY_MS),
        }),
      422,
    ],
    [
      'an appointment on a year-first date',
      () => appointment({ date: isoDay(Date.now() + 7 * DAY_MS) }),
      422,
    ],
    ['an appointment at a time without its half of the day', () => appointment({ time: '10:30 ' }), 422],
    ['an appointment at 13:30 PM', () => appointment({ time: '13:30 PM' }), 422],
    // Bodies and keys
    [
      'a multipart body with no closing boundary',
      () =>
        multipart(
          '/api/v1/profile',
          '--b0undary\r\nContent-Disposition: form-data; name="email"\r\n\r\nme@example.com',
        ),
      400,
    ],
    [
      'a multipart body without a boundary',
      () => ({
        ...multipart('/api/v1/profile', 'x'),
        headers: { ...auth(), 'content-type': 'multipart/form-data' },
      }),
      400,
    ],
    [
      'a multipart body on a route that takes none',
      () => multipart('/api/v1/order', multipartBody([['a', 'b']])),
      415,
    ],
    [
      'a multipart body without a token',
      () => multipart('/api/v1/profile', multipartBody(profileFields('x@example.com')), {}),
      401,
    ],
    [
      'a multipart body announcing 13 MB',
      () => ({
        ...multipart('/api/v1/profile', multipartBody(profileFields('member@example.com'))),
        headers: {
          ...auth(),
          'content-type': 'multipart/form-data; boundary=b0undary',
          'content-length': String(13 * 1024 * 1024),
        },
      }),
      413,
    ],
    [
      'a multipart field named "__proto__"',
      () => multipart('/api/v1/update-dislikes', multipartBody([['__proto__', '1']])),
      400,
    ],
    ['JSON nested 5,000 levels deep', () => json('/api/v1/order', deepJson), 400],
    ['the contact details of "__proto__"', () => ({ method: 'GET', url: '/contactdetails/__proto__' }), 404],
    [
      'the contact details of "constructor"',
      () => ({ method: 'GET', url: '/contactdetails/constructor' }),
      404,
    ],
    [
      'a form field named "__proto__"',
      () => ({
        method: 'POST',
        url: '/api/v1/contact-us',
        headers: FORM,
        payload: '__proto__=x&constructor=y&message=hi',
      }),
      201,
    ],
    // Test switches
    [
      'a fault rule without a path',
      () => ({ method: 'POST', url: '/__test/fault', payload: { status: 500 } }),
      422,
    ],
    [
      'a fault rule for every path',
      () => ({ method: 'POST', url: '/__test/fault', payload: { path: '/*', status: 500 } }),
      422,
    ],
    [
      'the request log read from another origin',
      () => ({ method: 'GET', url: '/__test/requests', headers: { origin: 'https://evil.example' } }),
      403,
    ],
    [
      'a reset from another site',
      () => ({ method: 'POST', url: '/__test/reset', headers: { 'sec-fetch-site': 'cross-site' } }),
      403,
    ],
  ])('%s answers %i', async (_name, request, status) => {
    // The request is built here, once the tokens exist.
    const res = await app.inject(request());
    // On a mismatch the failure shows the first 300 characters of the answer, enough to see which
    // rule replied.
    expect(res.statusCode, res.body.slice(0, 300)).toBe(status);
    // A refusal must carry a text the app can show. Not-found answers and the test switches are
    // exempt. The builder runs a second time just to read the URL, which is harmless because
    // building a request changes nothing.
    if (status >= 400 && status !== 404 && !request().url?.toString().startsWith('/__test/'))
      expect(typeof res.json().message).toBe('string');
  });
});

describe('profile photos', () => {
  // `bytes` is the size of the photo alone; the e-mail field and the part headers come on top of
  // it.
  const withPhoto = (bytes: number) => {
    const head = `--b0undary\r\nContent-Disposition: form-data; name="email"\r\n\r\nmember@example.com\r\n--b0undary\r\nContent-Disposition: form-data; name="profile_photo"; filename="me.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // A JPEG's first bytes, so only the size decides.
    const photo = Buffer.alloc(bytes, 7);
    // Writes over the first four bytes and leaves the length as asked.
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(photo);
    return Buffer.concat([Buffer.from(head), photo, Buffer.from('\r\n--b0undary--\r\n')]);
  };

  // The two sizes lie on either side of the upload limit. The first shows that a photo far larger
  // than the 3 MB order refused above is still accepted on this route.
  it.each([
    ['a 4 MB photo', 4 * 1024 * 1024, 200],
    ['an 11 MB photo', 11 * 1024 * 1024, 413],
  ])('takes %s with %i', async (_name, bytes, status) => {
    expect((await app.inject(multipart('/api/v1/profile', withPhoto(bytes)))).statusCode).toBe(status);
  });
});

describe('server-side truth', () => {
  it('prices delivery with the address’s own area, whatever area the client names', async () => {
    // Address 1 lies in area 3 (fee 2); area 1 would cost 1.
    const res = await app.inject(json('/api/v1/order-receipt', order({ area_id: 1 })));
    // The fee of area 3 and not of area 1, and the receipt names area 3 as well: the client's
    // `area_id` is replaced and not just ignored in the price.
    expect(res.json().data).toMatchObject({ delivery_cost: 2, area_id: 3 });
  });

  it('keeps a plan day’s status its own: a client cannot mark a day delivered', async () => {
    // The answer is 200, so the sent status is passed over and not refused.
    expect((await app.inject(dayMeals({ status_id: '3' }))).statusCode).toBe(200);
    const shown = (await app.inject(form('/api/v1/show-subscription', { subscription_id: '1' }))).json();
    // Day 4 still has status 2, although 3 was sent. The plan is read again through the API, so
    // this is the stored value and not an echo of the request.
    expect(shown.data.subscription_days.find((d: { id: number }) => d.id === 4).status_id).toBe(2);
  });

  it('leaves a card plan and order unpaid until the gateway captures them', async () => {
    // The tenth delivery day from now. `deliveryDay` skips Fridays, so the start is never a day
    // without delivery, whatever day the test runs on; it falls 11 or 12 calendar days ahead.
    const start = utcIsoDay(deliveryDay(store.today(), 10));
    const plan = (
      await app.inject(form('/api/v1/subscription', { package_id: '1', start_at: start, notes: '' }))
    ).json().data;
    // Starting a card payment only opens a charge. The answer holds the address of the payment
    // page and the plan stays unpaid.
    const started = await app.inject(
      form('/api/v1/subscription-payment', {
        subscription_id: String(plan.id),
        payment_method_code: 'tap',
        coupon: '',
      }),
    );
    // The charge id travels in the `charge` parameter of the payment page's URL, so the test
    // learns it the way the app's payment frame does.
    const chargeOfAnswer = (answer: { payment_data: { transaction: { url: string } } }) =>
      new URL(answer.payment_data.transaction.url).searchParams.get('charge') ?? '';
    // Fetches the plan anew at each call, so the checks before and after the capture see its
    // current state.
    const show = async () =>
      (await app.inject(form('/api/v1/show-subscription', { subscription_id: String(plan.id) }))).json().data;
    expect(await show()).toMatchObject({ paid: 0, is_active: 0 });
    // Plays the gateway's part directly on the shared store, without going through the payment
    // page.
    expect(captureCharge(store, chargeOfAnswer(started.json()))).toBe('captured');
    expect(await show()).toMatchObject({ paid: 1, is_active: 1 });
    // A plan that is already paid must not open a second charge, or the member could pay twice.
    const again = await app.inject(
      form('/api/v1/subscription-payment', {
        subscription_id: String(plan.id),
        payment_method_code: 'tap',
        coupon: '',
      }),
    );
    expect(again.statusCode).toBe(422);

    const answer = (await app.inject(json('/api/v1/order', order({ payment_method_code: 'tap' })))).json();
    const placed = answer.data;
    // A function and not a value, so the order is looked up again after the capture. It reads the
    // store because the answer in `placed` is a snapshot from before the payment.
    const stored = () =>
      store.fixture<{ id: number; paid: number; status: string }[]>('orders').find((o) => o.id === placed.id);
    expect(stored()).toMatchObject({ paid: 0, status: 'awaiting_payment' });
    captureCharge(store, chargeOfAnswer(answer));
    // The capture changes both fields together: the order counts as paid and moves from
    // "awaiting_payment" to "pending".
    expect(stored()).toMatchObject({ paid: 1, status: 'pending' });
    // An id in the form of a charge that was never opened captures nothing, and the caller can
    // tell by the undefined.
    expect(captureCharge(store, 'chg_0123456789abcdef0123456789abcdef')).toBeUndefined();
  });

  it('keeps e-mails unique on a profile update but lets a member keep their own', async () => {
    // The member's own e-mail with a capital M. It must not be taken for someone else's, although
    // e-mails are compared without regard to case.
    const own = await app.inject(
      multipart('/api/v1/profile', multipartBody(profileFields('Member@example.com'))),
    );
    expect(own.statusCode).toBe(200);
    const taken = await app.inject(
      multipart('/api/v1/profile', multipartBody(profileFields('sara@example.com'))),
    );
    expect(taken.json().message).toBe('The email has already been taken.');
    // Compares in lower case, so a second account that differs just in its capitals would be
    // counted too.
    expect(store.users.filter((u) => u.email.toLowerCase() === 'sara@example.com')).toHaveLength(1);
  });

  it('answers at most the latest 50 orders in the history', async () => {
    // 55 orders are more than the 50 the history may show, whether or not the member had orders
    // before.
    for (let i = 0; i < 55; i++) await app.inject(json('/api/v1/order', order()));
    const history = (await app.inject({ method: 'GET', url: '/api/v1/order', headers: auth() })).json().data;
    expect(history).toHaveLength(50);
  });
});

describe('sessions', () => {
  // Signs in without a token. The address can be set per call because failures are counted both by
  // e-mail and by address, and each test varies one to isolate the other.
  const signIn = (email: string, password: string, ip = '10.0.0.1') =>
    app.inject({ ...form('/api/login', { email, password }, null), remoteAddress: ip });

  it('throttles sign-in after 10 failures a minute per e-mail, then answers 429 with a message', async () => {
    for (let i = 0; i < 10; i++) expect((await signIn('member@example.com', 'wrong')).statusCode).toBe(401);
    // The right password from a new address is still refused, so the ten failures count against
    // the e-mail.
    const throttled = await signIn('member@example.com', 'demo-pass-1', '10.0.0.2');
    expect(throttled.statusCode).toBe(429);
    expect(throttled.json().message).toMatch(/Too many sign-in attempts/);
    expect(throttled.headers['retry-after']).toBeDefined();
    // A wrong password for another e-mail gets the ordinary 401 and not 429, so the throttle has
    // not spread to other members.
    expect((await signIn('sara@example.com', 'wrong', '10.0.0.3')).statusCode).toBe(401);
  });

  it('throttles sign-in after 100 failures a minute from one address, whatever the e-mail', async () => {
    // 100 different e-mails with one failure each keep every one of them far below the limit of
    // ten, so just the count of the address can trigger the refusal.
    for (let i = 0; i < 100; i++) await signIn(`guess${i}@example.com`, 'wrong', '10.0.0.9');
    expect((await signIn('member@example.com', 'demo-pass-1', '10.0.0.9')).statusCode).toBe(429);
    // The same member gets in from another address, which shows that the 429 before was about the
    // address.
    expect((await signIn('member@example.com', 'demo-pass-1', '10.0.0.8')).statusCode).toBe(200);
  });

  it('refuses a token older than 30 days', async () => {
    const user = store.users.find((u) => u.id === 3)!;
    // Issues a token as if one second more than the whole lifetime had passed. With the constant
    // from the store, the test still holds if the lifetime is changed.
    const old = store.issueToken(user, Date.now() - TOKEN_LIFETIME_MS - 1000);
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/order',
      headers: { authorization: `Bearer ${old}` },
    });
    expect(res.statusCode).toBe(401);
  });

  it('ends the other sessions on a password change and keeps the one that made it', async () => {
    // A second session of member 3, next to the one from `beforeEach` that will make the change.
    const other = (await signIn('member@example.com', 'demo-pass-1')).json()._token;
    const changed = await app.inject(
      form('/api/changePassword', {
        password: 'new-pass-1',
        password_confirmation: 'new-pass-1',
        currentpass: 'demo-pass-1',
        user_id: '3',
      }),
    );
    expect(changed.statusCode).toBe(200);
    const ordersWith = (token: string) =>
      app.inject({ method: 'GET', url: '/api/v1/order', headers: { authorization: `Bearer ${token}` } });
    // The newer session ends and the older one stays, so what counts is which session made the
    // change and not its age.
    expect((await ordersWith(other)).statusCode).toBe(401);
    expect((await ordersWith(tokens[3]!)).statusCode).toBe(200);
  });
});

describe('headers', () => {
  it('serves the app with a Content-Security-Policy, nosniff and no referrer', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    // The order of the directives is left open, as each is looked up on its own. "frame-ancestors
    // 'none'" is present because the page is sent over HTTP.
    for (const part of [
      "default-src 'self'",
      "frame-src 'self'",
      "frame-ancestors 'none'",
      "style-src 'self' 'unsafe-inline'",
    ])
      expect(policy).toContain(part);
    // The backend's origin comes last in the directive, with any port, since its number is not
    // fixed here.
    expect(policy).toMatch(/img-src 'self' data: blob: http:\/\/127\.0\.0\.1:\d+/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('lets the app frame the payment pages, and nothing frame the rest', async () => {
    const res = await app.inject({ method: 'GET', url: '/gateway/checkout?order=1' });
    // An exact match: the payment page carries this one directive and not the app's whole policy.
    // The app could not show it in its frame under 'none'. The X-Frame-Options header says the
    // same for browsers that go by it.
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // The two allowed origins are those of the native shells. The port is part of an origin, so
  // localhost on port 5173 is a different one and is refused. "null" is the text browsers send for
  // an origin they keep hidden, such as a sandboxed frame.
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://localhost:5173', false],
    ['https://evil.example', false],
    ['null', false],
  ])('answers CORS for the origin %s: %s', async (origin, allowed) => {
    // A preflight, which a browser sends by itself before a cross-origin POST that carries JSON or
    // a token.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/order',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // A refused origin shows in the missing header and not in the status; without that header the
    // browser blocks the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('repeats the policy in index.html for the native shells, without frame-ancestors', async () => {
    const { readFileSync } = await import('node:fs');
    const { contentSecurityPolicy } = await import('./content_policy');
    // The project's own index.html, one directory up, and not the one-line page written for this
    // test server.
    const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    // The content can be cut at the next double quote because the policy quotes its keywords with
    // single ones. The tag has to keep its attributes in this order, or nothing is found and the
    // check fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // Without options the policy has neither backend origins nor frame-ancestors, which browsers
    // ignore in a meta tag. Any change to the directives in content_policy.ts has to be copied to
    // index.html by hand, and this check catches a forgotten copy.
    expect(meta).toBe(contentSecurityPolicy());
  });
});

describe('test-mode request log', () => {
  it('hides bearer tokens unless asked for by header name, and survives deep bodies', async () => {
    await app.inject({ method: 'GET', url: '/api/v1/order', headers: auth() });
    await app.inject(json('/api/v1/order', deepJson));
    const log = await app.inject({ method: 'GET', url: '/__test/requests' });
    expect(log.statusCode).toBe(200);
    // The oldest request comes first. The order request is at the front although `beforeEach` has
    // already asked for two tokens, so calls to the test switches do not appear in the log.
    const [first, deep] = log.json().requests;
    expect(first.headers).toContainEqual(['authorization', 'Bearer ***']);
    // The full 10,000 characters are kept as text, even though the route refused the body for its
    // depth.
    expect(deep.rawBody).toHaveLength(deepJson.length);
    const revealed = (
      await app.inject({ method: 'GET', url: '/__test/requests?reveal=authorization' })
    ).json();
    // The same log entry as before, now with the real token: the log keeps the value and masks it
    // when it is read.
    expect(revealed.requests[0].headers).toContainEqual(['authorization', `Bearer ${tokens[3]}`]);
  });
});
