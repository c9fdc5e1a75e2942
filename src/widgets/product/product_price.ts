import { useSyncExternalStore } from 'react';
import { Cart } from '../../common/cart';
import type { Product } from '../../models/product_model';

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

/** The row's form: three decimals, then the currency word. */
export function rowPriceTexts(product: Product, dinar: string): PriceTexts {
  return texts(product, (n) => `${n.toFixed(3)}${dinar}`);
}

/**
 * The page's form: the amount rounded to fils (three decimals), then written in its shortest form with at
 * least one decimal (12.0, 8.25), then the currency word. Rounding first keeps float noise out of the text.
 */
export function pagePriceTexts(product: Product, dinar: string): PriceTexts {
  return texts(product, (n) => `${shortDecimal(n)}${dinar}`);
}

export function shortDecimal(n: number): string {
  const rounded = Math.round(n * 1000) / 1000;
  const text = String(rounded === 0 ? 0 : rounded);
  return Number.isInteger(rounded) && !/e/i.test(text) ? `${text}.0` : text;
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
