/*
 * The states of loading a day's menu. No separate loading state exists: MealInitial also covers
 * the time a request runs, until MealLoaded or MealFailure follows.
 */
import type { MealCategory } from '../../models/meal_category_model';
import { Value } from '../../platform/state_machine';

export abstract class MealState extends Value {}

export class MealInitial extends MealState {
  toString() {
    return 'MealInitial';
  }
}

/** Any two are equal, whatever they carry. */
export class MealLoaded extends MealState {
  /**
   * Keeps the given array itself, not a copy.
   */
  constructor(readonly mealCategories: MealCategory[]) {
    super();
  }
  toString() {
    return 'MealLoaded';
  }
}

export class MealFailure extends MealState {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `MealFailure { error: ${this.error} }`;
  }
}
