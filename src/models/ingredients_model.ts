import { JsonMap } from './json_reader';

/** An ingredient of an ingredient category or of a meal. */
export class Ingredients {
  constructor(
    public id = 0,
    public name_en = '',
    public name_ar = '',
    /** The relation's "after" value as text; "" when the ingredient came without its relation. */
    public after = '',
  ) {}

  static fromJson(value: unknown): Ingredients {
    const m = JsonMap.from(value);
    const pivot = m.map('pivot');
    return new Ingredients(
      m.int('id') ?? 0,
      m.text('name_en') ?? '',
      m.text('name_ar') ?? '',
      pivot ? (pivot.textOf('after') ?? 'null') : '',
    );
  }
}
