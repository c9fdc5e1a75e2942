import type { Product } from './product_model';

/** The most a cart line may hold: the backend refuses a larger quantity. */
export const MAX_LINE_QUANTITY = 99;

/** One cart line; lines are matched by product id. */
export class CartModel {
  qty: number;
  productId: number;
  product: Product;

  constructor(fields: { qty: number; productId: number; product: Product }) {
    this.qty = fields.qty;
    this.productId = fields.productId;
    this.product = fields.product;
  }
}
