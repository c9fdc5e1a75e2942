/*
 * Crosses the repositories' operations with canned bad answers and compares the text each failed
 * call ends in with the app's Arabic table. One table pairs a call with the key of its own text,
 * another pairs an answer with the kind of text due, and nested describe.each and it.each run
 * every pair. Language, signed-in user, token store and transport are module state, so the hooks
 * set them up before the calls and clear the transport and timers afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../common/cart';
import { changeLanguage, initLookup, languageSettled, setTableLoader } from '../common/localization';
import { Address } from '../models/address_model';
import { AppException, errorText, TRY_AGAIN_LATER } from '../models/app_exception';
import { JsonTypeError } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { ScreenStack } from '../platform/screen_stack';
import { RecordingToaster, setToaster } from '../platform/toast';
import { preferencesTokenStore, setTokenStore } from '../platform/token_store';
import { AddressRepo } from './address_repo';
import { setTransport } from './api';
import { AppointmentsRepo } from './appointments_repo';
import { AuthRepo } from './auth_repo';
import { type FakeAnswer, fakeBackend, outcome } from './fake_backend';
import { GoalRepo } from './goal_repo';
import { OrderRepo } from './order_repo';
import { ProductRepo } from './product_repo';
import { UserRepo } from './user_repo';

// What every request shows when its answer is bad, in the Arabic app with its real tables: the
// backend's own reason when the answer has one, else the operation's text or "try again later", never
// the answer itself, a decoder's or reader's text, or an "Exception: " prefix.

const table = (tag: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), 'public/translations', `${tag}.json`), 'utf8'));
/**
 * Read straight from the file, so the expected texts do not pass through the lookup under test.
 * The path starts at the working directory, so the run must start in the folder that holds
 * public/translations.
 */
const ar = table('ar-KW');

const cart = () =>
  new Cart({ delivery_method: 'pick-up', notes: '', delivery_time: '', coupon: '', branch_id: 2 });
const address = () => Address.fromJson({ id: 4, address_title: 'بيت', area_id: 3, block: '1', phone: '965' });

/** Every operation that sends, with the key of its own text for a refusal without a reason. */
const OPERATIONS: [name: string, call: () => Promise<unknown>, fixedKey: string][] = [
  ['sign-in', () => AuthRepo.login('a@b.c', 'p'), TRY_AGAIN_LATER],
  ['registration', () => AuthRepo.register('a@b.c', 'n', 'p', '965'), TRY_AGAIN_LATER],
  [
    'appointment',
    () => AuthRepo.makeAppointment('1', '3/5/2027', '965', '2', '09:30 AM', 'n'),
    TRY_AGAIN_LATER,
  ],
  ['saved addresses', () => AddressRepo.getAddress(), TRY_AGAIN_LATER],
  ['new address', () => AddressRepo.addAddress(address()), 'failed to add address'],
  ['address edit', () => AddressRepo.editAddress(address()), 'failed to edit address'],
  ["an area's city", () => AddressRepo.getCityId(3), TRY_AGAIN_LATER],
  ['specialists', () => AppointmentsRepo.getSpecialists(), 'Failed to load specialists'],
  ['goals', () => GoalRepo.getGoals(), TRY_AGAIN_LATER],
  ['packages', () => GoalRepo.getPackages(1), TRY_AGAIN_LATER],
  ['a new plan', () => GoalRepo.getSubscriptionDetails('2027-3-5', 2), 'ErrorSubscriptionDetails'],
  [
    'a plan payment',
    () => GoalRepo.createSubscriptionPayment(new ScreenStack(), [], 'tap', undefined, undefined, 12),
    'PaymentException',
  ],
  ['one plan', () => GoalRepo.getSubscription(12), TRY_AGAIN_LATER],
  ['my plans', () => GoalRepo.getUserSubscription(), TRY_AGAIN_LATER],
  ['a pause', () => GoalRepo.stopSubscription('2027-3-9', '2027-3-6', 12), TRY_AGAIN_LATER],
  ["a day's menu", () => GoalRepo.fetchMeals(1, 12), TRY_AGAIN_LATER],
  ['the meal choice', () => GoalRepo.editSubscription({ days: [] }), TRY_AGAIN_LATER],
  ['delivery methods', () => GoalRepo.getDeliveryMethods(), TRY_AGAIN_LATER],
  ['a bill', () => OrderRepo.orderReceipt(cart().toJson()), 'Failed to load receipt'],
  [
    'an order',
    () => OrderRepo.createOrder(new ScreenStack(), cart().toJsonCart('tap'), 'tap'),
    'Failed to load create order',
  ],
  ['past orders', () => OrderRepo.getUserOrders(), TRY_AGAIN_LATER],
  ['a reorder', () => OrderRepo.reOrder(3), TRY_AGAIN_LATER],
  ['categories', () => ProductRepo.getCategories(), 'failed to load categories'],
  ['products', () => ProductRepo.getProducts(1), 'failed to load products'],
  ['banners', () => ProductRepo.getAds(), 'failed to load banners'],
  ['ingredient categories', () => ProductRepo.getCategoriesIngredients(), 'failed to load ingredients'],
  ['branches', () => UserRepo.getBranches(), "Can't load branches, try again later"],
  ['cities', () => UserRepo.getCities(), 'failed to load cities'],
  ['areas', () => UserRepo.getAreas('2'), 'failed to load cities'],
  ['a message to the company', () => UserRepo.contact('a@b.c', 'm', 'n', '965'), TRY_AGAIN_LATER],
  ['a profile edit', () => UserRepo.editProfile('', '', '', '', '', undefined, '', '', ''), TRY_AGAIN_LATER],
  ['a dislikes update', () => UserRepo.updateDisLikes([1]), TRY_AGAIN_LATER],
  ['allergies', () => UserRepo.getUserAllergies(3), 'failed to load your lists'],
  ['dislikes', () => UserRepo.getUserProfile(3), 'failed to load your lists'],
];

/** Operations whose verdict is the envelope's "Succeed", not the status. */
const ENVELOPE_OPERATIONS: [name: string, call: () => Promise<unknown>][] = [
  ['a password change', () => AuthRepo.changePassword('n', 'o', 'n')],
  ['the contact details', () => UserRepo.getContact()],
];

/**
 * The numeric 0 matters: changePassword compares "Succeed" with === 0, so this envelope is a
 * refusal even under status 200. In the first row below it sits beside a top-level message with
 * another text, and the reason expected there is the top-level one.
 */
const envelope = { Succeed: 0, message: 'السبب من الخادم' };
/** Bad answers, with what is shown: a reason, the operation's own text, or "try again later". */
const BAD_ANSWERS: [
  name: string,
  answer: FakeAnswer,
  shows: 'reason' | 'fixed' | 'generic',
  reason?: string,
][] = [
  [
    'a 422 with a message',
    { status: 422, body: { message: 'رقم الهاتف غير صحيح.', Status: envelope } },
    'reason',
    'رقم الهاتف غير صحيح.',
  ],
  [
    'a 422 with "Status" / "message" alone',
    { status: 422, body: { Status: envelope } },
    'reason',
    envelope.message,
  ],
  [
    'a 422 listing messages by field',
    { status: 422, body: { message: { phone: ['The phone number must be a phone number.'] } } },
    'reason',
    'The phone number must be a phone number.',
  ],
  [
    'a 500 with an HTML page',
    { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' },
    'generic',
  ],
  ['a 400 without "Status" or a message', { status: 400, body: { error: true } }, 'fixed'],
  ['a 503 in plain text', { status: 503, body: 'Service Unavailable', contentType: 'text/plain' }, 'generic'],
];

// Order counts here: the loader has to be in place before the switch to Arabic asks for a table,
// and the switch must have settled before the first call fails. Otherwise the texts could still
// come from another language.
beforeAll(async () => {
  setPreferences(new TypedPreferences(new MemoryBackend()));
  await initLookup();
  setTableLoader(async (tag) => table(tag));
  changeLanguage('ar', 'KW');
  await languageSettled();
});

afterAll(async () => {
  changeLanguage('en', 'US');
  await languageSettled();
});

beforeEach(() => {
  setTokenStore(preferencesTokenStore);
  // changePassword throws before sending when the id is null or undefined, so without this id the
  // rows that expect a backend reason would never get one.
  Object.assign(UserModel.shared, { apiToken: 'tok-1', id: 42, profileId: 7, lang: 'ar' });
  setToaster(new RecordingToaster());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A sign-in's delayed read-back must not outlive its test.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

// Nothing advances the fake clock, so a read-back queued by a sign-in would be dropped here with
// its timer. Clearing the transport keeps one test's canned answer from serving the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTransport(null);
});

describe.each(OPERATIONS)('%s', (_name, call, fixedKey) => {
  it.each(BAD_ANSWERS)('shows a readable text for %s', async (_answer, answer, shows, reason) => {
    fakeBackend(answer);
    // Picks the text by the row's kind. For "new address", the 400 without a message is "fixed"
    // and gives the entry for "failed to add address", while the 500 page is "generic" and ignores
    // the operation's own key.
    const expected = { reason, fixed: ar[fixedKey], generic: ar[TRY_AGAIN_LATER] }[shows];
    // A key missing from the Arabic file, or a "reason" row without its text, gives undefined and
    // fails here instead of as a puzzling mismatch below.
    expect(expected).toBeDefined();
    expect(await outcome(call)).toBe(expected);
  });

  it('shows "no connection" when the backend cannot be reached', async () => {
    // Throws in place of an answer, as fetch does with a TypeError when the network fails. Even an
    // operation with its own text for refusals must then show the connection text.
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await outcome(call)).toBe(ar.noConnection);
  });
});

describe.each(ENVELOPE_OPERATIONS)('%s', (_name, call) => {
  // Traced through changePassword: the first row is refused by its 0 despite status 200, and the
  // second has no verdict, so status 400 decides. The third passes both checks and then throws
  // JsonTypeError for the missing "Status", so its message "x" is not shown.
  it.each([
    ['a refusal with its message', { status: 200, body: { Status: envelope } }, envelope.message],
    ['a refusal without "Status"', { status: 400, body: { message: 'السبب' } }, 'السبب'],
    ['a success without "Status"', { status: 200, body: { message: 'x' } }, ar[TRY_AGAIN_LATER]],
    ['an HTML page', { status: 500, body: '<html>', contentType: 'text/html' }, ar[TRY_AGAIN_LATER]],
  ] as [string, FakeAnswer, string][])('shows a readable text for %s', async (_answer, answer, text) => {
    fakeBackend(answer);
    expect(await outcome(call)).toBe(text);
  });
});

describe('failure texts', () => {
  it('never show a reader, decoder or runtime text', () => {
    // Takes the engine's own SyntaxError instead of a made-up one, so the check holds for whatever
    // wording the runtime uses.
    const decoder = (() => {
      try {
        JSON.parse('<html>');
      } catch (e) {
        return e;
      }
    })();
    for (const thrown of [
      decoder,
      new JsonTypeError('"data" is missing'),
      new RangeError('Invalid date'),
      7,
    ]) {
      expect(errorText(thrown)).toBe(ar[TRY_AGAIN_LATER]);
    }
    expect(errorText(new AppException('رسالة'))).toBe('رسالة');
  });

  it('show "try again later" for a success answer that cannot be read', async () => {
    fakeBackend({ status: 200, body: { unexpected: true } });
    expect(await outcome(() => AddressRepo.getAddress())).toBe(ar[TRY_AGAIN_LATER]);
    // A refused bill has its own text, "Failed to load receipt", but a status 200 whose body does
    // not fit shows the general one. The single canned answer repeats, so it serves both calls.
    expect(await outcome(() => OrderRepo.orderReceipt(cart().toJson()))).toBe(ar[TRY_AGAIN_LATER]);
    fakeBackend({ status: 200, body: '<html>', contentType: 'text/html' });
    expect(await outcome(() => GoalRepo.getGoals())).toBe(ar[TRY_AGAIN_LATER]);
  });

  it('show the Arabic text of a wrong e-mail or password', async () => {
    fakeBackend({ status: 401, body: { message: 'invalid login credentials' } });
    // login looks for this phrase in the raw text before it decodes the body or checks the status,
    // and throws it as a key. The Arabic is written out here, so rewording the table's entry means
    // changing this test too.
    expect(await outcome(() => AuthRepo.login('a', 'b'))).toBe(
      'خطأ في البريد الإلكتروني أو الباسورد حاول مجدداً',
    );
  });
});
