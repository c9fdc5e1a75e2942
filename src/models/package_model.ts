import { JsonMap } from './json_reader';
import { MealCategory } from './meal_category_model';

/** A package of a goal, with its price (a text, as the backend writes it) and its sections. */
export class Package {
  constructor(
    public id: number,
    public name_en: string,
    public name_ar: string,
    public price: string,
    public sections: MealCategory[],
  ) {}

  static fromJson(value: unknown): Package {
    const m = JsonMap.from(value);
    // Checked for their kind, not kept.
    m.int('goal_id');
    m.int('period');
    return new Package(
      m.int('id') ?? 0,
      m.text('name_en') ?? '',
      m.text('name_ar') ?? '',
      m.text('price') ?? '0',
      m.requireList('sections').mapEach(MealCategory.fromJson),
    );
  }
}
