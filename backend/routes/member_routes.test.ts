// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

let app: FastifyInstance;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  app = await buildServer({ testMode: true, appDir: '/nonexistent' });
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  for (const userId of [3, 4]) {
    tokens[userId] = (
      await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })
    ).json().token;
  }
});

const auth = (userId: number) => ({ authorization: `Bearer ${tokens[userId]}`, accept: 'application/json' });

function form(
  userId: number,
  url: string,
  fields: Record<string, string>,
  method: 'POST' | 'PATCH' = 'POST',
) {
  return app.inject({
    method,
    url,
    headers: { ...auth(userId), 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** A multipart body as a browser writes it: text fields, then an optional file. */
function multipart(fields: [string, string][], file?: { name: string; filename: string; bytes: Buffer }) {
  const boundary = '----standin-test';
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function postMultipart(userId: number, url: string, body: ReturnType<typeof multipart>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...auth(userId), 'content-type': body.contentType },
    payload: body.payload,
  });
}

describe('routes under a member id', () => {
  it.each([
    ['addresses of another profile', 'GET', '/J5Query/Profile/8/addresses?per_page=100'],
    ['the lists of another user', 'GET', '/J5Query/User/4?associate=profile.dislikes'],
  ])('refuse %s with 403 and answer without a token with 401', async (_name, method, url) => {
    const other = await app.inject({ method: method as 'GET', url, headers: auth(3) });
    expect(other.statusCode).toBe(403);
    expect(other.json().Status.message).toBe('Forbidden.');
    const guest = await app.inject({ method: method as 'GET', url, headers: { authorization: 'Bearer ' } });
    expect(guest.statusCode).toBe(401);
  });

  it("lists the member's own addresses, adds one and refuses to change another's", async () => {
    const own = (
      await app.inject({ method: 'GET', url: '/J5Query/Profile/7/addresses', headers: auth(3) })
    ).json();
    expect(own.data.map((a: { id: number }) => a.id)).toEqual([1, 2]);
    const added = await form(3, '/api/v1/client-addresses', {
      address_title: 'Gym',
      area_id: 'null',
      city_id: '2',
      phone_number: '1',
      block: '4',
      street: 's',
      building: 'b',
      floor: '',
      avenue: '',
      details: '',
    });
    expect(added.statusCode).toBe(201);
    expect(added.json().data).toMatchObject({ id: 4, profile_id: 7, area_id: null, city_id: 2 });
    const foreign = await form(
      3,
      '/api/v1/client-addresses/3',
      { address_title: 'Mine now', area_id: '3' },
      'PATCH',
    );
    expect(foreign.statusCode).toBe(403);
    const edited = await form(
      4,
      '/api/v1/client-addresses/3',
      { address_title: 'بيتي', area_id: '3' },
      'PATCH',
    );
    expect(edited.statusCode).toBe(200);
    expect(edited.json().data).toMatchObject({ address_title: 'بيتي', area_id: 3, region: 'Salmiya' });
  });
});

describe('regions and contact details', () => {
  it('answers cities and areas as bare arrays and an area with its city as "governate"', async () => {
    const cities = (await app.inject({ method: 'GET', url: '/api/v1/cities' })).json();
    expect(Array.isArray(cities)).toBe(true);
    expect(cities[0]).toEqual({ id: 1, name_ar: 'العاصمة', name_en: 'Capital' });
    const areas = (await app.inject({ method: 'GET', url: '/api/v1/areas?city_id=2' })).json();
    expect(areas.map((a: { id: number }) => a.id)).toEqual([3, 4]);
    const area = (await app.inject({ method: 'GET', url: '/J5Query/Area/3' })).json();
    expect(area.governate).toMatchObject({ id: 2, name_en: 'Hawalli' });
  });

  it.each([
    ['en', 'Salem Al Mubarak St, Salmiya, Kuwait'],
    ['ar', 'شارع سالم المبارك، السالمية، الكويت'],
    ['null', 'Salem Al Mubarak St, Salmiya, Kuwait'],
  ])('gives the contact details for "%s" in the envelope', async (lang, address) => {
    const body = (await app.inject({ method: 'GET', url: `/contactdetails/${lang}` })).json();
    expect(body.Status.Succeed).toBe(1);
    expect(body.Result.data).toMatchObject({ address, mobile: '96550000000' });
  });
});

describe('profile and dislikes', () => {
  it('reads the profile edit part by part, records the photo part and answers the new values', async () => {
    const res = await postMultipart(
      3,
      '/api/v1/profile',
      multipart(
        [
          ['email', 'new@example.com'],
          ['name', 'عبدالله'],
          ['age', '32'],
          ['phone', '965'],
          ['current_weight', '75'],
          ['height', '176'],
          ['notes', 'Gain'],
          ['physical_activity', 'High'],
        ],
        { name: 'profile_photo', filename: 'me.jpg', bytes: Buffer.from([0xff, 0xd8, 0xff]) },
      ),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      id: 3,
      name: 'عبدالله',
      email: 'new@example.com',
      profile: { age: '32', current_weight: '75', phone: '965', physical_activity: 'High' },
    });
    const { requests } = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(requests.at(-1).parts.at(-1)).toEqual({
      name: 'profile_photo',
      filename: 'me.jpg',
      contentType: 'application/octet-stream',
      size: 3,
    });
    const bad = await postMultipart(3, '/api/v1/profile', multipart([['email', '']]));
    expect(bad.statusCode).toBe(422);
  });

  it('stores the dislikes and embeds only the relation asked for', async () => {
    const saved = await postMultipart(
      3,
      '/api/v1/update-dislikes',
      multipart([
        ['dislikes[0]', '9'],
        ['dislikes[1]', '1'],
      ]),
    );
    expect(saved.statusCode).toBe(200);
    const user = (
      await app.inject({ method: 'GET', url: '/J5Query/User/3?associate=profile.dislikes', headers: auth(3) })
    ).json();
    expect(user.password).toBeUndefined();
    expect(user.profile.dislikes).toEqual([
      { id: 9, name_en: 'Onion', name_ar: 'بصل' },
      { id: 1, name_en: 'Peanuts', name_ar: 'فول سوداني' },
    ]);
    expect(user.profile.allergies).toBeUndefined();
    const unknown = await postMultipart(3, '/api/v1/update-dislikes', multipart([['dislikes[0]', '999']]));
    expect(unknown.statusCode).toBe(422);
  });
});

describe('meal plans', () => {
  it('creates a plan with one day per day of the period, pays it and shows it', async () => {
    const created = await form(3, '/api/v1/subscription', {
      package_id: '2',
      start_at: '2027-2-27',
      notes: ', Home',
    });
    expect(created.statusCode).toBe(201);
    const plan = created.json().data;
    expect(plan.subscription_days.map((d: { date: string }) => d.date)).toEqual([
      '2027-02-27',
      '2027-02-28',
      '2027-03-01',
      '2027-03-02',
      '2027-03-03',
    ]);
    expect(plan).toMatchObject({ paid: 0, start_at: '2027-02-27', end_at: '2027-03-03' });
    expect(plan.package.goal.name_ar).toBe('خسارة الوزن');
    expect(plan.delivery_methods).toEqual([{ id: 1, title_en: 'Home', title_ar: 'المنزل' }]);

    const paid = await form(3, '/api/v1/subscription-payment', {
      subscription_id: String(plan.id),
      payment_method_code: 'tap',
      coupon: '',
    });
    expect(paid.json().payment_data.transaction.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/gateway\/checkout\?charge=chg_[0-9a-f]{32}$/,
    );
    const shown = (await form(3, '/api/v1/show-subscription', { subscription_id: String(plan.id) })).json();
    expect(shown.data).toMatchObject({ paid: 0, is_active: 0, payment_method_code: 'tap' });
    expect(
      (await form(4, '/api/v1/show-subscription', { subscription_id: String(plan.id) })).statusCode,
    ).toBe(403);
  });

  it.each([
    ['an unknown package', { package_id: '99', start_at: '2027-1-1' }],
    ['a date that does not exist', { package_id: '1', start_at: '2027-2-30' }],
  ])('refuses a plan with %s', async (_name, fields) => {
    const res = await form(3, '/api/v1/subscription', { ...fields, notes: '' });
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().Status.message).toBe('string');
  });

  it('gives a day its menu with "selected" on every meal, records the choice and the pause', async () => {
    const menu = async () =>
      (
        await form(3, '/api/v1/subscription-day-available-meals', {
          subscription_id: '1',
          subscription_day_id: '2',
        })
      ).json().package_sections;
    const before = await menu();
    expect(before.map((s: { id: number }) => s.id)).toEqual([1, 2, 4]);
    expect(before[2].pivot).toEqual({ quantity: 2 });
    expect(
      before.flatMap((s: { meals: { selected: number }[] }) => s.meals.map((m) => m.selected)),
    ).not.toContain(undefined);
    expect(before[0].meals[0].ingredients[1]).toEqual({
      id: 4,
      name_en: 'Milk',
      name_ar: 'حليب',
      pivot: { after: 40 },
    });
    // An amount the kitchen did not give goes as null; a meal chosen before comes marked.
    expect(before[0].meals[1].ingredients[2].pivot).toEqual({ after: null });
    expect(
      before[2].meals.filter((m: { selected: number }) => m.selected === 1).map((m: { id: number }) => m.id),
    ).toEqual([404]);

    const choose = (sections: string[], meals: (number | null)[]) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/subscription-day-meals',
        headers: { ...auth(3), 'content-type': 'application/json; charset=utf-8' },
        payload: {
          delivery_methods: [],
          days: [{ id: '2', status_id: '2', address_id: '1', sections, meals }],
          notes: '',
        },
      });
    expect((await choose(['4', '4', '4'], [401, 402, 403])).statusCode).toBe(422);
    expect((await choose(['1', '4'], [201, null])).statusCode).toBe(422);
    const saved = await choose(['1', '4', '4'], [102, 401, 404]);
    expect(saved.statusCode).toBe(200);
    const after = await menu();
    const picked = after.flatMap((s: { meals: { id: number; selected: number }[] }) =>
      s.meals.filter((m) => m.selected === 1).map((m) => m.id),
    );
    expect(picked).toEqual([102, 401, 404]);

    const pause = (pause_at: string, resume_at: string) =>
      form(3, '/api/v1/pause-subscription', { subscription_id: '1', pause_at, resume_at });
    // The first plan runs from 2027-01-11 to 2027-01-15.
    expect((await pause('2027-01-10', '2027-01-12')).statusCode).toBe(422);
    expect((await pause('2027-01-16', '2027-01-20')).statusCode).toBe(422);
    expect((await pause('2027-01-13', '2027-01-12')).statusCode).toBe(422);
    const paused = await form(3, '/api/v1/pause-subscription', {
      subscription_id: '1',
      pause_at: '2027-01-12',
      resume_at: '2027-01-13',
    });
    expect(paused.statusCode).toBe(200);
    const plans = (
      await app.inject({ method: 'GET', url: '/api/v1/active-subscriptions', headers: auth(3) })
    ).json();
    expect(plans.data.active[0].pauses).toEqual([{ pause_at: '2027-01-12', resume_at: '2027-01-13' }]);
    expect(plans.data.inactive.map((p: { id: number }) => p.id)).toEqual([2]);
  });

  it('embeds package sections with their quantity only when asked', async () => {
    const withSections = (
      await app.inject({ method: 'GET', url: '/J5Query/Goal/1/packages?associate=sections' })
    ).json();
    expect(withSections.data[1].sections.map((s: { pivot: { qty: number } }) => s.pivot.qty)).toEqual([
      1, 1, 2,
    ]);
    expect(withSections.data[0].price).toBe('95.000');
    const bare = (await app.inject({ method: 'GET', url: '/J5Query/Goal/1/packages' })).json();
    expect(bare.data[0].sections).toBeUndefined();
  });
});
