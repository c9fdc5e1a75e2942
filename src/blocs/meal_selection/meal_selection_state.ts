import type { Meal } from '../../models/meal_model';
import { Value } from '../../platform/state_machine';

export abstract class MealSelectionState extends Value {}

/** Emitted before each change, so that a second tap on the same meal is drawn too. */
export class InitSpec extends MealSelectionState {
  toString() {
    return 'InitSpec';
  }
}

export class SpecSelected extends MealSelectionState {
  constructor(readonly meal: Meal) {
    super();
  }
  override get props() {
    return [this.meal];
  }
  toString() {
    return 'SpecSelected';
  }
}
