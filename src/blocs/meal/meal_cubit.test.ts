/*
 * Checks MealCubit against a faked fetchMeals: the argument order, the logged changes and the
 * states of a second load. The tests do not await getMeals, because its promise stays pending
 * until they answer the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MealCategory } from '../../models/meal_category_model';
import { setMachineObserver } from '../../platform/state_machine';
import { GoalRepo } from '../../repositories/goal_repo';
import { fakeOperation, recordLog, settle, watchStates } from '../machine_test_kit';
import { MealCubit } from './meal_cubit';
import { MealLoaded } from './meal_state';

describe('MealCubit', () => {
  it('asks for the day’s menu with the day first, then the plan', async () => {
    const calls = fakeOperation(GoalRepo, 'fetchMeals');
    void new MealCubit().getMeals(51, 7);
    await settle();
    expect(calls.map((c) => c.args)).toEqual([[51, 7]]);
  });

  it('the observer writes each change, the first one although it equals the starting state', async () => {
    const calls = fakeOperation(GoalRepo, 'fetchMeals');
    const [lines, stop] = recordLog();
    try {
      const cubit = new MealCubit();
      void cubit.getMeals(51, 7);
      await settle();
      calls[0]!.resolve([]);
      await settle();
      expect(lines).toEqual([
        'MealCubit change { currentState: MealInitial, nextState: MealInitial }',
        'MealCubit change { currentState: MealInitial, nextState: MealLoaded }',
      ]);
    } finally {
      stop();
    }
  });

  it('a later load goes back to its initial state first, and carries the new menu', async () => {
    const calls = fakeOperation(GoalRepo, 'fetchMeals');
    const cubit = new MealCubit();
    void cubit.getMeals(51, 7);
    await settle();
    calls[0]!.resolve([]);
    await settle();
    // Watching starts after the first load, so the list holds the second load's states alone.
    const states = watchStates(cubit);
    // The step back to MealInitial is what lets the new menu through: two MealLoaded states are
    // equal, so one straight after the other would be dropped and the old menu kept.
    void cubit.getMeals(52, 7);
    await settle();
    const menu = [new MealCategory(3, 'Lunch', 'غداء', 1)];
    calls[1]!.resolve(menu);
    await settle();
    expect(states).toEqual(['MealInitial', 'MealLoaded']);
    // Compares by identity: the state holds the very array the repository answered with.
    expect(cubit.state instanceof MealLoaded && cubit.state.mealCategories).toBe(menu);
  });
});

afterEach(() => setMachineObserver(null));
