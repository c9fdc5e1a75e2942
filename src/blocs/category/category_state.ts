/*
 * The states of CategoryBloc: CategoryInitial until the first request, CategoryLoading while one
 * runs, then a loaded list or a failure. Product and ingredient categories share CategoryLoaded,
 * while banners have AdsLoaded.
 */
import type { AdsModel } from '../../models/ads_model';
import type { Category } from '../../models/category_model';
import { Value } from '../../platform/state_machine';

export abstract class CategoryState extends Value {}

export class CategoryInitial extends CategoryState {
  toString() {
    return 'CategoryInitial';
  }
}

export class CategoryLoading extends CategoryState {
  toString() {
    return 'CategoryLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class CategoryLoaded extends CategoryState {
  constructor(readonly categories: Category[]) {
    super();
  }
  toString() {
    return 'CategoryLoaded';
  }
}

/** Any two are equal, whatever they carry. */
export class AdsLoaded extends CategoryState {
  constructor(readonly ads: AdsModel[]) {
    super();
  }
  toString() {
    return 'AdsLoaded';
  }
}

export class CategoryFailure extends CategoryState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * The text takes part in equality, so failures with different messages are different states,
   * unlike two loaded lists.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `CategoryFailure { error: ${this.error} }`;
  }
}
