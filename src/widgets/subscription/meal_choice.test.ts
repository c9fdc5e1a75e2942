/*
 * Runs the meal-choice functions against a real selection machine, an in-memory preference store
 * and a toaster that keeps what it was shown. Each test builds sections and a day's map, lets the
 * functions add events to the machine, waits with `settle`, then reads the map and the toasts. The
 * map is the shared state: the machine writes the picks into it, and `pickOf` and `isChosen` read
 * them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../blocs/machine_test_kit';
import { MealSelectionBloc } from '../../blocs/meal_selection/meal_selection_bloc';
import { initLookup } from '../../common/localization';
import { Ingredients } from '../../models/ingredients_model';
import { MealCategory } from '../../models/meal_category_model';
import { Meal } from '../../models/meal_model';
import type { SelectedMealDic } from '../../models/subscription_model';
import { MemoryBackend, preferences, setPreferences, TypedPreferences } from '../../platform/preferences';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { attemptChoice, isChosen, pickOf, recordMarkedMeals } from './meal_choice';

const DAY = 51;
let toaster: RecordingToaster;

// No table is loaded: the refusal's toast shows its key.
beforeAll(() => initLookup());
// A fresh store for each test, so that an allergy or dislike saved by one cannot refuse meals in
// the next.
beforeEach(() => {
  setPreferences(new TypedPreferences(new MemoryBackend()));
  toaster = new RecordingToaster();
  setToaster(toaster);
});
afterEach(() => setToaster(new RecordingToaster()));

/** A meal with ingredient 1 (peanuts) in it when `peanuts` is set. */
const meal = (id: number, selected: boolean, peanuts = false) =>
  new Meal({
    id,
    name_en: `m${id}`,
    selected,
    ingredients: peanuts ? [new Ingredients(1, 'Peanuts', '', '10')] : [],
  });

/**
 * The day's inner map exists from the start, since the tests read `dic.get(DAY)!` even when
 * nothing was recorded.
 */
function day(): SelectedMealDic {
  return new Map([[DAY, new Map()]]);
}

describe('recordMarkedMeals', () => {
  it('records the last marked meal of a one-meal section and up to the quantity of the others', async () => {
    const breakfast = new MealCategory(3, 'Breakfast', '', 1, [
      meal(10, true),
      meal(11, true),
      meal(12, false),
    ]);
    // Three marked meals for a quantity of two: 20 and 21 fill the section and 22 is dropped,
    // without a toast.
    const snacks = new MealCategory(4, 'Snacks', '', 2, [meal(20, true), meal(21, true), meal(22, true)]);
    const dic = day();
    await recordMarkedMeals(new MealSelectionBloc(), dic, [breakfast, snacks], DAY);
    await settle();
    // Keys are section ids as text, the form `pickOf` looks up; a one-meal section holds a bare
    // id, the others an array.
    expect([...dic.get(DAY)!]).toEqual([
      ['3', 11],
      ['4', [20, 21]],
    ]);
    expect(toaster.shown).toEqual([]);
  });

  it('leaves out marked meals the member is allergic to, with one toast for all of them', async () => {
    await preferences().setStringList('allergies', ['1']);
    const breakfast = new MealCategory(3, 'Breakfast', '', 1, [meal(10, true, true)]);
    const snacks = new MealCategory(4, 'Snacks', '', 2, [meal(20, true, true), meal(21, true)]);
    const dic = day();
    await recordMarkedMeals(new MealSelectionBloc(), dic, [breakfast, snacks], DAY);
    await settle();
    // Section 3 has no entry at all, because its only marked meal was refused before any event
    // reached the machine.
    expect([...dic.get(DAY)!]).toEqual([['4', [21]]]);
    // Flags of all marked meals are cleared before the first is weighed, so a refused one does not
    // stay marked.
    expect(breakfast.meals[0]!.selected).toBe(false);
    expect(toaster.shown.map((s) => s.message)).toEqual(['sorry_allergies']);
  });
});

describe('attemptChoice', () => {
  it('ticks and unticks in a several-meal section whatever flag the meal carried', async () => {
    const snacks = new MealCategory(4, 'Snacks', '', 2, [meal(20, false), meal(21, false), meal(22, false)]);
    const dic = day();
    const bloc = new MealSelectionBloc();
    for (const m of snacks.meals) await attemptChoice(bloc, dic, snacks, DAY, m);
    await settle();
    // The third is refused by the full section and keeps its flag; a later tap still removes nothing.
    expect(dic.get(DAY)!.get('4')).toEqual([20, 21]);
    // Meal 22 is not in [20, 21], so its flag restarts at false and the tap is another tick on a
    // full section; meal 20 is recorded, so the next tap unticks it and leaves [21].
    await attemptChoice(bloc, dic, snacks, DAY, snacks.meals[2]!);
    await attemptChoice(bloc, dic, snacks, DAY, snacks.meals[0]!);
    await settle();
    expect(dic.get(DAY)!.get('4')).toEqual([21]);
    // With one place free again, the same meal is now accepted and goes after 21.
    await attemptChoice(bloc, dic, snacks, DAY, snacks.meals[2]!);
    await settle();
    expect(dic.get(DAY)!.get('4')).toEqual([21, 22]);
  });

  it('refuses a disliked meal with the toast and records nothing', async () => {
    await preferences().setStringList('dislikes', ['1']);
    const lunch = new MealCategory(5, 'Lunch', '', 1, [meal(30, false, true)]);
    const dic = day();
    await attemptChoice(new MealSelectionBloc(), dic, lunch, DAY, lunch.meals[0]!);
    await settle();
    expect(dic.get(DAY)!.size).toBe(0);
    expect(toaster.shown.map((s) => s.message)).toEqual(['sorry_allergies']);
  });
});

describe('isChosen', () => {
  it('reads the pick recorded for a section of the day, and none for another day or no choice yet', () => {
    const lunch = new MealCategory(5, 'Lunch', '', 1, []);
    // The section's meal list can stay empty, as the lookup uses only its id.
    const dic: SelectedMealDic = new Map([[DAY, new Map([['5', 30]])]]);
    expect([pickOf(dic, DAY, lunch), pickOf(dic, DAY + 1, lunch), pickOf(undefined, DAY, lunch)]).toEqual([
      30,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['the pick of a one-meal section marks its meal', 11, true],
    ['another pick of a one-meal section does not', 12, false],
    ['the picks of a several-meal section mark theirs', [20, 11], true],
    ['and not the others', [20, 21], false],
    ['no pick marks nothing', undefined, false],
  ])('%s', (_what, pick, chosen) => {
    // The meal's own flag is false in every case, so a true result can only come from the pick.
    expect(isChosen(pick, meal(11, false))).toBe(chosen);
  });
});
