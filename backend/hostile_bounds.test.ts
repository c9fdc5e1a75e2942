// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { Store } from './store';

// Hostile clients that book a slot twice, guess passwords, fill the stand-in's memory or store values
// no form would send.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The directory is fresh for this run, so the photo test can list it and expect exactly the one
 * file it stored itself.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-data-'));
/**
 * The server gets this same store, so a test can send a request and then read the outcome directly
 * from `store.users` or a fixture.
 */
const store = new Store({ dataDir });
let app: FastifyInstance;
/**
 * Tokens by member id, replaced before each test. A request that carries one must therefore be
 * built inside a running test and not while the tables are being set up.
 */
const tokens: Record<number, string> = {};

beforeAll(async () => {
  app = await buildServer({ testMode: true, appDir: '/nonexistent', store });
});

afterAll(async () => {
  // The server is closed before its data directory goes, so nothing still running can write there.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  for (const userId of [3, 4]) {
    tokens[userId] = (
      await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })
    ).json().token;
  }
});

const auth = (userId = 3) => ({ authorization: `Bearer ${tokens[userId]}` });
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * A `userId` of null sends no Authorization header at all, as a guest would. `remoteAddress` is
 * the client address the server sees, so tests of per-address limits choose their own and do not
 * use up each other's turns.
 */
const form = (
  url: string,
  fields: Record<string, string>,
  userId: number | null = 3,
  remoteAddress = '10.1.0.1',
): InjectOptions => ({
  method: 'POST',
  url,
  headers: { ...(userId === null ? {} : auth(userId)), ...FORM },
  payload: new URLSearchParams(fields).toString(),
  remoteAddress,
});

/**
 * Writes the UTC day without leading zeros, the form appointments take: 5 January 2027 becomes
 * "1/5/2027". `getUTCMonth` counts from 0, hence the + 1.
 */
const usDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
};
const NEXT_WEEK = usDate(Date.now() + 7 * DAY_MS);

/**
 * A valid booking by itself. Fields passed in come last and replace the defaults, so a refusal can
 * be traced to the one field a test changed.
 */
const booking = (fields: Record<string, string> = {}, userId = 3) =>
  form(
    '/api/v1/client-appointment',
    {
      date: NEXT_WEEK,
      time: '11:00 AM',
      phone: '96551234567',
      civil_id: '290010112345',
      username: 'Demo Member',
      specialist_id: '1',
      ...fields,
    },
    userId,
  );

/**
 * Builds the multipart bytes by hand. The boundary must equal the one `profile` names in its
 * Content-Type, and the last one ends in two more dashes, which marks the end of the body.
 */
const multipartBody = (fields: [string, string][], photo?: Buffer) => {
  const parts = fields.map(
    ([n, v]) => `--b0undary\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`,
  );
  const chunks: Buffer[] = [Buffer.from(parts.join(''))];
  // The photo joins as raw bytes, because passing through a UTF-8 string would alter bytes such as
  // 0xff. Its part is declared as application/octet-stream, so the image/jpeg a test later sees
  // cannot come from that declared type.
  if (photo)
    chunks.push(
      Buffer.from(
        '--b0undary\r\nContent-Disposition: form-data; name="profile_photo"; filename="me.jpg"\r\n' +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      photo,
      Buffer.from('\r\n'),
    );
  chunks.push(Buffer.from('--b0undary--\r\n'));
  return Buffer.concat(chunks);
};

const profile = (fields: Record<string, string>, photo?: Buffer): InjectOptions => ({
  method: 'POST',
  url: '/api/v1/profile',
  headers: { ...auth(), 'content-type': 'multipart/form-data; boundary=b0undary' },
  payload: multipartBody(Object.entries({ email: 'member@example.com', ...fields }), photo),
});

/**
 * Fills the whole buffer, then writes the four opening bytes of a JPEG over its start. `jpeg(1)`
 * and `jpeg(2)` thus both look like a JPEG but differ from the fifth byte on, which lets a test
 * tell which photo it got back.
 */
const jpeg = (fill: number, bytes = 2048) => {
  const photo = Buffer.alloc(bytes, fill);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(photo);
  return photo;
};

/**
 * `products` and `qty` run in parallel: `qty[i]` is the quantity of `products[i]`. A pick-up needs
 * no address, so the lines alone decide the answer.
 */
const orderOf = (products: number[], qty: number[]): InjectOptions => ({
  method: 'POST',
  url: '/api/v1/order-receipt',
  headers: { ...auth(), 'content-type': 'application/json' },
  payload: JSON.stringify({
    delivery_method: 'pick-up',
    notes: '',
    branch_id: 1,
    delivery_time: '',
    address_id: null,
    area_id: null,
    coupon: '',
    products,
    qty,
  }),
});

/**
 * Area 3 and city 2 belong together. A test replaces one of the two to break the pair or to leave
 * the city out.
 */
const address = (fields: Record<string, string>) =>
  form('/api/v1/client-addresses', {
    address_title: 'Gym',
    area_id: '3',
    city_id: '2',
    phone_number: '',
    block: '1',
    street: '2',
    building: '',
    floor: '',
    avenue: '',
    details: '',
    ...fields,
  });

/**
 * The confirmation repeats the new password, so what decides the answer is the current password or
 * the new one itself, never a mismatch.
 */
const passwordChange = (current: string, next = 'new-pass-1') =>
  form('/api/changePassword', {
    password: next,
    password_confirmation: next,
    currentpass: current,
    user_id: '3',
  });

const signIn = (email: string, password: string, ip: string) =>
  app.inject(form('/api/login', { email, password }, null, ip));

describe('specialist slots', () => {
  it('books a specialist’s date and time once, however the date is written', async () => {
    expect((await app.inject(booking())).statusCode).toBe(200);
    const [m, d, y] = NEXT_WEEK.split('/');
    // Three repeats of the booked slot: another member, the same member, and another member with
    // zeros added, so that "1/5/2027" is sent as "01/05/2027". The last one passes if dates are
    // compared as raw text.
    for (const [userId, date] of [
      [4, NEXT_WEEK],
      [3, NEXT_WEEK],
      [4, `${m!.padStart(2, '0')}/${d!.padStart(2, '0')}/${y}`],
    ] as const) {
      const again = await app.inject(booking({ date }, userId));
      expect(again.statusCode).toBe(422);
      expect(again.json().Status.message).toBe('This time is already booked with this specialist.');
    }
    expect((await app.inject(booking({ specialist_id: '2' }, 4))).statusCode).toBe(200);
    expect((await app.inject(booking({ time: '11:30 AM' }, 4))).statusCode).toBe(200);
    // The first booking, the one with specialist 2 and the one at 11:30 make 3, so the three
    // refused attempts left nothing behind.
    expect(store.fixture<unknown[]>('appointments')).toHaveLength(3);
  });

  // 400 days is past the limit even when the year ahead has 366 days.
  it.each([
    ['in the year 9999', '1/1/9999'],
    ['more than a year ahead', usDate(Date.now() + 400 * DAY_MS)],
  ])('refuses a booking %s', async (_name, date) => {
    const res = await app.inject(booking({ date }));
    expect(res.statusCode).toBe(422);
    expect(res.json().Status.message).toBe('The date may be at most a year ahead.');
  });

  it('keeps at most 5 upcoming bookings a member', async () => {
    // Each booking takes a different day, so the one-booking-per-slot rule cannot interfere with
    // the count.
    for (let i = 1; i <= 5; i++)
      expect((await app.inject(booking({ date: usDate(Date.now() + i * DAY_MS) }))).statusCode).toBe(200);
    const sixth = await app.inject(booking({ date: usDate(Date.now() + 6 * DAY_MS) }));
    expect(sixth.statusCode).toBe(422);
    expect(sixth.json().Status.message).toBe('You may hold at most 5 upcoming appointments.');
    // The same slot then goes to member 4: the limit counts per member, and the refused sixth
    // booking did not occupy the slot.
    expect((await app.inject(booking({ date: usDate(Date.now() + 6 * DAY_MS) }, 4))).statusCode).toBe(200);
  });
});

describe('guessing', () => {
  it('throttles wrong current passwords like sign-ins: the right one then waits too', async () => {
    for (let i = 0; i < 10; i++)
      expect((await app.inject(passwordChange(`wrong-${i}`))).statusCode).toBe(422);
    // The right password gets 429 and not 200, so the throttle is judged before the password.
    // Otherwise a guesser would still learn which guess was right.
    const right = await app.inject(passwordChange('demo-pass-1'));
    expect(right.statusCode).toBe(429);
    expect(right.json().Status.message).toMatch(/Too many attempts/);
    expect(right.headers['retry-after']).toBeDefined();
    // The throttled request carried the right current password, so the stored one shows that
    // nothing was changed.
    expect(store.users.find((u) => u.id === 3)?.password).toBe('demo-pass-1');
  });

  it('10 wrong passwords for one member leave another member’s sign-in from the same address working', async () => {
    for (let i = 0; i < 10; i++)
      expect((await signIn('member@example.com', 'wrong', '10.2.0.1')).statusCode).toBe(401);
    // Ten failures on one e-mail do not block the address they came from, while the next line
    // shows that they do block that e-mail from any other address tried.
    expect((await signIn('sara@example.com', 'demo-pass-2', '10.2.0.1')).statusCode).toBe(200);
    expect((await signIn('member@example.com', 'demo-pass-1', '10.2.0.2')).statusCode).toBe(429);
  });
});

describe('memory', () => {
  const contact = (ip: string) =>
    form('/api/v1/contact-us', { email: '', name: 'Guest', phone: '', message: 'Hello' }, null, ip);

  it('throttles contact messages from one address and keeps a bounded number in all', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 200; i++) statuses.push((await app.inject(contact('10.3.0.1'))).statusCode);
    expect(statuses.filter((s) => s === 201)).toHaveLength(5);
    // Exactly five were accepted, and all from the sixth on were refused, so the accepted ones are
    // the first five.
    expect(statuses.slice(5).every((s) => s === 429)).toBe(true);
    expect((await app.inject(contact('10.3.0.2'))).statusCode).toBe(201);

    for (let i = 0; i < 1100; i++) await app.inject(contact(`10.4.${i >> 8}.${i & 255}`));
    // 5 + 1 + 1100 = 1106 messages got past the per-address limit, yet 1000 are held.
    expect(store.fixture<unknown[]>('contact_messages').length).toBe(1000);
  });

  it('keeps profile photos on disk under unguessable names and frees the one replaced', async () => {
    const first = (await app.inject(profile({}, jpeg(1)))).json().data.image as string;
    const second = (await app.inject(profile({}, jpeg(2)))).json().data.image as string;
    expect(second).toMatch(/\/profile-photos\/[0-9a-f]{32}\.jpg$/);
    // The answer gives the image as a full URL, while the injected request needs just its path.
    const path = (url: string) => new URL(url).pathname;
    expect((await app.inject({ method: 'GET', url: path(first) })).statusCode).toBe(404);
    const served = await app.inject({ method: 'GET', url: path(second) });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(jpeg(2))).toBe(true);
    // The photo may lie in a subdirectory, so the listing is recursive and directories are dropped
    // from it. One name left, that of the second photo, means the first file was deleted and not
    // merely unlinked from the profile.
    const files = readdirSync(dataDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
    expect(files.map((f) => f.name)).toEqual([path(second).split('/').pop()]);
    expect(JSON.stringify(store.fixtures).length).toBeLessThan(200_000);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // A reset must delete the photo files too, or they would pile up on disk from test to test.
    expect(existsSync(join(files[0]!.parentPath, files[0]!.name))).toBe(false);
  });

  it('keeps a member’s newest 50 sessions: signing in once more ends the oldest', async () => {
    const signIns: string[] = [];
    // With the token of `beforeEach`, member 3 now has 52 sessions. Keeping 50 ends two: that
    // token and `signIns[0]`. `signIns[1]` is then the oldest that still works.
    for (let i = 0; i < 51; i++)
      signIns.push((await signIn('member@example.com', 'demo-pass-1', '10.5.0.1')).json()._token);
    const orders = (token: string) =>
      app.inject({ method: 'GET', url: '/api/v1/order', headers: { authorization: `Bearer ${token}` } });
    // The session of beforeEach and the first sign-in are the two oldest.
    expect((await orders(tokens[3]!)).statusCode).toBe(401);
    expect((await orders(signIns[0]!)).statusCode).toBe(401);
    expect((await orders(signIns[1]!)).statusCode).toBe(200);
    expect((await orders(signIns[50]!)).statusCode).toBe(200);
    // Member 4's token is as old as the ones that ended, but the limit counts per member.
    expect((await orders(tokens[4]!)).statusCode).toBe(200);
  });

  it('answers a chunked 1 GB upload with 413', async () => {
    const head = Buffer.from(
      '--b0undary\r\nContent-Disposition: form-data; name="profile_photo"; filename="big.jpg"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    // One 1 MiB buffer is sent again and again, so the test never holds the whole upload in
    // memory.
    const chunk = jpeg(7, 1024 * 1024);
    let sent = 0;
    // `sent` counts chunks. The first read adds the part's header before its chunk, and after 1024
    // chunks of 1 MiB, which is 1 GiB, the closing boundary ends the stream.
    const body = new Readable({
      read() {
        if (sent === 0) this.push(head);
        if (sent === 1024) {
          this.push(Buffer.from('\r\n--b0undary--\r\n'));
          this.push(null);
          return;
        }
        sent++;
        this.push(chunk);
      },
    });
    // A chunked body announces no length, so the server has to count the bytes as they arrive to
    // refuse it.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/profile',
      headers: {
        ...auth(),
        'content-type': 'multipart/form-data; boundary=b0undary',
        'transfer-encoding': 'chunked',
      },
      payload: body,
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toBe('The request body is too large.');
  });
});

describe('stored values are checked like sent ones', () => {
  // The requests are functions because this table is built before any `beforeEach` has run, when
  // no tokens exist yet. In the last row each line of 60 is within the limit of 99, but together
  // they order 120 of one product.
  it.each<[string, () => InjectOptions, string]>([
    [
      'an area of another city',
      () => address({ area_id: '3', city_id: '1' }),
      'The selected area is not in the selected city.',
    ],
    ['the city "abc<b>"', () => address({ city_id: 'abc<b>' }), 'The selected city is invalid.'],
    ['a city that does not exist', () => address({ city_id: '99' }), 'The selected city is invalid.'],
    ['the age "abc<b>"', () => profile({ age: 'abc<b>' }), 'The age must be a whole number from 1 to 120.'],
    ['the age 500', () => profile({ age: '500' }), 'The age must be a whole number from 1 to 120.'],
    ['the age 0', () => profile({ age: '0' }), 'The age must be a whole number from 1 to 120.'],
    [
      'the weight -5',
      () => profile({ current_weight: '-5' }),
      'The current weight must be a number from 20 to 400.',
    ],
    [
      'the weight 1e9',
      () => profile({ current_weight: '1e9' }),
      'The current weight must be a number from 20 to 400.',
    ],
    ['the height 1000', () => profile({ height: '1000' }), 'The height must be a number from 50 to 250.'],
    [
      'a registration password of blanks',
      () =>
        form(
          '/api/register',
          {
            email: 'blank@example.com',
            password: '        ',
            password_confirmation: '        ',
            name: 'Blank',
            phone: '96550001111',
          },
          null,
        ),
      'The password may not be only blanks.',
    ],
    [
      'a new password of blanks',
      () => passwordChange('demo-pass-1', '        '),
      'The password may not be only blanks.',
    ],
    [
      'one product in two lines of 60',
      () => orderOf([1, 1], [60, 60]),
      'Each product may be ordered at most 99 times.',
    ],
  ])('refuses %s with 422 and its reason', async (_name, request, message) => {
    const res = await app.inject(request());
    // The second argument puts the start of the answer in the failure message, so an unexpected
    // status shows its cause.
    expect(res.statusCode, res.body.slice(0, 300)).toBe(422);
    expect(res.json().message).toBe(message);
  });

  it.each([
    ['age', '31', '42'],
    ['current_weight', '78', '70.5'],
    ['height', '175', '180'],
    ['age', '31', '٤٢'],
  ])('takes the %s %s → %s, read in Latin digits', async (key, _before, value) => {
    const res = await app.inject(profile({ [key]: value }));
    expect(res.statusCode).toBe(200);
    // Numbers come back as text. The replacement affects just the row in Arabic digits, which must
    // be stored as "42".
    expect(res.json().data.profile[key]).toBe(value.replace('٤٢', '42'));
  });

  // Two blanks count as empty here, and an empty phone means "leave it" and not "clear it".
  it('keeps the phone when the profile sends an empty one', async () => {
    const res = await app.inject(profile({ name: 'Demo', phone: '  ' }));
    expect(res.statusCode).toBe(200);
    expect(res.json().data.profile.phone).toBe('96551234567');
    expect(store.users.find((u) => u.id === 3)?.phone).toBe('96551234567');
  });

  it('takes an area of its own city, and an address that names no city takes the area’s', async () => {
    const own = await app.inject(address({ area_id: '1', city_id: '1' }));
    expect(own.statusCode).toBe(201);
    // With no city sent, area 4 supplies its own: city 2. The ids come back as numbers although
    // the form sent text.
    const implied = await app.inject(address({ area_id: '4', city_id: '' }));
    expect(implied.json().data).toMatchObject({ area_id: 4, city_id: 2 });
  });
});

describe('headers', () => {
  it('a page allows only the camera and the framed payment, for this origin', async () => {
    const res = await app.inject({ method: 'GET', url: '/gateway/checkout?charge=x', headers: auth() });
    expect(String(res.headers['content-type'])).toMatch(/^text\/html/);
    const policy = String(res.headers['permissions-policy']);
    expect(policy).toContain('camera=(self)');
    expect(policy).toContain('payment=(self)');
    // A few of the features that are switched off. An empty list, as in `usb=()`, denies the
    // feature to the page itself as well as to its frames.
    for (const feature of ['geolocation', 'microphone', 'usb', 'display-capture', 'clipboard-read'])
      expect(policy).toContain(`${feature}=()`);
  });

  it('a JSON answer carries no page policy (it would only add bytes)', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/order', headers: auth() });
    expect(res.headers['permissions-policy']).toBeUndefined();
  });
});
