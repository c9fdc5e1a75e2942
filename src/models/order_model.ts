import { isEmptyListText, JsonMap } from './json_reader';
import { Product } from './product_model';

export interface OrderFields {
  id?: number;
  name?: string;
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
  price: string;
  photo: string;
  date: string;
  products: Product[];

  constructor(fields: OrderFields = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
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
