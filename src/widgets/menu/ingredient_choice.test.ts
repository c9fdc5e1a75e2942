/*
 * Checks the functions behind the ingredient picker: searching, opening a category, ticking,
 * removing chips and merging a stored choice. Each function takes a choice and returns the next
 * one, so the cases chain calls and compare the resulting ids, chips and visible rows. Most cases
 * build on the one shared `start`, which is not rebuilt between tests; a function that changed its
 * argument in place would leak into later cases. Chosen ids and chips are separate lists that can
 * disagree, and several cases set them apart on purpose.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category_model';
import { Ingredients } from '../../models/ingredients_model';
import { DislikeModel } from '../../models/user_model';
import {
  chosenModels,
  emptyChoice,
  type IngredientChoice,
  removeChip,
  sameIds,
  search,
  tickCategory,
  tickIngredient,
  toggleCategory,
  visibleCategories,
  visibleIngredients,
  withCategories,
  withCurrentChoice,
} from './ingredient_choice';

/**
 * `Ingredients` takes the English name before the Arabic one, while `DislikeModel` below takes
 * Arabic first. Both are plain strings, so a swapped pair would pass the type check.
 */
const peanuts = new Ingredients(1, 'Peanuts', 'فول سوداني');
const almonds = new Ingredients(2, 'Almonds', 'لوز');
const milk = new Ingredients(4, 'Milk', 'حليب');
const cheese = new Ingredients(5, 'Cheese', 'جبن');
/**
 * Categories are opened and ticked by position but reported by id: position 1 is Dairy, id 2. The
 * empty third category is there for the case that refuses to open it.
 */
const CATEGORIES = [
  new Category({ id: 1, name_en: 'Nuts', name_ar: 'المكسرات', ingredients: [peanuts, almonds] }),
  new Category({ id: 2, name_en: 'Dairy', name_ar: 'الألبان', ingredients: [milk, cheese] }),
  new Category({ id: 3, name_en: 'Empty', name_ar: 'فارغ', ingredients: [] }),
];
/**
 * `withCategories` fits the choice to this list, giving one tick box per category, which is why
 * `categoryTicks` has three entries below.
 */
const start = withCategories(emptyChoice, CATEGORIES);

const shown = (c: IngredientChoice) => visibleCategories(c, CATEGORIES).map(({ category }) => category.id);
const chipIds = (c: IngredientChoice) => c.chips.map((chip) => chip.id);

describe('search', () => {
  it.each([
    ['a category name, lower-cased on both sides', 'DAI', false, [2], []],
    ['an ingredient, which makes its category a hit', 'chee', false, [2], [5]],
    ['an Arabic category name while in Arabic', 'الألب', true, [2], []],
    ['an Arabic ingredient name in English', 'لوز', false, [1], [2]],
    ['no hit at all: no row is drawn', 'zzz', false, [], []],
  ])('finds %s', (_what, query, arabic, categories, ingredients) => {
    const found = search(start, CATEGORIES, query, arabic);
    expect(shown(found)).toEqual(categories);
    expect(found.foundIngredients.map((i) => i.id)).toEqual(ingredients);
  });

  // A lone "d" also occurs in "Almonds", so a fresh search at one character would bring in
  // category 1. Getting [2] again shows that the hits of "da" were kept.
  it('keeps the hits of two characters at one, and shows every category again at none', () => {
    const ab = search(start, CATEGORIES, 'da', false);
    expect(shown(ab)).toEqual([2]);
    const a = search(ab, CATEGORIES, 'd', false);
    expect(shown(a)).toEqual([2]);
    expect(shown(search(a, CATEGORIES, '', false))).toEqual([1, 2, 3]);
  });

  it('clearing the search drops its ingredient hits, so the open category shows all again', () => {
    const open = toggleCategory(start, CATEGORIES, 1);
    const cleared = search(search(open, CATEGORIES, 'mil', false), CATEGORIES, '', false);
    expect(visibleIngredients(cleared, CATEGORIES[1]!)).toEqual([milk, cheese]);
  });

  // The two hits, Cheese and Green beans, stand on either side of Milk, so stopping at the first
  // hit or taking a neighbouring run would fail.
  it('draws every ingredient hit of the open category', () => {
    const beans = new Ingredients(7, 'Green beans', 'فاصوليا');
    const mixed = [
      new Category({ id: 9, name_en: 'Mixed', name_ar: 'مشكل', ingredients: [cheese, milk, beans] }),
    ];
    const found = search(toggleCategory(withCategories(emptyChoice, mixed), mixed, 0), mixed, 'ee', false);
    expect(visibleIngredients(found, mixed[0]!)).toEqual([cheese, beans]);
  });

  it('draws only the ingredient hits under the open category while there are any', () => {
    const open = toggleCategory(start, CATEGORIES, 1);
    // "mil" hits an ingredient, so the list narrows to milk. "dai" in the next check hits only the
    // category's name, which leaves no ingredient hits and so shows the whole category.
    expect(visibleIngredients(search(open, CATEGORIES, 'mil', false), CATEGORIES[1]!)).toEqual([milk]);
    expect(visibleIngredients(search(open, CATEGORIES, 'dai', false), CATEGORIES[1]!)).toEqual([
      milk,
      cheese,
    ]);
  });
});

describe('opening a category', () => {
  it('starts with nothing open and nothing chosen', () => {
    expect(start).toMatchObject({ expandedIndex: -1, chips: [], chosenIds: [], searching: false });
  });

  it('opens one at a time, closes the open one, and never opens an empty one', () => {
    const nuts = toggleCategory(start, CATEGORIES, 0);
    expect(nuts.expandedIndex).toBe(0);
    expect(toggleCategory(nuts, CATEGORIES, 1).expandedIndex).toBe(1);
    expect(toggleCategory(nuts, CATEGORIES, 0).expandedIndex).toBe(-1);
    // Asking for the empty category leaves position 0 open; the request is ignored rather than
    // closing what was open.
    expect(toggleCategory(nuts, CATEGORIES, 2).expandedIndex).toBe(0);
  });
});

describe('choosing', () => {
  it('adds only the ingredients not chosen yet when a category is ticked, each once', () => {
    const one = tickIngredient(start, cheese, true);
    const all = tickCategory(one, CATEGORIES, 1, true);
    // Cheese (5) was chosen first and keeps its place; ticking Dairy then appends only milk (4).
    // The order is part of the expectation.
    expect(all.chosenIds).toEqual([5, 4]);
    expect(chipIds(all)).toEqual([5, 4]);
    expect(all.categoryTicks).toEqual([false, true, false]);
    // Ticking a single ingredient leaves the category boxes alone.
    expect(tickIngredient(all, peanuts, true).categoryTicks).toEqual([false, true, false]);
  });

  it('drops every ingredient of a category that is unticked', () => {
    const all = tickCategory(tickIngredient(start, peanuts, true), CATEGORIES, 1, true);
    const none = tickCategory(all, CATEGORIES, 1, false);
    // The ids were [1, 4, 5] before; unticking Dairy takes out 4 and 5 and leaves peanuts, which
    // belong to another category.
    expect(none.chosenIds).toEqual([1]);
    expect(chipIds(none)).toEqual([1]);
    expect(none.categoryTicks[1]).toBe(false);
  });

  // Ids and chips are treated differently here: [4, 1, 4] loses only its first 4 and becomes [1,
  // 4], while both chips of id 4 go.
  it('unticking an ingredient drops its first id and all of its chips', () => {
    const twice: IngredientChoice = {
      ...start,
      chosenIds: [4, 1, 4],
      chips: [new DislikeModel(4), new DislikeModel(4)],
    };
    const next = tickIngredient(twice, milk, false);
    expect(next.chosenIds).toEqual([1, 4]);
    expect(next.chips).toEqual([]);
  });

  it.each([
    ['drops the last occurrence of its id', [4, 1, 4], [4, 1]],
    ['leaves the ids alone when the device did not hold it', [1], [1]],
  ])('removing a chip %s; other chips of that id stay', (_what, ids, left) => {
    // The chip at position 0 has id 4. From [4, 1, 4] the last 4 goes, leaving [4, 1], the
    // opposite end from unticking. With [1] there is no 4 to find, and the 1 must survive.
    const choice: IngredientChoice = {
      ...start,
      chosenIds: ids,
      chips: [new DislikeModel(4), new DislikeModel(4)],
    };
    const next = removeChip(choice, 0);
    expect(next.chosenIds).toEqual(left);
    expect(next.chips).toHaveLength(1);
  });

  it.each([
    ['the first', 0, [4], [4]],
    ['the second', 1, [1], [1]],
  ])('removing %s of two chips drops that one only', (_which, index, ids, chips) => {
    const two = tickIngredient(tickIngredient(start, peanuts, true), milk, true);
    const next = removeChip(two, index);
    expect(next.chosenIds).toEqual(ids);
    expect(chipIds(next)).toEqual(chips);
  });
});

describe('a changed choice', () => {
  it.each([
    ['the same ids are no change', [1, 4], [1, 4], true],
    ['one of two ids swapped for another is a change', [1, 5], [1, 4], false],
    ['one id removed is a change', [1], [1, 4], false],
  ])('%s', (_what, a, b, same) => {
    // The swapped pair has equal lengths, so comparing counts alone would wrongly call [1, 5] and
    // [1, 4] the same.
    expect(sameIds(a, b)).toBe(same);
  });
});

describe('the current choice', () => {
  it('names a chosen id from its chip when no category lists it', () => {
    const choice: IngredientChoice = {
      ...start,
      chosenIds: [77, 99],
      chips: [new DislikeModel(77, 'سمسم', 'Sesame')],
    };
    // Id 99 has neither a category nor a chip, yet it stays in the result with empty names, so a
    // chosen id is not lost for want of a name.
    expect(chosenModels(choice, CATEGORIES).map((d) => [d.id, d.name_en, d.name_ar])).toEqual([
      [77, 'Sesame', 'سمسم'],
      [99, '', ''],
    ]);
  });

  it('chooses what the backend lists and what the device holds, with a chip for each', () => {
    const ticked = tickIngredient(start, almonds, true);
    const next = withCurrentChoice(ticked, CATEGORIES, [new DislikeModel(5, 'جبن', 'Cheese')], [2, 4, 99]);
    // Ids run from the earlier choice (2) through the device's new ones (4, 99) to the backend's
    // (5), with the repeated 2 kept once.
    expect(next.chosenIds).toEqual([2, 4, 99, 5]);
    // Almonds already had its chip; an id no category knows gets none.
    expect(chipIds(next)).toEqual([2, 5, 4]);
    // Chips come in another order than the ids, with the backend's 5 ahead of the device's 4, so
    // the two lists must not be paired by position.
    expect(chosenModels(next, CATEGORIES).map((d) => [d.id, d.name_en])).toEqual([
      [2, 'Almonds'],
      [4, 'Milk'],
      [99, ''],
      [5, 'Cheese'],
    ]);
  });

  it('keeps one chip per ingredient: a chip already shown, or a list that repeats itself, adds none', () => {
    const ticked = tickIngredient(start, cheese, true);
    const cheeseChip = new DislikeModel(5, 'جبن', 'Cheese');
    const milkChip = new DislikeModel(4, 'حليب', 'Milk');
    const next = withCurrentChoice(ticked, CATEGORIES, [cheeseChip, milkChip, milkChip], [4]);
    expect(chipIds(next)).toEqual([5, 4]);
    // Milk arrives three times, twice from the backend and once from the device, but is chosen
    // once. A second 4 would outlive the chip removal below, which drops a single occurrence.
    expect(next.chosenIds).toEqual([5, 4]);
    // Removing the one chip of an ingredient unchooses it: nothing of it is left to save.
    const removed = removeChip(next, 1);
    expect([chipIds(removed), removed.chosenIds]).toEqual([[5], [5]]);
  });
});
