import type { Product } from './product_model';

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
