/*
 * Checks how DeliveryMethodBloc carries earlier choices over to a freshly fetched list. The shared
 * helper loads with a fake repository answer and returns the final state; the selected flags are
 * read from the returned objects themselves, since the machine marks them in place.
 */
import { describe, expect, it } from 'vitest';
import { TRY_AGAIN_LATER } from '../../models/app_exception';
import { DeliveryMethod } from '../../models/delivery_method_model';
import { GoalRepo } from '../../repositories/goal_repo';
import { fakeOperation, settle } from '../machine_test_kit';
import { DeliveryMethodBloc } from './delivery_method_bloc';
import { LoadDeliveryMethod } from './delivery_method_event';
import { DeliveryMethodLoaded } from './delivery_method_state';

const method = (id: number, selected = false) => new DeliveryMethod(id, `م${id}`, `Method ${id}`, selected);

async function load(chosen: DeliveryMethod[], returned: DeliveryMethod[]) {
  const calls = fakeOperation(GoalRepo, 'getDeliveryMethods');
  const machine = new DeliveryMethodBloc();
  machine.add(new LoadDeliveryMethod(chosen));
  // Lets the handler reach the repository, so that there is a pending call to answer.
  await settle();
  calls[0]!.resolve(returned);
  await settle();
  return machine.state;
}

describe('DeliveryMethodBloc', () => {
  it.each([
    ['marks nothing when nothing was chosen', [], [false, false, false]],
    ['marks the chosen methods of the answer', [3, 1], [true, false, true]],
  ])('%s', async (_what, chosen, flags) => {
    const returned = [method(1), method(2), method(3)];
    // Chosen as 3 then 1, yet the flags follow the answer's order: matching goes by id, not
    // position.
    const state = await load(
      chosen.map((id) => method(id, true)),
      returned,
    );
    // The state holds the very array the repository gave, not a copy.
    expect(state instanceof DeliveryMethodLoaded && state.deliveryMethods).toBe(returned);
    expect(returned.map((m) => m.selected)).toEqual(flags);
  });

  it('marks only the first of two returned methods with the chosen id', async () => {
    const returned = [method(1), method(1)];
    await load([method(1)], returned);
    expect(returned.map((m) => m.selected)).toEqual([true, false]);
  });

  it('fails when a chosen method is no longer offered', async () => {
    // Method 1 matches and is marked first; the missing 4 still turns the whole load into a
    // failure.
    const state = await load([method(1), method(4)], [method(1), method(2)]);
    expect(String(state)).toBe(`DeliveryMethodFailure { error: ${TRY_AGAIN_LATER} }`);
  });
});
