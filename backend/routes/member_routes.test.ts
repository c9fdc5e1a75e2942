// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { Store } from '../store';

/**
 * One server answers every test here. It is built once, so the cases stay independent through the
 * reset before each one, not through a new server.
 */
let app: FastifyInstance;
/**
 * The same object the server works on: a test may edit a fixture or move the date here and see the
 * effect in the next answer.
 */
let store: Store;
/**
 * Bearer tokens by user id, filled again before each test.
 */
const tokens: Record<number, string> = {};

// Seen from Wednesday 13 January 2027, the demo member's first plan runs on the delivery days Monday
// the 11th and Tuesday the 12th (both delivered), Wednesday the 13th, Thursday the 14th and Saturday the
// 16th (Friday the 15th has no delivery); the second ended in November 2026.
const TODAY = '2027-01-13';
/**
 * The dates of plan 1 by position: index 0 is day id 1, index 4 is day id 5. Cases below name days
 * by either, so day 4 is Thursday the 14th, `PLAN_1[3]`.
 */
const PLAN_1 = ['2027-01-11', '2027-01-12', '2027-01-13', '2027-01-14', '2027-01-16'];

// The date is pinned when the store is made. Without it the day statuses and the "after today"
// checks would change with the real calendar.
beforeAll(async () => {
  store = new Store({ today: TODAY });
  app = await buildServer({ testMode: true, appDir: '/nonexistent', store });
});

// The reset comes first because the tests change the shared data; tokens are asked for after it,
// so that they belong to the state the test runs on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // Member 3 is the one most cases act as and owns addresses 1 and 2; member 4 owns address 3 and
  // serves as the other party in the ownership checks.
  for (const userId of [3, 4]) {
    tokens[userId] = (
      await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })
    ).json().token;
  }
});

/**
 * Reads the token when called, so call it inside a test: while the `describe` bodies run, `tokens`
 * is still empty and the header would say "Bearer undefined".
 */
const auth = (userId: number) => ({ authorization: `Bearer ${tokens[userId]}`, accept: 'application/json' });

/**
 * Sends the fields URL-encoded, so the server receives text only: ids go as '2' and a missing
 * value as the word 'null' or an empty string.
 */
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
  // Any text works as long as the parts do not contain it. Each delimiter line puts two more
  // hyphens in front, so it starts with six in the body.
  const boundary = '----standin-test';
  // Collected as buffers, not one string, because file bytes such as 0xff would not survive being
  // encoded as UTF-8 text.
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // The file part follows the text fields, which lets a test find it as the last recorded part.
  // The line break after its bytes belongs to the next delimiter, so it does not count towards the
  // file's size.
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
  // The two hyphens after the boundary mark the end of the body; a parser would otherwise wait for
  // another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header has to name the same boundary as the body, so both are returned together.
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Takes the content type from `multipart` instead of writing one, since only that value carries
 * the boundary the body was built with.
 */
function postMultipart(userId: number, url: string, body: ReturnType<typeof multipart>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...auth(userId), 'content-type': body.contentType },
    payload: body.payload,
  });
}

describe('routes under a member id', () => {
  // Member 3 asks for things of others: profile 8, while their own is 7, and user 4.
  it.each([
    ['addresses of another profile', 'GET', '/J5Query/Profile/8/addresses?per_page=100'],
    ['the lists of another user', 'GET', '/J5Query/User/4?associate=profile.dislikes'],
  ])('refuse %s with 403 and answer without a token with 401', async (_name, method, url) => {
    const other = await app.inject({ method: method as 'GET', url, headers: auth(3) });
    expect(other.statusCode).toBe(403);
    expect(other.json().Status.message).toBe('Forbidden.');
    // The header is there but its token is empty. The 401 shows that the missing sign-in is
    // noticed before the question of who owns the data.
    const guest = await app.inject({ method: method as 'GET', url, headers: { authorization: 'Bearer ' } });
    expect(guest.statusCode).toBe(401);
  });

  it("lists the member's own addresses, adds one and refuses to change another's", async () => {
    const own = (
      await app.inject({ method: 'GET', url: '/J5Query/Profile/7/addresses', headers: auth(3) })
    ).json();
    // Compares ids in order and in full, so an address of another profile slipping into the list
    // would fail here too.
    expect(own.data.map((a: { id: number }) => a.id)).toEqual([1, 2]);
    // `area_id` is the text 'null' and must come back as a real null, while `city_id` '2' must
    // come back as the number 2.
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
    // The form names no profile, so 7 can only come from the signed-in member. Id 4 follows
    // address 3, which belongs to member 4.
    expect(added.json().data).toMatchObject({ id: 4, profile_id: 7, area_id: null, city_id: 2 });
    // The same address is edited twice, first by member 3 and then by its owner, so the differing
    // answers come from ownership and not from the route.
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
    // `region` was not sent: the answer works it out from area 3.
    expect(edited.json().data).toMatchObject({ address_title: 'بيتي', area_id: 3, region: 'Salmiya' });
  });
});

describe('regions and contact details', () => {
  it('answers cities and areas as bare arrays and an area with its city as "governate"', async () => {
    // These reads carry no token, so they must stay open to guests.
    const cities = (await app.inject({ method: 'GET', url: '/api/v1/cities' })).json();
    expect(Array.isArray(cities)).toBe(true);
    expect(cities[0]).toEqual({ id: 1, name_ar: 'العاصمة', name_en: 'Capital' });
    const areas = (await app.inject({ method: 'GET', url: '/api/v1/areas?city_id=2' })).json();
    // Areas 3 and 4 are those of city 2. Below, area 3 names that same city back, so the filter
    // and the embedded city have to agree.
    expect(areas.map((a: { id: number }) => a.id)).toEqual([3, 4]);
    const area = (await app.inject({ method: 'GET', url: '/J5Query/Area/3' })).json();
    expect(area.governate).toMatchObject({ id: 2, name_en: 'Hawalli' });
  });

  // The last row sends the word "null" as the language, which gets the English address.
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
    // The figures were sent as text and come back as text: age is '32', not 32.
    expect(res.json().data).toMatchObject({
      id: 3,
      name: 'عبدالله',
      email: 'new@example.com',
      profile: { age: '32', current_weight: '75', phone: '965', physical_activity: 'High' },
    });
    // The profile edit has to be the last recorded request, so reading the list must not add
    // itself before it answers. The photo's size of 3 is the three bytes sent above.
    const { requests } = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(requests.at(-1).parts.at(-1)).toEqual({
      name: 'profile_photo',
      filename: 'me.jpg',
      contentType: 'application/octet-stream',
      size: 3,
    });
    // An email that is present but empty is refused, just as an invalid one would be.
    const bad = await postMultipart(3, '/api/v1/profile', multipart([['email', '']]));
    expect(bad.statusCode).toBe(422);
  });

  it('stores the dislikes and embeds only the relation asked for', async () => {
    // The ids are sent as 9 then 1 on purpose: the answer must keep that order and not sort them.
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
    // `toBeUndefined` on the whole user guards against the stored record being sent as it is.
    expect(user.password).toBeUndefined();
    expect(user.profile.dislikes).toEqual([
      { id: 9, name_en: 'Onion', name_ar: 'بصل' },
      { id: 1, name_en: 'Peanuts', name_ar: 'فول سوداني' },
    ]);
    // Only `profile.dislikes` was asked for, so the sibling relation has to be absent, not an
    // empty list.
    expect(user.profile.allergies).toBeUndefined();
    const unknown = await postMultipart(3, '/api/v1/update-dislikes', multipart([['dislikes[0]', '999']]));
    expect(unknown.statusCode).toBe(422);
  });
});

describe('meal plans', () => {
  it('creates a plan on the delivery days of its period, pays it and shows it', async () => {
    // The month is written without a leading zero and must still be accepted; the answer gives it
    // padded, as '2027-02-24'.
    const created = await form(3, '/api/v1/subscription', {
      package_id: '2',
      start_at: '2027-2-24',
      notes: ', Home',
    });
    expect(created.statusCode).toBe(201);
    const plan = created.json().data;
    // Wednesday 24 February on, without Friday the 26th.
    expect(plan.subscription_days.map((d: { date: string }) => d.date)).toEqual([
      '2027-02-24',
      '2027-02-25',
      '2027-02-27',
      '2027-02-28',
      '2027-03-01',
    ]);
    // `end_at` is the last delivery day, not the start plus five calendar days: skipping the
    // Friday moves it from 28 February to 1 March. All five days are ahead, so all five remain.
    expect(plan).toMatchObject({ paid: 0, start_at: '2027-02-24', end_at: '2027-03-01', days_remaining: 5 });
    expect(plan.package.goal.name_ar).toBe('خسارة الوزن');
    expect(plan.delivery_methods).toEqual([{ id: 1, title_en: 'Home', title_ar: 'المنزل' }]);

    // Asking to pay only opens a charge and answers the address of its checkout page. The plan is
    // read again below to show that it is still unpaid and inactive.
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
    // Member 4 knows a valid plan id but does not own it, hence 403 and not 422.
    expect(
      (await form(4, '/api/v1/show-subscription', { subscription_id: String(plan.id) })).statusCode,
    ).toBe(403);
  });

  // Each row breaks one rule and keeps the rest valid: 20 January is a Wednesday ahead of today,
  // so only the package can be at fault. 30 February matters because a JavaScript `Date` would
  // quietly roll it over to 2 March.
  it.each([
    ['an unknown package', { package_id: '99', start_at: '2027-1-20' }, 'package'],
    ['a date that does not exist', { package_id: '1', start_at: '2027-2-30' }, 'valid date'],
    ['a start today', { package_id: '1', start_at: '2027-1-13' }, 'after today'],
    ['a start on a Friday', { package_id: '1', start_at: '2027-1-22' }, 'Friday'],
  ])('refuses a plan with %s, saying why', async (_name, fields, reason) => {
    const res = await form(3, '/api/v1/subscription', { ...fields, notes: '' });
    expect(res.statusCode).toBe(422);
    expect(res.json().Status.message).toContain(reason);
  });

  it('lays the seeded plans out from today: days ahead of the first plan are open, the second is over', async () => {
    const plans = (
      await app.inject({ method: 'GET', url: '/api/v1/active-subscriptions', headers: auth(3) })
    ).json().data;
    const [first] = plans.active;
    expect(first.subscription_days.map((d: { date: string }) => d.date)).toEqual(PLAN_1);
    // Seen from Wednesday: two days behind, then today and Thursday with meals chosen, and
    // Saturday still open.
    expect(first.subscription_days.map((d: { status: string }) => d.status)).toEqual([
      'delivered',
      'delivered',
      'chosen',
      'chosen',
      'pending',
    ]);
    // The 13th, 14th and 16th make up the 3 remaining days, so today counts as one of them.
    expect(first).toMatchObject({ start_at: PLAN_1[0], end_at: PLAN_1[4], days_remaining: 3, is_active: 1 });
    expect(plans.inactive.map((p: { id: number; is_active: number }) => [p.id, p.is_active])).toEqual([
      [2, 0],
    ]);
    // ISO dates sort the same as text, so a plain `<` is enough.
    expect(plans.inactive[0].subscription_days.every((d: { date: string }) => d.date < TODAY)).toBe(true);

    // A week on, the same data seen from then: the first plan is over and leaves the active list.
    store.pinToday('2027-01-20');
    const later = (
      await app.inject({ method: 'GET', url: '/api/v1/active-subscriptions', headers: auth(3) })
    ).json().data;
    // The layout moves with the pinned date: the third day is "today" again, now the 20th, and
    // plan 1 is still listed as active.
    expect(later.active[0].subscription_days[2].date).toBe('2027-01-20');
    store.pinToday(TODAY);
    // Cuts the plans down to their first two days. For plan 1 those are the 11th and 12th, both
    // past, so nothing keeps it active. The live fixture is edited; the reset before the next test
    // restores it.
    for (const p of store.fixture<{ days: { date: string }[] }[]>('plans')) p.days.splice(2);
    const over = (
      await app.inject({ method: 'GET', url: '/api/v1/active-subscriptions', headers: auth(3) })
    ).json().data;
    expect([over.active.length, over.inactive.map((p: { id: number }) => p.id)]).toEqual([0, [1, 2]]);
  });

  it('gives a day its menu with "selected" on every meal and records the choice', async () => {
    // A function, so that the menu can be fetched both before and after a choice and compared.
    const menu = async () =>
      (
        await form(3, '/api/v1/subscription-day-available-meals', {
          subscription_id: '1',
          subscription_day_id: '4',
        })
      ).json().package_sections;
    const before = await menu();
    // Section ids have a gap, so index 2 in the checks below is section 4, which takes two meals.
    expect(before.map((s: { id: number }) => s.id)).toEqual([1, 2, 4]);
    expect(before[2].pivot).toEqual({ quantity: 2 });
    // A meal without the flag would show up as undefined in this flat list; 0 and 1 both pass.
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

    // `sections` and `meals` run in parallel: the meal at an index goes into the section at that
    // index.
    const choose = (sections: string[], meals: (number | null)[]) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/subscription-day-meals',
        headers: { ...auth(3), 'content-type': 'application/json; charset=utf-8' },
        payload: {
          delivery_methods: [],
          days: [{ id: '4', status_id: '2', address_id: '1', sections, meals }],
          notes: '',
        },
      });
    // Section 4 has a quantity of 2, so three meals in it are one too many.
    expect((await choose(['4', '4', '4'], [401, 402, 403])).statusCode).toBe(422);
    // A section paired with null instead of a meal must not get through either.
    expect((await choose(['1', '4'], [201, null])).statusCode).toBe(422);
    const saved = await choose(['1', '4', '4'], [102, 401, 404]);
    expect(saved.statusCode).toBe(200);
    // The whole menu is read again, so the check also covers sections the choice did not name:
    // nothing from section 2 is selected.
    const after = await menu();
    const picked = after.flatMap((s: { meals: { id: number; selected: number }[] }) =>
      s.meals.filter((m) => m.selected === 1).map((m) => m.id),
    );
    expect(picked).toEqual([102, 401, 404]);

    const plans = (
      await app.inject({ method: 'GET', url: '/api/v1/active-subscriptions', headers: auth(3) })
    ).json();
    // Choosing meals must not move plan 1 out of the active list.
    expect(plans.data.inactive.map((p: { id: number }) => p.id)).toEqual([2]);
  });

  // Chooses meals for one day of plan 1 as member 3. The defaults suit cases where only the day
  // matters.
  const chooseDay = (dayId: number, sections = ['1'], meals = [102]) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/subscription-day-meals',
      headers: { ...auth(3), 'content-type': 'application/json; charset=utf-8' },
      payload: {
        delivery_methods: [],
        days: [{ id: String(dayId), status_id: '2', address_id: '1', sections, meals }],
        notes: '',
      },
    });
  // Both dates are included in the pause. Plan 1 is the default; another id is passed to try the
  // plan that has ended.
  const pause = (pause_at: string, resume_at: string, subscription_id = '1') =>
    form(3, '/api/v1/pause-subscription', { subscription_id, pause_at, resume_at });
  // The stored days of the first plan, not a copy: setting `status_id` on one changes what the
  // server sees. The ids pair with the statuses in the answers: 1 pending, 2 chosen, 3 delivered,
  // 4 paused.
  const days = () => store.fixture<{ days: { id: number; status_id: number }[] }[]>('plans')[0]!.days;

  // The third value is the status to force before the request; undefined leaves the day alone, as
  // a past day needs no help to be refused.
  it.each<[string, number, number | undefined, string]>([
    ['a past day', 1, undefined, 'has passed'],
    ['a day delivered today', 3, 3, 'is delivered'],
    ['a paused day', 4, 4, 'is paused'],
  ])(
    'refuses the meals of %s with its reason and keeps what it had',
    async (_name, dayId, status, reason) => {
      const day = days().find((d) => d.id === dayId)!;
      if (status !== undefined) day.status_id = status;
      // The copy is needed because `day` is the live object; compared with itself it would match
      // even after a wrong write.
      const before = structuredClone(day);
      const res = await chooseDay(dayId);
      expect(res.statusCode).toBe(422);
      expect(res.json().Status.message).toContain(reason);
      expect(days().find((d) => d.id === dayId)).toEqual(before);
    },
  );

  it("takes today's meals and those of a day ahead", async () => {
    expect((await chooseDay(3)).statusCode).toBe(200);
    expect((await chooseDay(5, ['2'], [202])).statusCode).toBe(200);
    // Only day 5 changes, from pending to chosen; day 3 already had its meals.
    expect(days().map((d) => d.status_id)).toEqual([3, 3, 2, 2, 2]);
  });

  // The 1999 row also fixes the order of the checks: its range overruns the plan at both ends, yet
  // the reason must be the past start. Friday the 15th lies inside the plan but holds no delivery,
  // so there would be nothing to pause.
  it.each([
    ['reaching back before today', PLAN_1[1]!, PLAN_1[3]!, '1', 'has passed'],
    ['of an ended plan', PLAN_1[3]!, PLAN_1[4]!, '2', 'has ended'],
    ['running past the last day', PLAN_1[3]!, '2027-01-18', '1', 'days the subscription has left'],
    ['from 1999 to 9999', '1999-01-01', '9999-12-31', '1', 'has passed'],
    ['ending before it begins', PLAN_1[3]!, PLAN_1[2]!, '1', 'invalid'],
    ['of a Friday only', '2027-01-15', '2027-01-15', '1', 'no delivery day'],
  ])('refuses a pause %s, saying why', async (_name, from, to, plan, reason) => {
    const res = await pause(from, to, plan);
    expect(res.statusCode).toBe(422);
    expect(res.json().Status.message).toContain(reason);
    // A refused pause must not have touched part of its range: all five statuses are as they
    // started.
    expect(days().map((d) => d.status_id)).toEqual([3, 3, 2, 2, 1]);
  });

  it('pauses open days, answers the plan as it now is, and refuses a second pause over them', async () => {
    // From Thursday the 14th to Saturday the 16th, with the Friday between them skipped.
    const paused = await pause(PLAN_1[3]!, PLAN_1[4]!);
    expect(paused.statusCode).toBe(200);
    const plan = paused.json().data;
    expect(plan.subscription_days.map((d: { status: string }) => d.status)).toEqual([
      'delivered',
      'delivered',
      'chosen',
      'paused',
      'paused',
    ]);
    // Two of the three remaining days are paused, which leaves only today, the 13th.
    expect(plan).toMatchObject({
      days_remaining: 1,
      pauses: [{ pause_at: PLAN_1[3], resume_at: PLAN_1[4] }],
    });
    // The 13th is open but the 14th is paused; one shared day is enough to refuse the whole range.
    const overlapping = await pause(PLAN_1[2]!, PLAN_1[3]!);
    expect(overlapping.statusCode).toBe(422);
    expect(overlapping.json().Status.message).toContain('overlaps');
    // A paused day's meals stay as they were.
    expect((await chooseDay(4)).statusCode).toBe(422);
    // Read through another route, so the pause must have been stored and not just shown in its own
    // answer.
    const shown = (await form(3, '/api/v1/show-subscription', { subscription_id: '1' })).json().data;
    expect(shown.days_remaining).toBe(1);
  });

  it('embeds package sections with their quantity only when asked', async () => {
    const withSections = (
      await app.inject({ method: 'GET', url: '/J5Query/Goal/1/packages?associate=sections' })
    ).json();
    // The count is called `qty` here, whereas a day's menu calls it `quantity`.
    expect(withSections.data[1].sections.map((s: { pivot: { qty: number } }) => s.pivot.qty)).toEqual([
      1, 1, 2,
    ]);
    expect(withSections.data[0].price).toBe('95.000');
    // Without `associate` the key itself is left out, so a client can tell "not asked for" from
    // "none".
    const bare = (await app.inject({ method: 'GET', url: '/J5Query/Goal/1/packages' })).json();
    expect(bare.data[0].sections).toBeUndefined();
  });
});
