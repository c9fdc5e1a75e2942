/*
 * Drives SubscriptionBloc through its events and checks the states it shows and the arguments it
 * hands to GoalRepo. Repository operations are replaced by fakes that record each call and leave
 * it pending until the test resolves or rejects it, so a test can look at the machine between two
 * requests. The usual rhythm is to add an event, let the machine settle, check the recorded call,
 * finish it and settle again. Creating a plan takes two such rounds, first the plan and then its
 * payment, while a load, a reload by id or a meal edit takes one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException, TRY_AGAIN_LATER } from '../../models/app_exception';
import { DeliveryMethod } from '../../models/delivery_method_model';
import { Goal } from '../../models/goal_model';
import { Package } from '../../models/package_model';
import { type SelectedMealDic, Subscription } from '../../models/subscription_model';
import { UserModel } from '../../models/user_model';
import { screenStack } from '../../platform/screen_stack';
import { GoalRepo } from '../../repositories/goal_repo';
import { fakeOperation, settle, watchStates } from '../machine_test_kit';
import { SubscriptionBloc } from './subscription_bloc';
import {
  CreateSubscription,
  EditSubscription,
  GetSubscription,
  LoadSubscription,
  ReLoadSubscription,
} from './subscription_event';
import { PackagesLoaded, SubscriptionLoaded } from './subscription_state';

const pkg = (id: number) => new Package(id, `Package ${id}`, `باقة ${id}`, '30', []);
/**
 * Every method gets the id 1, which does no harm because the notes are built from the title and
 * the selected flag alone.
 */
const method = (title: string, selected: boolean) => new DeliveryMethod(1, title, title, selected);

/**
 * Builds a checkout that is valid by default. The start date and the package id are looked up with
 * "in" rather than "??", so a test can pass an explicit undefined and have it reach the event;
 * with "??" the default would silently replace it.
 */
function create(
  overrides: Partial<{
    deliveryMethods: DeliveryMethod[];
    startDate: Date | undefined;
    packages: Package[];
    subscriptionId: number | undefined;
  }> = {},
) {
  return new CreateSubscription(
    screenStack,
    overrides.deliveryMethods ?? [method('Home', true), method('Office', false)],
    'subscriptionId' in overrides ? overrides.subscriptionId : 14,
    overrides.packages ?? [pkg(14)],
    'tap',
    'startDate' in overrides ? overrides.startDate : new Date(2027, 0, 9),
    new Subscription(),
    { coupon: 'SAVE10', toHome: true },
  );
}

describe('SubscriptionBloc, a new plan', () => {
  it('creates the plan with the start date and notes, then pays it with that plan', async () => {
    const details = fakeOperation(GoalRepo, 'getSubscriptionDetails');
    const payment = fakeOperation(GoalRepo, 'createSubscriptionPayment');
    const machine = new SubscriptionBloc();
    const states = watchStates(machine);
    const event = create();
    machine.add(event);
    await settle();
    // Month 0 is January and nothing is padded, hence "2027-1-9". The notes keep their leading
    // comma and space because each selected title brings its own, and Office is left out as
    // unselected.
    expect(details.map((c) => c.args)).toEqual([['2027-1-9', 14, ', Home']]);
    expect(payment).toHaveLength(0);

    const plan = new Subscription({ subscriptionId: 301 });
    details[0]!.resolve(plan);
    await settle();
    // The plan is kept before the payment is awaited, so it is already visible while the payment
    // is pending.
    expect(machine.subscription).toBe(plan);
    expect(payment.map((c) => c.args)).toEqual([
      [screenStack, event.packages, 'tap', event.startDate, plan, 301, 'SAVE10', true],
    ]);
    // The list comparison above goes by structure; this one demands the very same stack object.
    expect(payment[0]!.args[0]).toBe(screenStack);

    payment[0]!.resolve(undefined);
    await settle();
    expect(states).toEqual(['SubscriptionLoading', 'SubscriptionSent', 'SubscriptionLoaded']);
    // The payment completes with no plan, and that is what both states carry.
    expect(machine.subscription).toBeUndefined();
    // In any other state the expression gives false, which is not undefined, so this also proves
    // the type of the state.
    expect(machine.state instanceof SubscriptionLoaded && machine.state.subscription).toBeUndefined();
    expect(machine.state instanceof SubscriptionLoaded && machine.state.packages).toBe(machine.packages);
  });

  it.each([
    ['one selected method', [method('Home', true), method('Office', false)], ', Home'],
    ['two selected methods, in list order', [method('Office', true), method('Home', true)], ', Office, Home'],
    ['no selected method', [method('Home', false)], ''],
  ])('notes %s', async (_what, deliveryMethods, notes) => {
    // The plan request is left pending on purpose: the notes are fixed once it has been called,
    // and no payment needs to be faked.
    const details = fakeOperation(GoalRepo, 'getSubscriptionDetails');
    new SubscriptionBloc().add(create({ deliveryMethods }));
    await settle();
    expect(details[0]!.args[2]).toBe(notes);
  });

  // The text uses the date's local day and drops the time. The first and last rows sit at the
  // edges of a day, where a conversion to UTC could move them to a neighbouring date in some time
  // zones.
  it.each([
    [new Date(2027, 0, 9), '2027-1-9'],
    [new Date(2026, 11, 25), '2026-12-25'],
    [new Date(2027, 2, 5, 23, 59), '2027-3-5'],
  ])('writes the start date %s as %s', async (startDate, text) => {
    const details = fakeOperation(GoalRepo, 'getSubscriptionDetails');
    new SubscriptionBloc().add(create({ startDate }));
    await settle();
    expect(details[0]!.args[0]).toBe(text);
  });

  // Each row removes one value and keeps the other valid, so the error text shows which check
  // stopped the event. The loading state still comes first, since the checks run after it.
  it.each([
    ['a start date', { startDate: undefined }, 'chooseStartDate'],
    ['a package', { subscriptionId: undefined }, 'chooseSubscription'],
  ])('fails without %s, before any request', async (_what, overrides, text) => {
    const details = fakeOperation(GoalRepo, 'getSubscriptionDetails');
    const machine = new SubscriptionBloc();
    const states = watchStates(machine);
    machine.add(create(overrides));
    await settle();
    expect(details).toHaveLength(0);
    expect(states).toEqual(['SubscriptionLoading', `SubscriptionFailure { error: ${text} }`]);
  });

  it('keeps the created plan when the payment fails', async () => {
    const details = fakeOperation(GoalRepo, 'getSubscriptionDetails');
    const payment = fakeOperation(GoalRepo, 'createSubscriptionPayment');
    const machine = new SubscriptionBloc();
    machine.add(create());
    await settle();
    const plan = new Subscription({ subscriptionId: 301 });
    details[0]!.resolve(plan);
    await settle();
    // The rejection leaves the handler before the payment's result can be assigned, so the plan
    // stored just before the call stays in place.
    payment[0]!.reject(new AppException('PaymentException'));
    await settle();
    expect(String(machine.state)).toBe('SubscriptionFailure { error: PaymentException }');
    expect(machine.subscription).toBe(plan);
  });

  it('a retry of the same checkout pays the plan it created; a changed choice makes a new one', async () => {
    const details = fakeOperation(GoalRepo, 'getSubscriptionDetails');
    const payment = fakeOperation(GoalRepo, 'createSubscriptionPayment');
    const machine = new SubscriptionBloc();
    machine.add(create());
    await settle();
    const plan = new Subscription({ subscriptionId: 301 });
    details[0]!.resolve(plan);
    await settle();
    payment[0]!.reject(new AppException('PaymentException'));
    await settle();

    // This is a new event with new objects, yet it matches: the machine compares a text made of
    // package id, start date and notes, here 14, "2027-1-9" and ", Home". Coupon, payment method
    // and address choice are not part of it, so changing only those would still pay the same plan.
    machine.add(create());
    await settle();
    expect(details).toHaveLength(1);
    expect(payment[1]!.args[4]).toBe(plan);
    expect(payment[1]!.args[5]).toBe(301);
    // A card payment that then fails on the gateway's page brings the member back: the same plan again.
    payment[1]!.resolve(undefined);
    await settle();
    machine.add(create());
    await settle();
    expect(details).toHaveLength(1);
    expect(payment[2]!.args[5]).toBe(301);
    payment[2]!.resolve(undefined);
    await settle();

    // Only the notes differ, from ", Home" to ", Office", and that is enough to request a second
    // plan.
    machine.add(create({ deliveryMethods: [method('Office', true)] }));
    await settle();
    expect(details.map((c) => c.args[2])).toEqual([', Home', ', Office']);
  });

  it('of two overlapping plans shows each one’s states as it finishes', async () => {
    const details = fakeOperation(GoalRepo, 'getSubscriptionDetails');
    const payment = fakeOperation(GoalRepo, 'createSubscriptionPayment');
    const machine = new SubscriptionBloc();
    const states = watchStates(machine);
    // Both events start before either plan exists, so neither finds a created plan to reuse and
    // each makes its own request.
    machine.add(create());
    machine.add(create());
    await settle();
    for (const call of details) call.resolve(new Subscription());
    await settle();
    for (const call of payment) call.resolve(undefined);
    await settle();
    // Loading appears once although both handlers emit it, because the second is equal to the
    // first and follows it directly. Sent and Loaded alternate, so both pairs show in full.
    expect(states).toEqual([
      'SubscriptionLoading',
      'SubscriptionSent',
      'SubscriptionLoaded',
      'SubscriptionSent',
      'SubscriptionLoaded',
    ]);
  });
});

describe('SubscriptionBloc, meal picks', () => {
  const addressId = UserModel.shared.addressId;
  // The address lives on the shared user, so a value set by one test would otherwise carry over
  // into the next.
  afterEach(() => {
    UserModel.shared.addressId = addressId;
  });

  // Runs one edit to its end and returns the sent body with the final state. The optional calls
  // matter when there are no picks: no request is made, and json is then undefined.
  async function sent(picks: SelectedMealDic | undefined) {
    const calls = fakeOperation(GoalRepo, 'editSubscription');
    const machine = new SubscriptionBloc();
    machine.add(new EditSubscription('', new Subscription({ selectedMealDic: picks })));
    await settle();
    calls[0]?.resolve(true);
    await settle();
    return { json: calls[0]?.args[0], state: String(machine.state) };
  }

  it('sends every day of the picks with the chosen address, also a day without picks', async () => {
    UserModel.shared.addressId = 8;
    const picks: SelectedMealDic = new Map([
      [
        51,
        new Map([
          ['3', 120],
          ['4', 7],
        ]),
      ],
      [52, new Map()],
    ]);
    const { json, state } = await sent(picks);
    // Ids and the address go out as text, meals as numbers. Sections and meals are parallel lists,
    // so section "3" pairs with meal 120 and "4" with 7. Day 52 has an empty map and is still
    // sent, with both lists empty.
    expect(json).toEqual({
      delivery_methods: [],
      days: [
        { id: '51', status_id: '2', address_id: '8', sections: ['3', '4'], meals: [120, 7] },
        { id: '52', status_id: '2', address_id: '8', sections: [], meals: [] },
      ],
      notes: '',
    });
    expect(state).toBe('SubscriptionEdited');
  });

  it('repeats a section where several meals were picked once per meal, and sends an emptied one once without a meal', async () => {
    // Zero is sent as the text "0" and not treated as a missing address.
    UserModel.shared.addressId = 0;
    const picks: SelectedMealDic = new Map([
      [
        51,
        new Map<string, number | number[]>([
          ['3', 120],
          ['5', [12, 15]],
          ['6', []],
        ]),
      ],
    ]);
    const { json } = await sent(picks);
    // Section "5" with meals 12 and 15 gives two entries, and the emptied "6" gives one with null.
    // Both lists therefore have four items, and each meal stays at the index of its section.
    expect(json).toEqual({
      delivery_methods: [],
      days: [
        {
          id: '51',
          status_id: '2',
          address_id: '0',
          sections: ['3', '5', '5', '6'],
          meals: [120, 12, 15, null],
        },
      ],
      notes: '',
    });
  });

  it('fails for a plan without picks, and sends nothing', async () => {
    const { json, state } = await sent(undefined);
    expect(json).toBeUndefined();
    // The handler throws a plain Error here, and its own message is not shown: the member gets the
    // general text, unlike an AppException, whose text comes through.
    expect(state).toBe(`SubscriptionFailure { error: ${TRY_AGAIN_LATER} }`);
  });
});

describe('SubscriptionBloc, packages and plans', () => {
  it('keeps the loaded packages and shows them again on a reload', async () => {
    const calls = fakeOperation(GoalRepo, 'getPackages');
    const machine = new SubscriptionBloc();
    machine.add(new LoadSubscription(new Goal(6, 'Keto', 'كيتو', '', '')));
    await settle();
    expect(calls.map((c) => c.args)).toEqual([[6]]);
    const packages = [pkg(1), pkg(2)];
    calls[0]!.resolve(packages);
    await settle();
    expect(machine.packages).toBe(packages);

    // Watching starts only now, so the states of the first load are not in the list.
    const states = watchStates(machine);
    machine.add(new ReLoadSubscription());
    await settle();
    expect(states).toEqual(['SubscriptionLoading', 'PackagesLoaded']);
    expect(machine.state instanceof PackagesLoaded && machine.state.packages).toBe(packages);
  });

  it('a reload on a new machine shows an empty package list', async () => {
    // No operation is faked, because a reload only shows the kept list, which starts out empty.
    const machine = new SubscriptionBloc();
    const states = watchStates(machine);
    machine.add(new ReLoadSubscription());
    await settle();
    expect(states).toEqual(['SubscriptionLoading', 'PackagesLoaded']);
    expect(machine.state instanceof PackagesLoaded && machine.state.packages).toEqual([]);
  });

  it('reloads a plan by its id, with an empty package list even after packages were loaded', async () => {
    const packages = fakeOperation(GoalRepo, 'getPackages');
    const plans = fakeOperation(GoalRepo, 'getSubscription');
    const machine = new SubscriptionBloc();
    machine.add(new LoadSubscription(new Goal(6, '', '', '', '')));
    await settle();
    packages[0]!.resolve([pkg(1)]);
    await settle();

    machine.add(new GetSubscription(new Subscription({ subscriptionId: 301 })));
    await settle();
    expect(plans.map((c) => c.args)).toEqual([[301]]);
    const plan = new Subscription({ subscriptionId: 301 });
    plans[0]!.resolve(plan);
    await settle();
    const state = machine.state;
    expect(state instanceof SubscriptionLoaded && [state.subscription, state.packages]).toEqual([plan, []]);
    // Both plans carry the id 301, so only identity can tell that the machine keeps the fetched
    // plan and not the one from the event.
    expect(machine.subscription).toBe(plan);
    // The empty list belongs to the state alone; the kept packages survive for a later reload.
    expect(machine.packages).toHaveLength(1);
  });
});
