/*
 * Checks the meal-plan operations from both ends: the exact request each one sends, and what its
 * answer turns into, be it a value, an error text, a toast or an opened page. A test cans an
 * answer with fakeBackend, runs the call, then looks at the recorded request, the toaster or the
 * screen stack. The canned answer sits in the shared transport, so it must be set before the call
 * and is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../common/localization';
import { screenOf } from '../common/screens';
import { TRY_AGAIN_LATER } from '../models/app_exception';
import { ChooseSubscription } from '../models/choose_subscription_model';
import { OrderMeal } from '../models/order_meal_model';
import type { Package } from '../models/package_model';
import { Subscription } from '../models/subscription_model';
import { UserModel } from '../models/user_model';
import { ScreenStack } from '../platform/screen_stack';
import { RecordingToaster, setToaster } from '../platform/toast';
import { baseUrl, setTransport } from './api';
import { failure, fakeBackend } from './fake_backend';
import { GoalRepo } from './goal_repo';

/**
 * Headers are compared as a list of pairs, so their order counts as well as their values. "tok"
 * has to match the token set in beforeEach.
 */
const auth = [
  ['Authorization', 'Bearer tok'],
  ['Accept', 'application/json'],
];
const formType = ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'];

let toaster: RecordingToaster;
let stack: ScreenStack;

beforeEach(() => {
  UserModel.shared.apiToken = 'tok';
  toaster = new RecordingToaster();
  setToaster(toaster);
  stack = new ScreenStack();
  stack.animated = false;
  // Leaves one page on the stack, the base for the counts below: an opened payment page makes two,
  // and a failed opening still shows one.
  stack.reset(() => null);
});

afterEach(() => setTransport(null));

const plan = new Subscription({ subscriptionId: 12 });
const packages: Package[] = [];
/**
 * Months count from zero, so 2 is March and this is 5 March 2027 in local time.
 */
const start = new Date(2027, 2, 5);
/**
 * The stack variable is read at call time, so each test pays on the fresh stack that beforeEach
 * made for it.
 */
const pay = (code: string, coupon?: string, toHome?: boolean) =>
  GoalRepo.createSubscriptionPayment(stack, packages, code, start, plan, 12, coupon, toHome);

const choice = new ChooseSubscription([], '', [new OrderMeal(51, 8, ['3', '4'], [120, 133])]).toJson();

describe('meal-plan requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, [string, string][] | undefined]>([
    ['goals', () => GoalRepo.getGoals(), 'GET', 'J5Query/Goal?order_by=id', undefined],
    [
      'packages',
      () => GoalRepo.getPackages(4),
      'GET',
      'J5Query/Goal/4/packages?associate=sections',
      undefined,
    ],
    [
      'a new plan without notes',
      () => GoalRepo.getSubscriptionDetails('2027-3-5', 2),
      'POST',
      'api/v1/subscription',
      [
        ['package_id', '2'],
        ['start_at', '2027-3-5'],
        ['notes', ''],
      ],
    ],
    [
      'a payment without a coupon',
      () => pay('cod'),
      'POST',
      'api/v1/subscription-payment',
      [
        ['subscription_id', '12'],
        ['payment_method_code', 'cod'],
        ['coupon', ''],
      ],
    ],
    [
      'a payment with a coupon',
      () => pay('cod', 'SAVE10'),
      'POST',
      'api/v1/subscription-payment',
      [
        ['subscription_id', '12'],
        ['payment_method_code', 'cod'],
        ['coupon', 'SAVE10'],
      ],
    ],
    [
      'a plan',
      () => GoalRepo.getSubscription(12),
      'POST',
      'api/v1/show-subscription',
      [['subscription_id', '12']],
    ],
    ['the plan lists', () => GoalRepo.getUserSubscription(), 'GET', 'api/v1/active-subscriptions', undefined],
    [
      'a pause (resume date first in the call)',
      () => GoalRepo.stopSubscription('2027-01-20', '2027-01-12', 12),
      'POST',
      'api/v1/pause-subscription',
      [
        ['subscription_id', '12'],
        ['pause_at', '2027-01-12'],
        ['resume_at', '2027-01-20'],
      ],
    ],
    [
      "a day's menu (day first in the call)",
      () => GoalRepo.fetchMeals(51, 12),
      'POST',
      'api/v1/subscription-day-available-meals',
      [
        ['subscription_id', '12'],
        ['subscription_day_id', '51'],
      ],
    ],
    ['delivery methods', () => GoalRepo.getDeliveryMethods(), 'GET', 'J5Query/DeliveryMethod', undefined],
  ])('%s', async (_name, call, method, route, form) => {
    // One answer serves every row, whether or not the call can read it. The request is recorded
    // before the answer is built, so a later failure, swallowed on the next line, does not matter
    // here.
    const seen = fakeBackend({ body: { data: { active: [] } } });
    await call().catch(() => {});
    expect(seen[0]).toMatchObject({
      method,
      url: `${baseUrl}${route}`,
      headers: form ? [...auth, formType] : auth,
    });
    // fakeBackend defines "form" as non-enumerable, so it is compared by itself. The order of the
    // fields counts, and a call without a form must leave it undefined.
    expect(seen[0]!.form).toEqual(form);
  });

  it('sends the day-meal choice as JSON with the JSON headers, and toasts on success without reading the body', async () => {
    // An empty text is not JSON, so a call that tried to decode it would fail; resolving with true
    // shows that the status is enough.
    const seen = fakeBackend({ body: '' });
    await expect(GoalRepo.editSubscription(choice)).resolves.toBe(true);
    // The body is compared as text, so key order and value types count. From OrderMeal(51, 8, ...)
    // the ids turn into the strings "51" and "8", while the meals stay the numbers 120 and 133.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${baseUrl}api/v1/subscription-day-meals`,
      headers: [
        ['Authorization', 'Bearer tok'],
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Accept', 'application/json'],
      ],
      body: '{"delivery_methods":[],"days":[{"id":"51","status_id":"2","address_id":"8","sections":["3","4"],"meals":[120,133]}],"notes":""}',
    });
    expect(toaster.shown).toEqual([{ message: tr('choossedSuccessful'), length: 'short' }]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['goals', () => GoalRepo.getGoals(), TRY_AGAIN_LATER],
    ['packages', () => GoalRepo.getPackages(1), TRY_AGAIN_LATER],
    ['a new plan', () => GoalRepo.getSubscriptionDetails('2027-3-5', 2), 'ErrorSubscriptionDetails'],
    ['a payment', () => pay('tap'), 'PaymentException'],
    ['a plan', () => GoalRepo.getSubscription(1), TRY_AGAIN_LATER],
    ['the plan lists', () => GoalRepo.getUserSubscription(), TRY_AGAIN_LATER],
    ['a pause', () => GoalRepo.stopSubscription('b', 'a', 1), TRY_AGAIN_LATER],
    ["a day's menu", () => GoalRepo.fetchMeals(1, 1), TRY_AGAIN_LATER],
    ['the day-meal choice', () => GoalRepo.editSubscription(choice), TRY_AGAIN_LATER],
    ['delivery methods', () => GoalRepo.getDeliveryMethods(), TRY_AGAIN_LATER],
  ])('%s refused with 401 fails with the reason, else its own text', async (_name, call, text) => {
    fakeBackend({ status: 401, body: { Status: { Succeed: 0, message: 'Plan closed' } } });
    await expect(call()).rejects.toBeInstanceOf(Error);
    expect(await failure(call())).toBe('Plan closed');
    // The same refusal without its message leaves only the operation's own text. What is expected
    // is the key itself, such as "PaymentException", not a translated entry.
    fakeBackend({ status: 401, body: { Status: { Succeed: 0 } } });
    expect(await failure(call())).toBe(text);
    expect(toaster.shown).toEqual([]);
  });

  it.each<[string, number, unknown, string]>([
    [
      'a refusal with its reason',
      422,
      { Status: { message: 'The subscription has ended.' } },
      'The subscription has ended.',
    ],
    ['a refusal with a top-level message', 422, { message: 'x' }, 'x'],
    ['a refusal without one', 422, { error: true }, TRY_AGAIN_LATER],
    // A server's own failure text is not for the member (it may be a database's).
    ['a server failure', 500, { Status: { message: 'SQLSTATE[42S22]' } }, TRY_AGAIN_LATER],
  ])('a pause met by %s fails with the text for the member', async (_name, status, body, text) => {
    // The status separates the first row from the last: both carry a message inside "Status", but
    // only the one under 422 is shown.
    fakeBackend({ status, body });
    expect(await failure(GoalRepo.stopSubscription('2027-01-20', '2027-01-12', 12))).toBe(text);
  });

  it('a pause completes with the plan as the backend answers it, or with none', async () => {
    // The answer's id 12 and days_remaining 2 become the returned plan's subscriptionId and
    // daysRemaining. Without "data" the pause still counts as done and gives undefined, so a
    // caller must allow for no plan.
    fakeBackend({ body: { Status: { message: 'ok' }, data: { id: 12, days_remaining: 2 } } });
    const paused = await GoalRepo.stopSubscription('2027-01-20', '2027-01-12', 12);
    expect([paused?.subscriptionId, paused?.daysRemaining]).toEqual([12, 2]);
    fakeBackend({ body: { Status: { message: 'ok' } } });
    await expect(GoalRepo.stopSubscription('2027-01-20', '2027-01-12', 12)).resolves.toBeUndefined();
  });

  it('fails a new plan with its own text for any failure without a reason', async () => {
    // The status is 200, but "x" is no usable id, so reading the plan fails. This operation then
    // gives its own text, where an unreadable menu gives the general one.
    fakeBackend({ body: { data: { id: 'x' } } });
    expect(await failure(GoalRepo.getSubscriptionDetails('2027-3-5', 2))).toBe('ErrorSubscriptionDetails');
    // An HTML page has nothing to say, not even the plan's own text.
    fakeBackend({ body: '<html>' });
    expect(await failure(GoalRepo.getSubscriptionDetails('2027-3-5', 2))).toBe(TRY_AGAIN_LATER);
  });

  it('reads the plan lists, an absent one as empty', async () => {
    fakeBackend({ body: { data: { active: [{ id: 1 }, { id: 2 }] } } });
    const lists = await GoalRepo.getUserSubscription();
    expect([lists.active.map((s) => s.subscriptionId), lists.inactive]).toEqual([[1, 2], []]);
  });

  it.each([
    [
      '"package_sections" over "data"',
      { package_sections: [{ id: 1, pivot: { qty: 1 } }], data: [{ id: 2 }] },
      [1],
    ],
    [
      '"data" when there are no package sections',
      { package_sections: null, data: [{ id: 2, pivot: { quantity: 2 } }] },
      [2],
    ],
  ])("reads a day's menu from %s", async (_name, body, ids) => {
    // In the first row both lists are present and only id 1 comes back, so they are not merged.
    // The null in the second row counts as absent. The rows also carry the amount under either
    // name, "qty" or "quantity".
    fakeBackend({ body });
    expect((await GoalRepo.fetchMeals(1, 1)).map((c) => c.id)).toEqual(ids);
  });

  it('fails a day\'s menu that cannot be read with "try again later"', async () => {
    // Differs from the accepted section above by its missing "pivot", and that alone fails the
    // whole menu instead of dropping the entry.
    fakeBackend({ body: { package_sections: [{ id: 1 }] } });
    expect(await failure(GoalRepo.fetchMeals(1, 1))).toBe(TRY_AGAIN_LATER);
  });
});

describe('paying a plan', () => {
  // Builds the topmost page to read its screen name and parameters. The stack must hold at least
  // one page, which the reset in beforeEach sees to.
  const top = () => {
    const opened = screenOf(stack.getPages().at(-1)!.build());
    return { type: opened?.name, props: opened?.params };
  };

  it('opens the payment page above the current page for a card payment with an address', async () => {
    fakeBackend({ body: { payment_data: { transaction: { url: 'https://pay.example/charge/1' } } } });
    await expect(pay('tap', 'SAVE', true)).resolves.toBeUndefined();
    expect(stack.getPages()).toHaveLength(2);
    expect(top().type).toBe('PaymentView');
    expect(top().props).toEqual({
      url: 'https://pay.example/charge/1',
      isOrder: false,
      subscription: plan,
      startDate: start,
      packages,
      toHome: true,
    });
  });

  it.each([
    ['no payment data', { Status: { Succeed: 1 } }],
    ['an empty address', { payment_data: { transaction: { url: '' } } }],
    ['an address that is not https', { payment_data: { transaction: { url: 'http://pay.example/1' } } }],
    ['a script address', { payment_data: { transaction: { url: 'javascript:alert(1)' } } }],
  ])('says so in a long toast and opens nothing for a card payment with %s', async (_name, body) => {
    // A missing or refused page address is not a thrown failure: the call resolves, the stack
    // keeps its one page, and the long toast is the only sign.
    fakeBackend({ body });
    await expect(pay('tap')).resolves.toBeUndefined();
    expect(stack.getPages()).toHaveLength(1);
    expect(toaster.shown).toEqual([{ message: 'paymentPageMissing', length: 'long' }]);
  });

  it('accepts the local test gateway on a loopback address', async () => {
    fakeBackend({
      body: {
        payment_data: {
          transaction: {
            url: 'http://127.0.0.1:8080/gateway/checkout?charge=chg_0123456789abcdef0123456789abcdef',
          },
        },
      },
    });
    // Plain http opens the page here, while the http row above is turned away: the loopback host
    // makes the difference.
    await pay('tap');
    expect(top().type).toBe('PaymentView');
  });

  it.each([
    ['cash, in its cash form', 'cod', true],
    ['any other method, not as cash', 'knet', false],
  ])('replaces the whole stack with the result page for %s', async (_name, code, cod) => {
    // Puts a second page on the stack first. With only the base page, replacing just the top would
    // also end at one page, and the test could not tell the two apart.
    void stack.push(() => null, 'none');
    fakeBackend({ body: { Status: { Succeed: 1 } } });
    await pay(code);
    expect(stack.getPages()).toHaveLength(1);
    expect(top().type).toBe('OrderSentPage');
    // The flag cod is true for the code "cod" and false for "knet", though both skip the payment
    // page. toHome was left out of the call and arrives as false.
    expect(top().props).toEqual({
      success: true,
      cod,
      toHome: false,
      isOrder: false,
      subscription: plan,
      startDate: start,
      packages,
    });
  });
});
