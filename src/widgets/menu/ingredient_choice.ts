import type { Category } from '../../models/category_model';
import type { Ingredients } from '../../models/ingredients_model';
import { DislikeModel } from '../../models/user_model';

// The state of the allergies and dislikes pickers and the steps that change it. Every step returns a
// new state; categories and ingredients are matched by id.

export interface IngredientChoice {
  /** The chosen ingredients as chips, in the order they were added. */
  readonly chips: readonly DislikeModel[];
  /** The ids of the chosen ingredients, in order: what is kept or saved. */
  readonly chosenIds: readonly number[];
  /** One box per category of the loaded list, by position. */
  readonly categoryTicks: readonly boolean[];
  /** The position of the open category; -1 when none is open. */
  readonly expandedIndex: number;
  /** Whether a search is in force (two characters or more). */
  readonly searching: boolean;
  readonly foundCategories: readonly Category[];
  readonly foundIngredients: readonly Ingredients[];
}

export const emptyChoice: IngredientChoice = {
  chips: [],
  chosenIds: [],
  categoryTicks: [],
  expandedIndex: -1,
  searching: false,
  foundCategories: [],
  foundIngredients: [],
};

export const displayName = (item: { name_ar?: string; name_en?: string }, arabic: boolean): string =>
  (arabic ? item.name_ar : item.name_en) ?? '';

/** One unticked box per category of a newly loaded list. */
export function withCategories(choice: IngredientChoice, categories: readonly Category[]): IngredientChoice {
  return { ...choice, categoryTicks: categories.map(() => false) };
}

const appendNew = (ids: readonly number[], more: readonly number[]): number[] => {
  const out = [...ids];
  for (const id of more) if (!out.includes(id)) out.push(id);
  return out;
};

/**
 * Adds the member's current choice: the backend's list as chips (one per ingredient), and as chosen ids
 * the device's list merged with the backend's, so that every chip shown is also chosen. A device id without a chip (the
 * allergies stay on the device only) gets one, named from the categories, so the panel shows it too.
 */
export function withCurrentChoice(
  choice: IngredientChoice,
  categories: readonly Category[],
  backend: readonly DislikeModel[],
  device: readonly number[],
): IngredientChoice {
  const chosenIds = appendNew(
    appendNew(choice.chosenIds, device),
    backend.map((d) => d.id),
  );
  // One chip per ingredient: those already shown stay, the backend's list may repeat itself.
  const chips = [...choice.chips];
  for (const chip of backend) if (!chips.some((c) => c.id === chip.id)) chips.push(chip);
  for (const id of device) {
    if (chips.some((chip) => chip.id === id)) continue;
    const ingredient = findIngredient(categories, id);
    if (ingredient) chips.push(new DislikeModel(id, ingredient.name_ar, ingredient.name_en));
  }
  return { ...choice, chips, chosenIds };
}

function findIngredient(categories: readonly Category[], id: number): Ingredients | undefined {
  for (const category of categories) {
    const found = category.ingredients.find((i) => i.id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * The search over the loaded categories. Two characters or more search; an empty text ends the search;
 * one character leaves the previous hits in force. Both sides are compared in lower case.
 */
export function search(
  choice: IngredientChoice,
  categories: readonly Category[],
  text: string,
  arabic: boolean,
): IngredientChoice {
  const query = text.toLowerCase();
  if (query.length === 0) return { ...choice, searching: false, foundCategories: [], foundIngredients: [] };
  if (query.length < 2) return choice;
  const foundCategories: Category[] = [];
  const foundIngredients: Ingredients[] = [];
  for (const category of categories) {
    let hit = displayName(category, arabic).toLowerCase().includes(query);
    for (const ingredient of category.ingredients) {
      if (
        ingredient.name_ar.toLowerCase().includes(query) ||
        ingredient.name_en.toLowerCase().includes(query)
      ) {
        foundIngredients.push(ingredient);
        hit = true;
      }
    }
    if (hit) foundCategories.push(category);
  }
  return { ...choice, searching: true, foundCategories, foundIngredients };
}

/** The categories drawn: all of them, or only the hits while a search is in force (none when none hit). */
export function visibleCategories(
  choice: IngredientChoice,
  categories: readonly Category[],
): { category: Category; index: number }[] {
  const all = categories.map((category, index) => ({ category, index }));
  if (!choice.searching) return all;
  return all.filter(({ category }) => choice.foundCategories.some((c) => c.id === category.id));
}

/** The ingredients drawn under the open category: only the ingredient hits while there are any. */
export function visibleIngredients(choice: IngredientChoice, category: Category): Ingredients[] {
  if (choice.foundIngredients.length === 0) return category.ingredients;
  return category.ingredients.filter((i) => choice.foundIngredients.some((f) => f.id === i.id));
}

/** Opens the category at a position, or closes it when it is the open one; an empty one never opens. */
export function toggleCategory(
  choice: IngredientChoice,
  categories: readonly Category[],
  index: number,
): IngredientChoice {
  if (index === choice.expandedIndex) return { ...choice, expandedIndex: -1 };
  if ((categories[index]?.ingredients.length ?? 0) === 0) return choice;
  return { ...choice, expandedIndex: index };
}

export const isChosen = (choice: IngredientChoice, id: number): boolean => choice.chosenIds.includes(id);

function choose(choice: IngredientChoice, ingredient: Ingredients): IngredientChoice {
  if (isChosen(choice, ingredient.id)) return choice;
  return {
    ...choice,
    chosenIds: [...choice.chosenIds, ingredient.id],
    chips: [...choice.chips, new DislikeModel(ingredient.id, ingredient.name_ar, ingredient.name_en)],
  };
}

function unchoose(choice: IngredientChoice, id: number): IngredientChoice {
  const at = choice.chosenIds.indexOf(id);
  return {
    ...choice,
    chosenIds: at < 0 ? choice.chosenIds : choice.chosenIds.filter((_, i) => i !== at),
    chips: choice.chips.filter((chip) => chip.id !== id),
  };
}

/** An ingredient's box: ticked chooses it (once), unticked drops it and every chip of it. */
export function tickIngredient(
  choice: IngredientChoice,
  ingredient: Ingredients,
  ticked: boolean,
): IngredientChoice {
  if (ticked) return choose(choice, ingredient);
  return isChosen(choice, ingredient.id) ? unchoose(choice, ingredient.id) : choice;
}

/** A category's box: chooses or drops all of its ingredients and sets the box. */
export function tickCategory(
  choice: IngredientChoice,
  categories: readonly Category[],
  index: number,
  ticked: boolean,
): IngredientChoice {
  const category = categories[index];
  if (!category) return choice;
  let next = choice;
  for (const ingredient of category.ingredients) {
    next = ticked ? choose(next, ingredient) : unchoose(next, ingredient.id);
  }
  const categoryTicks = [...next.categoryTicks];
  categoryTicks[index] = ticked;
  return { ...next, categoryTicks };
}

/** Removes one chip; the last occurrence of its id leaves the chosen ids, other chips of it stay. */
export function removeChip(choice: IngredientChoice, chipIndex: number): IngredientChoice {
  const chip = choice.chips[chipIndex];
  if (!chip) return choice;
  const at = choice.chosenIds.lastIndexOf(chip.id);
  return {
    ...choice,
    chips: choice.chips.filter((_, i) => i !== chipIndex),
    chosenIds: at < 0 ? choice.chosenIds : choice.chosenIds.filter((_, i) => i !== at),
  };
}

/** The chosen ingredients as references, for the session record: named from the chips or the categories. */
export function chosenModels(choice: IngredientChoice, categories: readonly Category[]): DislikeModel[] {
  return choice.chosenIds.map((id) => {
    const named = choice.chips.find((c) => c.id === id) ?? findIngredient(categories, id);
    return new DislikeModel(id, named?.name_ar ?? '', named?.name_en ?? '');
  });
}

export const sameIds = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);
