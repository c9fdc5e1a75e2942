import { Value } from '../../platform/state_machine';

export abstract class CategoryEvent extends Value {}

/** The product categories with their products (menu tab). */
export class LoadCategories extends CategoryEvent {
  toString() {
    return 'Fetching all categories';
  }
}

/** The ingredient categories (allergies and dislikes pickers). */
export class LoadCategoriesIngredients extends CategoryEvent {
  toString() {
    return 'Fetching all categories';
  }
}

/** The home banners. */
export class LoadAds extends CategoryEvent {
  toString() {
    return 'Fetching all categories';
  }
}
