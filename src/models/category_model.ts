import { Ingredients } from './ingredients_model';
import { isEmptyListText, JsonMap } from './json_reader';

export interface CategoryFields {
  id?: number;
  name_en?: string;
  name_ar?: string;
  photo?: string;
  preview?: string;
  ingredients?: Ingredients[];
}

/** A product category or an ingredient category. */
export class Category {
  id: number;
  name_en: string;
  name_ar: string;
  photo: string;
  preview: string | undefined;
  ingredients: Ingredients[];

  constructor(fields: CategoryFields = {}) {
    this.id = fields.id ?? 0;
    this.name_en = fields.name_en ?? '';
    this.name_ar = fields.name_ar ?? '';
    this.photo = fields.photo ?? '';
    this.preview = 'preview' in fields ? fields.preview : '';
    this.ingredients = fields.ingredients ?? [];
  }

  /** Embedded products are not kept, and not read either: one odd product must not hide the menu. */
  static fromJson(value: unknown): Category {
    const m = JsonMap.from(value);
    const rawIngredients = m.raw('ingredients');
    return new Category({
      id: m.int('id') ?? 0,
      name_en: m.text('name_en') ?? '',
      name_ar: m.text('name_ar') ?? '',
      ...photoAndPreview(m),
      ingredients:
        rawIngredients === undefined || isEmptyListText(rawIngredients)
          ? []
          : m.requireList('ingredients').mapEach(Ingredients.fromJson),
    });
  }
}

/** A photo given as text serves as its own preview; a photo object without "url" reads as "". */
function photoAndPreview(m: JsonMap): { photo: string; preview: string | undefined } {
  const raw = m.raw('photo');
  if (raw === undefined) return { photo: '', preview: '' };
  if (typeof raw === 'string') return { photo: raw, preview: raw };
  const photo = m.requireMap('photo');
  return { photo: photo.text('url') ?? '', preview: photo.text('preview') ?? m.text('preview') };
}
