/*
 * Tests how the subscription machine loads plans and pauses one, with the repository operations
 * replaced by fakes that the test answers by hand. A test adds events, settles so that the
 * handlers reach their request, answers that request, then settles again so that the outcome
 * reaches the machine. Where states are recorded, listening starts after the first load, so the
 * record begins with the pause. Plan 17 ties together the event, the answered record and the
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { Subscription } from '../../models/subscription_model';
import { GoalRepo, type UserSubscriptions } from '../../repositories/goal_repo';
import { fakeOperation, settle, watchStates } from '../machine_test_kit';
import { MySubscriptionBloc } from './my_subscription_bloc';
import { LoadMySubscription, StopSubscription } from './my_subscription_event';
import { MySubscriptionFailure, MySubscriptionLoaded, MySubscriptionStopped } from './my_subscription_state';

const plans = (...ids: number[]): UserSubscriptions => ({
  active: ids.map((id) => new Subscription({ subscriptionId: id })),
  inactive: [new Subscription({ subscriptionId: 99 })],
});

/**
 * The fake stays installed after this returns, so a later fetch in the same test waits unanswered
 * unless the test installs a fake of its own.
 */
async function loadedWith(answer: UserSubscriptions) {
  const calls = fakeOperation(GoalRepo, 'getUserSubscription');
  const machine = new MySubscriptionBloc();
  machine.add(new LoadMySubscription());
  await settle();
  calls[0]!.resolve(answer);
  await settle();
  return machine;
}

/**
 * A function and not a constant, since each StopSubscription takes the next ticket, and failures
 * with one text are told apart by that ticket.
 */
const pause = () => new StopSubscription(17, '2027-02-01', '2027-02-08');
const pausedPlan = () => new Subscription({ subscriptionId: 17, daysRemaining: 2 });

describe('MySubscriptionBloc', () => {
  it('shows the active and inactive plans of the answer', async () => {
    const answer = plans(1, 2);
    const state = (await loadedWith(answer)).state;
    expect(state instanceof MySubscriptionLoaded && [state.active, state.inactive]).toEqual([
      answer.active,
      answer.inactive,
    ]);
  });

  it('pauses with the resume date, the pause date and the plan; the lists then hold the plan as answered', async () => {
    const answer = plans(16, 17);
    const machine = await loadedWith(answer);
    const states = watchStates(machine);
    const seen: unknown[] = [];
    // watchStates keeps texts, and the text of MySubscriptionStopped shows neither request nor
    // plan, so the states themselves are collected too.
    machine.subscribe((s) => seen.push(s));
    const calls = fakeOperation(GoalRepo, 'stopSubscription');
    const event = pause();
    machine.add(event);
    await settle();
    expect(calls.map((c) => c.args)).toEqual([['2027-02-08', '2027-02-01', 17]]);
    const paused = pausedPlan();
    calls[0]!.resolve(paused);
    await settle();
    // The last state also shows that nothing was fetched again: the fake from loadedWith would
    // leave such a request open, and the sequence would end at MySubscriptionStopped.
    expect(states).toEqual(['MySubscriptionLoading', 'MySubscriptionStopped', 'MySubscriptionLoaded']);
    const stopped = seen.find((s) => s instanceof MySubscriptionStopped);
    expect(stopped instanceof MySubscriptionStopped && [stopped.request, stopped.plan]).toEqual([
      event,
      paused,
    ]);
    const state = machine.state;
    expect(state instanceof MySubscriptionLoaded && state.active).toEqual([answer.active[0], paused]);
  });

  it('an answer without the plan, or a machine whose load failed: the lists are fetched afresh', async () => {
    const loads = fakeOperation(GoalRepo, 'getUserSubscription');
    const stops = fakeOperation(GoalRepo, 'stopSubscription');
    const machine = new MySubscriptionBloc();
    machine.add(new LoadMySubscription());
    await settle();
    loads[0]!.reject('Try again later');
    await settle();
    const states = watchStates(machine);
    machine.add(pause());
    await settle();
    stops[0]!.resolve(undefined);
    await settle();
    const fresh = plans(17);
    // This is the pause handler's own fetch, made once its stop request was answered; loads[0] was
    // the failed load.
    loads[1]!.resolve(fresh);
    await settle();
    expect(states).toEqual(['MySubscriptionLoading', 'MySubscriptionStopped', 'MySubscriptionLoaded']);
    expect(machine.subscriptions).toBe(fresh);
  });

  it('a refused pause names its request, and the machine keeps its plans', async () => {
    const answer = plans(17);
    const machine = await loadedWith(answer);
    const states = watchStates(machine);
    const calls = fakeOperation(GoalRepo, 'stopSubscription');
    const [first, second] = [pause(), pause()];
    machine.add(first);
    // Both handlers run side by side. The second loading state equals the first and is dropped,
    // hence one loading entry for two pauses.
    machine.add(second);
    await settle();
    calls[0]!.reject('The subscription has ended.');
    calls[1]!.reject('The subscription has ended.');
    await settle();
    // Two refusals with one text both come through: each page hears its own.
    expect(states).toEqual([
      'MySubscriptionLoading',
      'MySubscriptionFailure { error: The subscription has ended. }',
      'MySubscriptionFailure { error: The subscription has ended. }',
    ]);
    const state = machine.state;
    expect(state instanceof MySubscriptionFailure && state.request).toBe(second);
    expect(machine.subscriptions).toBe(answer);
  });

  it('a pause that ends after a load puts its plan into the newly loaded lists', async () => {
    const machine = await loadedWith(plans(1));
    const loads = fakeOperation(GoalRepo, 'getUserSubscription');
    const stops = fakeOperation(GoalRepo, 'stopSubscription');
    const states = watchStates(machine);
    machine.add(pause());
    machine.add(new LoadMySubscription());
    await settle();
    // The pause handler reads the kept lists after its request is answered. Had it taken them at
    // its start, it would hold plans(1), and plan 17 would be missing from the result.
    const fresh = plans(1, 17);
    loads[0]!.resolve(fresh);
    await settle();
    const paused = pausedPlan();
    stops[0]!.resolve(paused);
    await settle();
    // The load's loading state is dropped as equal to the pause's. The second loaded state comes
    // through because the stopped state stands between the two.
    expect(states).toEqual([
      'MySubscriptionLoading',
      'MySubscriptionLoaded',
      'MySubscriptionStopped',
      'MySubscriptionLoaded',
    ]);
    const state = machine.state;
    expect(state instanceof MySubscriptionLoaded && state.active).toEqual([fresh.active[0], paused]);
  });
});
