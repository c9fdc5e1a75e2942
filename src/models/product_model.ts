import { JsonMap, jsonText } from './json_reader';

export interface ProductFields {
  id?: number;
  name_en?: string;
  name_ar?: string;
  description_en?: string;
  description_ar?: string;
  price?: number;
  price_after?: number;
  url?: string;
  fat?: string;
  protein?: string;
  carbs?: string;
  qty?: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal read from the text form of any value; absent is 0, a text that is no number is none. */
export function decimalOf(m: JsonMap, key: string): number | undefined {
  const raw = m.raw(key);
  if (raw === undefined) return 0;
  const text = jsonText(raw).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The address of a record's first photo: "" without photos, or when that photo names none. */
function firstPhotoUrl(m: JsonMap): string {
  const photos = m.list('photo');
  if (!photos || photos.length === 0) return '';
  return photos.mapAt(0).text('url') ?? '';
}

/** A catalogue product. */
export class Product {
  id: number;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  /** The price screens show; none when the backend's value is not a number. */
  price: number | undefined;
  price_after: number | undefined;
  url: string;
  fat: string;
  protein: string;
  carbs: string;
  /** The quantity last chosen for the cart. */
  qty: number;

  constructor(fields: ProductFields = {}) {
    this.id = fields.id ?? 0;
    this.name_en = fields.name_en ?? '';
    this.name_ar = fields.name_ar ?? '';
    this.description_en = fields.description_en ?? '';
    this.description_ar = fields.description_ar ?? '';
    this.price = 'price' in fields ? fields.price : 0;
    this.price_after = 'price_after' in fields ? fields.price_after : 0;
    this.url = fields.url ?? '';
    this.fat = fields.fat ?? '';
    this.protein = fields.protein ?? '';
    this.carbs = fields.carbs ?? '';
    this.qty = fields.qty ?? 1;
  }

  static fromJson(value: unknown): Product {
    const m = JsonMap.from(value);
    return new Product({
      id: m.int('id') ?? 0,
      name_en: m.text('name_en') ?? '',
      name_ar: m.text('name_ar') ?? '',
      description_en: m.textOf('description_en') ?? '',
      description_ar: m.text('description_ar') ?? '',
      price: decimalOf(m, 'price'),
      price_after: decimalOf(m, 'price_after'),
      url: firstPhotoUrl(m),
      fat: m.textOf('fat') ?? '',
      protein: m.textOf('protein') ?? '',
      carbs: m.textOf('carbs') ?? '',
      qty: 1,
    });
  }
}
