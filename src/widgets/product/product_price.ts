import { useSyncExternalStore } from 'react';
import { Cart } from '../../common/cart';
import type { Product } from '../../models/product_model';
import { moneyText } from '../../utilis/money_text';

// The prices of a product as the row and the product page write them, for the quantity last filed.

/** The price a unit costs: the reduced one when there is one, else the list price; none when unreadable. */
function unitPrice(product: Product): number | undefined {
  return hasReduction(product) ? product.price_after : product.price;
}

function hasReduction(product: Product): boolean {
  return product.price_after !== undefined && product.price_after !== 0;
}

export interface PriceTexts {
  /** What the quantity costs; "" when the price cannot be read. */
  price: string;
  /** The list price of the quantity, shown struck through beside a reduced one; "" when none. */
  struck: string;
}

function texts(product: Product, write: (n: number) => string): PriceTexts {
  const unit = unitPrice(product);
  const listed = product.price;
  return {
    price: unit === undefined ? '' : write(unit * product.qty),
    struck: hasReduction(product) && listed !== undefined ? write(listed * product.qty) : '',
  };
}

/** Both the row's and the page's form: three decimals, then the currency word. */
export function priceTexts(product: Product, dinar: string): PriceTexts {
  return texts(product, (n) => `${moneyText(n)}${dinar}`);
}

/**
 * The quantity the prices are written for: the one last filed from the record. A view that shows the
 * prices redraws when a filing anywhere (the product page over a row, a cart row) changes it, and not
 * while the member only counts.
 */
export function usePricedQuantity(product: Product): number {
  const read = () => product.qty;
  return useSyncExternalStore(Cart.revision.subscribe, read, read);
}
