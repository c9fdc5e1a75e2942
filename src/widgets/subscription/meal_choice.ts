import type { MealSelectionBloc } from '../../blocs/meal_selection/meal_selection_bloc';
import { MealSelect, MealSelectCheckBox } from '../../blocs/meal_selection/meal_selection_event';
import { tr } from '../../common/localization';
import type { MealCategory } from '../../models/meal_category_model';
import type { Meal } from '../../models/meal_model';
import { type MealPreferences, refusesMeal } from '../../models/meal_refusal';
import type { MealPick, SelectedMealDic } from '../../models/subscription_model';
import { UserModel } from '../../models/user_model';
import { showToast } from '../../platform/toast';

// Choosing a day's meals: every choice, a tap or a meal the backend marks as chosen, is first weighed
// against the member's saved allergies and dislikes, and only an accepted one is recorded.

/** The section's recorded pick for the day. */
export function pickOf(dic: SelectedMealDic | undefined, dayId: number, category: MealCategory): MealPick {
  return dic?.get(dayId)?.get(String(category.id));
}

/** Whether the meal is among the section's recorded picks for the day. */
export function isChosen(pick: MealPick, meal: Meal): boolean {
  return Array.isArray(pick) ? pick.includes(meal.id) : pick === meal.id;
}

/** The saved lists, read anew at each attempt; a list that cannot be read counts as empty. */
export async function savedPreferences(): Promise<MealPreferences> {
  const read = (list: Promise<number[]>) =>
    list.catch((error: unknown) => {
      console.warn('reading a saved ingredient list failed', error);
      return [];
    });
  const [allergies, dislikes] = await Promise.all([
    read(UserModel.getAllergies()),
    read(UserModel.getDislikes()),
  ]);
  return { allergies, dislikes };
}

/** Records the meal's choice through the day's machine: one pick, or a tick among several. */
function record(
  bloc: MealSelectionBloc,
  dic: SelectedMealDic,
  category: MealCategory,
  dayId: number,
  meal: Meal,
) {
  if (category.qty === 1) {
    bloc.add(new MealSelect(meal, dic, category, dayId));
    return;
  }
  // The machine flips the flag: start it from what is recorded, so one tap always ticks or unticks.
  meal.selected = isChosen(pickOf(dic, dayId, category), meal);
  bloc.add(new MealSelectCheckBox(meal, dic, category, dayId));
}

/** A member's attempt to choose a meal: refused with a toast, or recorded. */
export async function attemptChoice(
  bloc: MealSelectionBloc,
  dic: SelectedMealDic,
  category: MealCategory,
  dayId: number,
  meal: Meal,
): Promise<void> {
  const preferences = await savedPreferences();
  if (refusesMeal(meal, preferences)) {
    showToast(tr('sorry_allergies'));
    return;
  }
  record(bloc, dic, category, dayId, meal);
}

/**
 * Records the meals the backend reports as chosen, once per loaded day: one per one-meal section (the
 * last marked one wins), up to the quantity in the others. A marked meal that the member may not have
 * is left out, and one toast says so.
 */
export async function recordMarkedMeals(
  bloc: MealSelectionBloc,
  dic: SelectedMealDic,
  categories: readonly MealCategory[],
  dayId: number,
): Promise<void> {
  const marked = categories.flatMap((category) =>
    category.meals.filter((m) => m.selected === true).map((meal) => ({ category, meal })),
  );
  if (marked.length === 0) return;
  const preferences = await savedPreferences();
  let refused = false;
  for (const { meal } of marked) meal.selected = false;
  for (const { category, meal } of marked) {
    if (refusesMeal(meal, preferences)) {
      refused = true;
      continue;
    }
    record(bloc, dic, category, dayId, meal);
  }
  if (refused) showToast(tr('sorry_allergies'));
}
