import { Ingredients } from './ingredients_model';
import { isEmptyListText, JsonList, JsonMap } from './json_reader';
import { readFlag } from './plan_readers';

export interface MealFields {
  id?: number;
  name_en?: string;
  name_ar?: string;
  description?: string;
  /** The description in Arabic, when the answer gives one. */
  description_ar?: string;
  url?: string;
  preview?: string;
  selected?: boolean;
  ingredients?: Ingredients[];
}

/** A meal of a package section or of a day's menu. */
export class Meal {
  id: number;
  name_en: string;
  name_ar: string;
  description: string;
  description_ar: string;
  url: string;
  preview: string | undefined;
  /** Whether the meal is picked; the meal machines change it in place. */
  selected: boolean | undefined;
  ingredients: Ingredients[];

  constructor(f: MealFields = {}) {
    this.id = f.id ?? 0;
    this.name_en = f.name_en ?? '';
    this.name_ar = f.name_ar ?? '';
    this.description = f.description ?? '-';
    this.description_ar = f.description_ar ?? '';
    this.url = f.url ?? '';
    this.preview = f.preview;
    this.selected = f.selected;
    this.ingredients = f.ingredients ?? [];
  }

  static fromJson(value: unknown): Meal {
    const m = JsonMap.from(value);
    const photo = m.map('photo');
    const ingredients = m.raw('ingredients');
    return new Meal({
      id: m.int('id') ?? 0,
      name_en: m.text('name_en') ?? '',
      name_ar: m.text('name_ar') ?? '',
      description: m.text('description') ?? '-',
      description_ar: m.text('description_ar') ?? '',
      url: photo?.text('url') ?? '',
      preview: photo ? (photo.text('preview') ?? m.text('preview')) : '',
      selected: readFlag(m.raw('selected')),
      ingredients:
        ingredients === undefined || isEmptyListText(ingredients)
          ? []
          : JsonList.from(ingredients, 'ingredients').mapEach(Ingredients.fromJson),
    });
  }
}

/** A meal's description: the Arabic one while the app is in Arabic, when there is one. */
export function mealDescription(meal: Meal, arabic: boolean): string {
  return (arabic && meal.description_ar) || meal.description;
}
