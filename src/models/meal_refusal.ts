import type { Meal } from './meal_model';

/** The member's saved ingredient lists that a meal is weighed against. */
export interface MealPreferences {
  /** Allergy ids: a meal or ingredient among them is never served, whatever its amount. */
  allergies: readonly number[];
  /** Disliked ids: weighed by the disliked ingredients' share of the meal. */
  dislikes: readonly number[];
}

/** A meal is refused when the disliked ingredients make up more than this share (in %) of its amounts. */
const DISLIKED_SHARE_PERCENT = 40;

/** An ingredient's amount ("after"), or undefined when it is "null", empty or not a number. */
export function ingredientAmount(after: string): number | undefined {
  const text = after.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** Whether the member may not choose the meal: an allergy, or too much of what they dislike. */
export function refusesMeal(meal: Meal, { allergies, dislikes }: MealPreferences): boolean {
  if (allergies.includes(meal.id) || meal.ingredients.some((i) => allergies.includes(i.id))) return true;
  if (dislikes.length === 0) return false;
  if (dislikes.includes(meal.id)) return true;
  const disliked = meal.ingredients.filter((i) => dislikes.includes(i.id));
  if (disliked.length === 0) return false;
  let total = 0;
  let dislikedTotal = 0;
  let known = false;
  for (const ingredient of meal.ingredients) {
    const amount = ingredientAmount(ingredient.after);
    if (amount === undefined) continue;
    known = true;
    total += amount;
    if (dislikes.includes(ingredient.id)) dislikedTotal += amount;
  }
  // Nothing to weigh: a disliked ingredient is reason enough.
  if (!known) return true;
  return dislikedTotal * 100 > total * DISLIKED_SHARE_PERCENT;
}
