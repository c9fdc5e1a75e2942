import type { CartModel } from '../models/cart_model';
import { Observable, useObservable } from '../platform/observable';
import { setBadgeData } from './cart_badge';

// The cart lines of the whole app, the order fields of one checkout and their two JSON forms.

/** The receipt request, keys in the order the backend is sent them. */
export interface ReceiptJson {
  delivery_method: string;
  notes: string;
  branch_id: number | null;
  delivery_time: string;
  address_id: number | null;
  area_id: number | null;
  coupon: string;
  products: number[];
  qty: number[];
}

/** The order request, keys in the order the backend is sent them. */
export interface OrderJson {
  delivery_method: string;
  notes: string;
  coupon: string;
  delivery_time: string;
  payment_method_code: string;
  branch_id: number | null;
  address_id: number | null;
  area_id: number | null;
  products: number[];
  qty: number[];
}

export interface CartFields {
  delivery_method: string;
  notes: string;
  delivery_time: string;
  coupon: string;
  branch_id?: number | null;
  address_id?: number | null;
  area_id?: number | null;
}

/** The order fields of one checkout; made anew for each receipt or order. */
export class Cart {
  private static readonly lines: CartModel[] = [];

  /** The cart lines, in the order they were filed; kept in memory only, changed only by `change`. */
  static get cartProducts(): readonly CartModel[] {
    return Cart.lines;
  }

  /** Counts the changes of the lines, for the views that follow them (`useCartLines`). */
  static readonly revision = new Observable(0);

  /**
   * The one way the lines change (filed, recounted, removed, emptied): `edit` changes them in place, then
   * the views that follow them are told and the cart count (`badgeData`) becomes their number.
   */
  static change(edit: (lines: CartModel[]) => unknown): void {
    edit(Cart.lines);
    Cart.revision.set(Cart.revision.get() + 1);
    setBadgeData(String(Cart.lines.length));
  }

  /**
   * True while an order of the lines is being placed: the order carries the lines as they were sent, so
   * until it has answered they cannot change (a change then would be neither ordered nor kept).
   */
  static readonly placing = new Observable(false);
  private static placings = 0;

  /** Runs the placing of an order with the lines held as they are. */
  static async whilePlacing<T>(place: () => Promise<T>): Promise<T> {
    Cart.placings += 1;
    Cart.placing.set(true);
    try {
      return await place();
    } finally {
      Cart.placings -= 1;
      if (Cart.placings === 0) Cart.placing.set(false);
    }
  }

  delivery_method: string;
  notes: string;
  delivery_time: string;
  coupon: string;
  branch_id: number | null;
  address_id: number | null;
  area_id: number | null;

  constructor(fields: CartFields) {
    this.delivery_method = fields.delivery_method;
    this.notes = fields.notes;
    this.delivery_time = fields.delivery_time;
    this.coupon = fields.coupon;
    this.branch_id = fields.branch_id ?? null;
    this.address_id = fields.address_id ?? null;
    this.area_id = fields.area_id ?? null;
  }

  /** The receipt request. */
  toJson(): ReceiptJson {
    return {
      delivery_method: this.delivery_method,
      notes: this.notes,
      branch_id: this.branch_id,
      delivery_time: this.delivery_time,
      address_id: this.address_id,
      area_id: this.area_id,
      coupon: this.coupon,
      products: productIds(),
      qty: quantities(),
    };
  }

  /** The order request; the payment method code is "tap" (card) or "cod" (cash). */
  toJsonCart(paymentMethodCode: string): OrderJson {
    return {
      delivery_method: this.delivery_method,
      notes: this.notes,
      coupon: this.coupon,
      delivery_time: this.delivery_time,
      payment_method_code: paymentMethodCode,
      branch_id: this.branch_id,
      address_id: this.address_id,
      area_id: this.area_id,
      products: productIds(),
      qty: quantities(),
    };
  }
}

const productIds = () => Cart.cartProducts.map((line) => line.productId);
const quantities = () => Cart.cartProducts.map((line) => line.qty);

/** The cart lines; the view redraws after each `Cart.change`. */
export function useCartLines(): readonly CartModel[] {
  useObservable(Cart.revision);
  return Cart.cartProducts;
}
