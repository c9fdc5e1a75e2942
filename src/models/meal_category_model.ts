import { JsonMap, JsonTypeError } from './json_reader';
import { Meal } from './meal_model';

/** A section of a package or of one day's menu: how many meals to pick, and its meals. */
export class MealCategory {
  constructor(
    public id: number,
    public name_en: string,
    public name_ar: string,
    public qty: number,
    public meals: Meal[] = [],
  ) {}

  static fromJson(value: unknown): MealCategory {
    const m = JsonMap.from(value);
    const pivot = m.requireMap('pivot');
    const qty = pivot.int('qty') ?? pivot.int('quantity');
    if (qty === undefined) throw new JsonTypeError('"pivot.quantity" is missing');
    return new MealCategory(
      m.int('id') ?? 0,
      m.text('name_en') ?? '',
      m.text('name_ar') ?? '',
      qty,
      m.list('meals')?.mapEach(Meal.fromJson) ?? [],
    );
  }

  /** A section of a day's menu; read as a package's section. */
  static fromJsonWithMeals(value: unknown): MealCategory {
    return MealCategory.fromJson(value);
  }
}
