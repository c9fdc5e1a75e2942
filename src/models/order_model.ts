import { isEmptyListText, JsonMap } from './json_reader';
import { Product } from './product_model';

export interface OrderFields {
  id?: number;
  name?: string;
  /** The order's title in each language, when the answer gives them. */
  name_ar?: string;
  name_en?: string;
  price?: string;
  photo?: string;
  date?: string;
  products?: Product[];
}

/** A product of a past order, with the quantity ordered when the answer gives one (else 1). */
function orderedProduct(m: JsonMap): Product {
  const product = Product.fromJson(m);
  const qty = m.int('qty');
  if (qty !== undefined && qty >= 1) product.qty = qty;
  return product;
}

/** A past order of the member. */
export class Order {
  id: number;
  name: string;
  name_ar: string;
  name_en: string;
  price: string;
  photo: string;
  date: string;
  products: Product[];

  constructor(fields: OrderFields = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.name_ar = fields.name_ar ?? '';
    this.name_en = fields.name_en ?? '';
    this.price = fields.price ?? '0';
    this.photo = fields.photo ?? '';
    this.date = fields.date ?? '';
    this.products = fields.products ?? [];
  }

  static fromJson(value: unknown): Order {
    const m = JsonMap.from(value);
    // Not kept, but a number of the wrong kind is a malformed answer.
    m.text('number');
    const rawProducts = m.raw('products');
    return new Order({
      id: m.int('id') ?? 0,
      name: m.text('name') ?? '',
      name_ar: m.text('name_ar') ?? '',
      name_en: m.text('name_en') ?? '',
      price: m.text('price') ?? '0',
      photo: m.text('photo') ?? '',
      date: m.text('date') ?? '',
      products:
        rawProducts === undefined || isEmptyListText(rawProducts)
          ? []
          : m.requireList('products').mapEach(orderedProduct),
    });
  }
}

/** The order's title in the app's language; its "name" when the answer names it in neither. */
export function orderName(order: Order, arabic: boolean): string {
  return (arabic ? order.name_ar : order.name_en) || order.name;
}
