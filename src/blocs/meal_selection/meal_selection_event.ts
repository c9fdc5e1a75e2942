import type { MealCategory } from '../../models/meal_category_model';
import type { Meal } from '../../models/meal_model';
import type { SelectedMealDic } from '../../models/subscription_model';
import { Value } from '../../platform/state_machine';

export abstract class MealSelectionEvent extends Value {
  constructor(
    /** The tapped meal; its flag is changed in place. */
    readonly meal: Meal,
    /** The plan's picks, shared with the plan record and changed in place. */
    readonly selectedMealDic: SelectedMealDic,
    readonly category: MealCategory,
    /** The plan day's id, a key of the picks. */
    readonly dayId: number,
  ) {
    super();
  }
  override get props() {
    return [this.meal, this.selectedMealDic, this.category];
  }
}

/** Picks one meal of a section, in place of the section's former pick. */
export class MealSelect extends MealSelectionEvent {
  toString() {
    return `MealSelect {${this.meal.name_en} }`;
  }
}

/** Ticks or unticks a meal of a section where several meals are picked, up to its quantity. */
export class MealSelectCheckBox extends MealSelectionEvent {
  toString() {
    return 'MealSelectCheckBox';
  }
}
