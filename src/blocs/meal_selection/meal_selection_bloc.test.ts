/*
 * Drives MealSelectionBloc with taps and ticks on a section of three meals and checks what it
 * changes: the picks map, the meals' selected flags and the delivered states. A tap stores a
 * single meal id under the section's key, while a tick keeps a list of ids there. Selecting sends
 * no request, so no repository is faked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MealCategory } from '../../models/meal_category_model';
import { Meal } from '../../models/meal_model';
import type { DayPicks, SelectedMealDic } from '../../models/subscription_model';
import { setMachineObserver } from '../../platform/state_machine';
import { recordLog, settle, watchStates } from '../machine_test_kit';
import { MealSelectionBloc } from './meal_selection_bloc';
import { MealSelect, MealSelectCheckBox } from './meal_selection_event';

/** Day 51 with category 3 of the given quantity and meals 12, 15 and 18, none picked. */
function day(qty: number, picks: DayPicks | undefined = new Map()) {
  // New meals for each call, because the machine changes their flags in place and a shared set
  // would carry ticks into the next test.
  const meals = [12, 15, 18].map((id) => new Meal({ id, name_en: `Meal ${id}`, selected: false }));
  const category = new MealCategory(3, 'Lunch', 'غداء', qty, meals);
  const dic: SelectedMealDic = new Map();
  if (picks) dic.set(51, picks);
  const machine = new MealSelectionBloc();
  const meal = (id: number) => meals.find((m) => m.id === id)!;
  const flags = () => meals.filter((m) => m.selected).map((m) => m.id);
  return {
    dic,
    flags,
    // Both helpers pass the same meals, map and category with each event, so picks add up over a
    // test, and they settle before returning.
    tap: async (id: number) => {
      machine.add(new MealSelect(meal(id), dic, category, 51));
      await settle();
    },
    tick: async (id: number) => {
      machine.add(new MealSelectCheckBox(meal(id), dic, category, 51));
      await settle();
    },
    machine,
  };
}

describe('MealSelectionBloc, one meal per section', () => {
  it('picks the tapped meal, and a later tap replaces it', async () => {
    const d = day(1);
    await d.tap(12);
    // The section's key is its id as text, so category 3 is stored under '3'.
    expect(d.dic.get(51)).toEqual(new Map([['3', 12]]));
    expect(d.flags()).toEqual([12]);
    await d.tap(15);
    expect(d.dic.get(51)).toEqual(new Map([['3', 15]]));
    expect(d.flags()).toEqual([15]);
  });

  it('shows each tap, also a second one on the same meal', async () => {
    const d = day(1);
    const states = watchStates(d.machine);
    await d.tap(12);
    await d.tap(12);
    // The first InitSpec equals the starting state but is delivered as the machine's first
    // emission. The later one separates two equal SpecSelected states; without it the second tap
    // would not be seen.
    expect(states).toEqual(['InitSpec', 'SpecSelected', 'InitSpec', 'SpecSelected']);
  });

  it('writes the meal’s English name in the log', async () => {
    const d = day(1);
    const [lines, stop] = recordLog();
    try {
      await d.tap(12);
      // The first line, at index 0, records the step from InitSpec to InitSpec; the pick itself is
      // the second.
      expect(lines[1]).toBe(
        'MealSelectionBloc transition { currentState: InitSpec, event: MealSelect {Meal 12 }, nextState: SpecSelected }',
      );
    } finally {
      stop();
    }
  });
});

describe('MealSelectionBloc, several meals per section', () => {
  it('keeps up to the section’s quantity of picks', async () => {
    const d = day(2);
    await d.tick(12);
    expect(d.dic.get(51)?.get('3')).toEqual([12]);
    await d.tick(15);
    expect(d.dic.get(51)?.get('3')).toEqual([12, 15]);
    await d.tick(18);
    // The section is full: meal 18 stays out of the list, though its box was ticked.
    expect(d.dic.get(51)?.get('3')).toEqual([12, 15]);
    // The flag flips before the quantity is checked, so flags and list can differ: three flags are
    // set here against two picks.
    expect(d.flags()).toEqual([12, 15, 18]);
    await d.tick(12);
    // Unticking 12 frees a place, but 18 does not move into it, although its flag is still set.
    expect(d.dic.get(51)?.get('3')).toEqual([15]);
  });

  it('unticking the only pick leaves an empty list', async () => {
    const d = day(2);
    await d.tick(12);
    await d.tick(12);
    // The section's key stays in the map with an empty list; it is not deleted.
    expect(d.dic.get(51)?.get('3')).toEqual([]);
    expect(d.flags()).toEqual([]);
  });

  it('a section of quantity 1 takes one tick only', async () => {
    const d = day(1);
    await d.tick(12);
    await d.tick(15);
    // With 12 in the list, the length 1 is not below the quantity 1, so 15 is not added.
    expect(d.dic.get(51)?.get('3')).toEqual([12]);
  });

  it.each([
    ['adds a tick to it', 15, [12, 15]],
    ['removes it when it is unticked', 12, []],
  ])('treats a single picked id as a list of one, and %s', async (_what, id, after) => {
    const d = day(2);
    // The day page sends a plain pick for a meal the backend reports as picked.
    await d.tap(12);
    // The tap left the plain id 12 with its flag set. Ticking 15 turns that into [12], and 1 is
    // below 2, so 15 joins; ticking 12 clears its flag and takes it out.
    await d.tick(id);
    expect(d.dic.get(51)?.get('3')).toEqual(after);
  });

  it('makes the day’s picks when the day has none yet', async () => {
    const d = day(2, undefined);
    await d.tick(12);
    expect(d.dic.get(51)).toEqual(new Map([['3', [12]]]));
    const e = day(1, undefined);
    await e.tap(15);
    expect(e.dic.get(51)).toEqual(new Map([['3', 15]]));
  });

  it('writes the picks into the map it is given, so the plan record sees them', async () => {
    const picks: DayPicks = new Map([['9', 40]]);
    const d = day(2, picks);
    await d.tick(12);
    // Identity matters here: a replaced map would leave other holders of the old one without the
    // new pick. The entry of section 9 has to survive untouched.
    expect(d.dic.get(51)).toBe(picks);
    expect([...picks]).toEqual([
      ['9', 40],
      ['3', [12]],
    ]);
  });
});

afterEach(() => setMachineObserver(null));
