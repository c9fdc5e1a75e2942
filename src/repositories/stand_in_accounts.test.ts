/*
 * Runs the address, user, appointment and goal repositories against a Fastify backend in the same
 * process, without opening a socket. Before each test the backend is reset, a token for user 3 is
 * issued and put into the shared user record, and a transport is installed that turns each app
 * request into an inject call and its result into a Response. Tests then compare what a repository
 * returns with what the backend logged. The store given to the server is also held here, so a test
 * can change backend state directly, as the payment test does.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureCharge } from '../../backend/payments';
import { buildServer } from '../../backend/server';
import { Store } from '../../backend/store';
import { screenOf } from '../common/screens';
import { Address } from '../models/address_model';
import { errorText } from '../models/app_exception';
import { ChooseSubscription } from '../models/choose_subscription_model';
import type { SelectedMealDic } from '../models/subscription_model';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { ScreenStack } from '../platform/screen_stack';
import { RecordingToaster, setToaster } from '../platform/toast';
import { preferencesTokenStore, setTokenStore } from '../platform/token_store';
import { AddressRepo } from './address_repo';
import { setTransport } from './api';
import { AppointmentsRepo } from './appointments_repo';
import { GoalRepo } from './goal_repo';
import { UserRepo } from './user_repo';

// Every operation against the stand-in backend, in process: what the app sends is what the stand-in reads.

let app: FastifyInstance;
// Seen from a fixed day, so the plan below starts within the stand-in's range whatever today is.
const store = new Store({ today: '2027-01-13' });

/** A multipart body as a browser writes it from a FormData. */
async function encodeMultipart(data: FormData): Promise<{ body: Buffer; contentType: string }> {
  // A fixed boundary works as long as no field or file holds this text; a value containing it
  // would end its part early.
  const boundary = '----app-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      // The file goes in as its own buffer between header and line break. Joined into a string,
      // bytes such as 0x89, which is not valid UTF-8 alone, would be changed.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
            `Content-Type: ${value.type}\r\n\r\n`,
        ),
        Buffer.from(await value.arrayBuffer()),
        Buffer.from('\r\n'),
      );
    }
  }
  // The two extra dashes mark the end of the whole body; without them a parser keeps waiting for
  // another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header must name the same boundary as the body, so both are returned together.
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

// One server serves all tests of the file; what they change is undone by the reset before each
// test.
beforeAll(async () => {
  app = await buildServer({ testMode: true, appDir: '/nonexistent', store });
});

afterAll(() => app.close());

/**
 * Replaced before each test, so the toasts counted are those of the current test.
 */
let toaster: RecordingToaster;

beforeEach(async () => {
  // The reset comes before the token request, so the token is issued on the state the test will
  // use.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  const { token } = (
    await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } })
  ).json();
  // Preferences start empty in memory, so nothing saved by one test is read by the next.
  setPreferences(new TypedPreferences(new MemoryBackend()));
  setTokenStore(preferencesTokenStore);
  // The shared record outlives a test. Writing the fields again also undoes tests that blank the
  // token to act as a guest.
  Object.assign(UserModel.shared, {
    apiToken: token,
    id: 3,
    profileId: 7,
    name: 'Demo Member',
    age: '31',
    weight: '78',
    height: '175',
    notes: '',
    physical_activity: '',
    email: 'member@example.com',
    photo: '',
    phone: '',
    lang: 'ar',
    addressId: 1,
    areaId: 3,
  });
  toaster = new RecordingToaster();
  setToaster(toaster);
  // Stands between the repositories and the server: it takes what the app would give to fetch, and
  // answers with a real Response, so the app's own reading of status, headers and body is
  // exercised.
  setTransport(async (url, init) => {
    const target = new URL(url);
    const headers: Record<string, string> = {};
    // Pairs are folded into a record, so if a name came twice in the same spelling, the later
    // value would win.
    for (const [name, value] of (init.headers as [string, string][] | undefined) ?? []) headers[name] = value;
    let payload: string | Buffer | undefined;
    // A FormData body has no content type until it is encoded, so the header is set here, with the
    // boundary, after the app's own headers.
    if (init.body instanceof FormData) {
      const encoded = await encodeMultipart(init.body);
      payload = encoded.body;
      headers['Content-Type'] = encoded.contentType;
    } else if (typeof init.body === 'string') {
      // Form and JSON texts pass unchanged, with the content type the app chose. A request without
      // a body leaves the payload undefined.
      payload = init.body;
    }
    // Only path and query are passed on; the host of the app's base address plays no part.
    const res = await app.inject({
      method: init.method as 'GET' | 'POST' | 'PATCH',
      url: target.pathname + target.search,
      headers,
      payload,
    });
    // The raw bytes are handed over rather than decoded text, so decoding Arabic text is left to
    // the app.
    return new Response(new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: { 'content-type': String(res.headers['content-type'] ?? '') },
    });
  });
});

afterEach(() => setTransport(null));

/**
 * Reads the backend's log directly, not through the app's transport. It gives the newest entry, so
 * call it before any further repository call, or undefined when the log is empty.
 */
async function lastRequest() {
  const { requests } = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
  return requests.at(-1);
}

describe('against the stand-in backend', () => {
  it('keeps addresses: list, add, edit and the city of an area', async () => {
    expect((await AddressRepo.getAddress()).map((a) => a.address_title)).toEqual(['Home', 'العمل']);
    const added = await AddressRepo.addAddress(
      new Address({
        area_id: 4,
        address_title: 'النادي',
        details: '',
        phone_number: '965',
        block: '1',
        avenue: '',
        street: 's',
        building: 'b',
        city_id: '2',
        floor: '',
      }),
    );
    // The region was not in the address sent, so it shows that the result is built from the
    // backend's answer and not from the argument.
    expect(added).toMatchObject({ id: 4, area_id: 4, city_id: '2', region: 'Jabriya' });
    // The edit reuses the returned object because that one carries the new id, 4.
    added.address_title = 'Gym';
    expect((await AddressRepo.editAddress(added)).address_title).toBe('Gym');
    expect(await AddressRepo.getCityId(4)).toBe('2');
    // An unknown area rejects with the backend's text instead of giving an empty city.
    expect(await failure(AddressRepo.getCityId(99))).toBe('Area not found');
  });

  it('reads regions, branches, contact details and specialists, and writes to the company', async () => {
    expect((await UserRepo.getCities())?.map((c) => c.name_ar)).toEqual([
      'العاصمة',
      'حولي',
      'الفروانية',
      'الأحمدي',
    ]);
    expect((await UserRepo.getAreas('1'))?.map((c) => c.name_en)).toEqual(['Sharq', 'Dasman']);
    // An empty city id is still sent, and the backend's validation text becomes the error.
    expect(await failure(UserRepo.getAreas(''))).toBe('The city id field is required.');
    expect((await UserRepo.getBranches()).map((b) => [b.id, b.lat])).toEqual([
      [1, '29.3339'],
      [2, '29.3759'],
      [3, '29.3235'],
    ]);
    expect((await UserRepo.getContact()).instagram).toBe('https://www.instagram.com/pelorin.kw');
    // The language in the path comes from the shared record, which was set to Arabic before the
    // test.
    expect((await lastRequest()).url).toBe('/contactdetails/ar');
    expect((await AppointmentsRepo.getSpecialists()).map((s) => s.email)).toEqual([
      'noura@example.com',
      'khaled@example.com',
      '-',
    ]);
    // From here on the caller is a guest: the contact form must work without a token and without
    // an e-mail.
    UserModel.shared.apiToken = '';
    await expect(UserRepo.contact(undefined, 'أريد الاشتراك', 'زائر', '965')).resolves.toBe(true);
    expect(await failure(UserRepo.contact(undefined, '', 'زائر', '965'))).toContain(
      'The message field is required.',
    );
  });

  it('edits the profile with a photo, saves dislikes and reads them back', async () => {
    // Eight bytes, the size the log must report below. The declared image type is there to show
    // that it is not what gets sent.
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'avatar.png', {
      type: 'image/png',
    });
    // The arguments run: activity, age, e-mail, notes, height, photo, name, phone, weight. Apart
    // from the photo they are all strings, so the type checker would not notice two of them
    // swapped.
    const user = await UserRepo.editProfile(
      'High',
      '32',
      'new@example.com',
      'Gain',
      '176',
      photo,
      'عبدالله',
      '965',
      '75',
    );
    expect([user.name, user.email, user.weight, user.height]).toEqual([
      'عبدالله',
      'new@example.com',
      '75',
      '176',
    ]);
    const sent = await lastRequest();
    // Only the first two names are compared, since the transport adds the content type after the
    // app's own headers.
    expect(sent.headers.map(([n]: [string]) => n).slice(0, 2)).toEqual(['accept', 'authorization']);
    // The parts follow the order in which the repository writes them, which differs from the order
    // of its arguments.
    expect(sent.parts.map((p: { name: string }) => p.name)).toEqual([
      'email',
      'name',
      'age',
      'phone',
      'current_weight',
      'height',
      'notes',
      'physical_activity',
      'profile_photo',
    ]);
    expect(sent.parts.at(-1)).toEqual({
      name: 'profile_photo',
      filename: 'avatar.png',
      contentType: 'application/octet-stream',
      size: 8,
    });

    // Ids are sent and names are read back, so the next line passes only if the backend stored the
    // choice.
    await expect(UserRepo.updateDisLikes([9, 1])).resolves.toBe(true);
    expect((await UserRepo.getUserProfile(3)).dislikes?.map((d) => d.name_ar)).toEqual(['بصل', 'فول سوداني']);
    expect((await UserRepo.getUserAllergies(3)).allergies).toEqual([]);
    // The token belongs to member 3, so the record of member 4 is refused.
    expect(await failure(UserRepo.getUserProfile(4))).toBe('Forbidden.');
  });

  it('takes out a plan, pays it, chooses meals and pauses it', async () => {
    const [goal] = await GoalRepo.getGoals();
    expect([goal!.id, goal!.name_ar]).toEqual([1, 'خسارة الوزن']);
    // The second package is used from here on; its section quantities 1, 1, 2 return later as
    // those of the menu.
    const packages = await GoalRepo.getPackages(goal!.id);
    expect(packages.map((p) => [p.price, p.sections.map((s) => s.qty)])).toEqual([
      ['95.000', [1, 1, 1]],
      ['27.500', [1, 1, 2]],
    ]);
    expect((await GoalRepo.getDeliveryMethods()).map((m) => m.title_ar)).toEqual([
      'المنزل',
      'المكتب',
      'النادي الرياضي',
    ]);

    // The date goes in without padding and comes back padded, as the first of five days. The
    // delivery text starts with a comma and a space, yet the plan lists just Home.
    const plan = await GoalRepo.getSubscriptionDetails('2027-3-6', packages[1]!.id, ', Home');
    expect(plan.subscriptionDays?.map((d) => d.date)).toEqual([
      '2027-03-06',
      '2027-03-07',
      '2027-03-08',
      '2027-03-09',
      '2027-03-10',
    ]);
    expect([plan.titleEn, plan.paid, plan.deliveryMethods?.map((m) => m.title_en)]).toEqual([
      'Weight Loss',
      0,
      ['Home'],
    ]);

    const stack = new ScreenStack();
    stack.animated = false;
    stack.reset(() => null);
    // Months count from 0 in this constructor, so 2 is March and the date is the plan's first day.
    await GoalRepo.createSubscriptionPayment(
      stack,
      packages,
      'tap',
      new Date(2027, 2, 6),
      plan,
      plan.subscriptionId,
    );
    const page = screenOf(stack.getPages().at(-1)!.build());
    expect(page?.name).toBe('PaymentView');
    const url = String((page?.params as { url?: unknown } | undefined)?.url);
    // The charge id is checked by shape, chg_ and 32 hex digits, not by value.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/gateway\/checkout\?charge=chg_[0-9a-f]{32}$/);

    // Opening the payment page already stores the method, but the plan stays unpaid and inactive
    // until the charge is captured.
    const started = await GoalRepo.getSubscription(plan.subscriptionId);
    expect([started.paid, started.isActive, started.payment_method_code]).toEqual([0, false, 'tap']);
    // Captures the charge straight on the store the server uses, in place of a member finishing
    // the payment page. The id is taken from the URL the app was given.
    captureCharge(store, new URL(url).searchParams.get('charge') ?? '');
    const shown = await GoalRepo.getSubscription(plan.subscriptionId);
    expect([shown.paid, shown.isActive, shown.payment_method_code]).toEqual([1, true, 'tap']);

    const day = shown.subscriptionDays![0]!.id;
    const menu = await GoalRepo.fetchMeals(day, plan.subscriptionId);
    expect(menu.map((c) => [c.name_en, c.qty])).toEqual([
      ['Breakfast', 1],
      ['Lunch', 1],
      ['Snacks', 2],
    ]);
    // A new plan starts without picks, so the meals found selected later come from the edit.
    expect(menu.flatMap((c) => c.meals.map((m) => m.selected))).not.toContain(true);

    // Day id, then section key, then the pick: a bare number for one meal, an array for several.
    // The menu has three sections and only two get a pick, so a partial choice is accepted too.
    const picks: SelectedMealDic = new Map([
      [
        day,
        new Map<string, number | number[]>([
          ['1', 101],
          ['4', [401, 403]],
        ]),
      ],
    ]);
    await expect(GoalRepo.editSubscription(ChooseSubscription.ofPicks(picks, 1).toJson())).resolves.toBe(
      true,
    );
    expect(toaster.shown.map((t) => t.length)).toEqual(['short']);
    // The menu is fetched again, so the selection comes from the backend and not from the map
    // above.
    const chosen = (await GoalRepo.fetchMeals(day, plan.subscriptionId)).flatMap((c) =>
      c.meals.filter((m) => m.selected).map((m) => m.id),
    );
    expect(chosen).toEqual([101, 401, 403]);

    // The resume date is the first argument and the pause date the second. Both ends count as
    // paused: of 6 to 10 March, the 6th, 7th and 8th drop out and the 9th and 10th remain.
    const paused = await GoalRepo.stopSubscription('2027-03-08', '2027-03-06', plan.subscriptionId);
    // The answer holds the plan as it now is: three of its days paused, two left.
    expect([paused?.subscriptionId, paused?.daysRemaining]).toEqual([plan.subscriptionId, 2]);
    expect((await lastRequest()).form).toEqual([
      ['subscription_id', String(plan.subscriptionId)],
      ['pause_at', '2027-03-06'],
      ['resume_at', '2027-03-08'],
    ]);
    // Pausing some days leaves the plan in the active list, beside the member's earlier plan 1.
    const lists = await GoalRepo.getUserSubscription();
    expect(lists.active.map((s) => s.subscriptionId)).toEqual([1, plan.subscriptionId]);
    expect(lists.inactive.map((s) => s.subscriptionId)).toEqual([2]);
  });

  it('fails a member route for a guest with the backend message', async () => {
    UserModel.shared.apiToken = '';
    expect(await failure(AddressRepo.getAddress())).toBe('Unauthenticated.');
    expect(await failure(GoalRepo.getUserSubscription())).toBe('Unauthenticated.');
  });
});

/**
 * Turns a rejection into its text. A call that wrongly succeeds gives "no failure", which then
 * shows up in the comparison. As a function declaration it is hoisted, so the tests above can use
 * it.
 */
function failure(p: Promise<unknown>): Promise<string> {
  return p.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
}
