import { describe, expect, it } from 'vitest';
import { TRY_AGAIN_LATER } from '../../models/app_exception';
import { Subscription } from '../../models/subscription_model';
import { GoalRepo, type UserSubscriptions } from '../../repositories/goal_repo';
import { fakeOperation, settle, watchStates } from '../machine_test_kit';
import { MySubscriptionBloc } from './my_subscription_bloc';
import { LoadMySubscription, StopSubscription } from './my_subscription_event';
import { MySubscriptionLoaded } from './my_subscription_state';

const plans = (...ids: number[]): UserSubscriptions => ({
  active: ids.map((id) => new Subscription({ subscriptionId: id })),
  inactive: [new Subscription({ subscriptionId: 99 })],
});

async function loadedWith(answer: UserSubscriptions) {
  const calls = fakeOperation(GoalRepo, 'getUserSubscription');
  const machine = new MySubscriptionBloc();
  machine.add(new LoadMySubscription());
  await settle();
  calls[0]!.resolve(answer);
  await settle();
  return machine;
}

const pause = () => new StopSubscription(17, '2027-02-01', '2027-02-08');

describe('MySubscriptionBloc', () => {
  it('shows the active and inactive plans of the answer', async () => {
    const answer = plans(1, 2);
    const state = (await loadedWith(answer)).state;
    expect(state instanceof MySubscriptionLoaded && [state.active, state.inactive]).toEqual([
      answer.active,
      answer.inactive,
    ]);
  });

  it('pauses with the resume date, the pause date and the plan, then shows the plans it holds', async () => {
    const answer = plans(17);
    const machine = await loadedWith(answer);
    const states = watchStates(machine);
    const calls = fakeOperation(GoalRepo, 'stopSubscription');
    machine.add(pause());
    await settle();
    expect(calls.map((c) => c.args)).toEqual([['2027-02-08', '2027-02-01', 17]]);
    calls[0]!.resolve(true);
    await settle();
    expect(states).toEqual(['MySubscriptionLoading', 'MySubscriptionStopped', 'MySubscriptionLoaded']);
    const state = machine.state;
    expect(state instanceof MySubscriptionLoaded && state.active).toBe(answer.active);
  });

  it('a pause on a machine whose load failed is sent, then fails for want of plans', async () => {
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
    stops[0]!.resolve(true);
    await settle();
    expect(stops).toHaveLength(1);
    expect(states).toEqual([
      'MySubscriptionLoading',
      'MySubscriptionStopped',
      `MySubscriptionFailure { error: ${TRY_AGAIN_LATER} }`,
    ]);
  });

  it('a refused pause shows the failure and keeps the plans', async () => {
    const answer = plans(17);
    const machine = await loadedWith(answer);
    const states = watchStates(machine);
    const calls = fakeOperation(GoalRepo, 'stopSubscription');
    machine.add(pause());
    await settle();
    calls[0]!.reject('Try again later');
    await settle();
    expect(states).toEqual(['MySubscriptionLoading', 'MySubscriptionFailure { error: Try again later }']);
    expect(machine.subscriptions).toBe(answer);
  });

  it('a pause that ends after a load shows the newly loaded plans', async () => {
    const machine = await loadedWith(plans(1));
    const loads = fakeOperation(GoalRepo, 'getUserSubscription');
    const stops = fakeOperation(GoalRepo, 'stopSubscription');
    const states = watchStates(machine);
    machine.add(pause());
    machine.add(new LoadMySubscription());
    await settle();
    const fresh = plans(1, 2);
    loads[0]!.resolve(fresh);
    await settle();
    stops[0]!.resolve(true);
    await settle();
    expect(states).toEqual([
      'MySubscriptionLoading',
      'MySubscriptionLoaded',
      'MySubscriptionStopped',
      'MySubscriptionLoaded',
    ]);
    const state = machine.state;
    expect(state instanceof MySubscriptionLoaded && state.active).toBe(fresh.active);
  });
});
