import { CartModel } from '../models/cart_model';
import type { Product } from '../models/product_model';
import { Cart } from './cart';
import { hideEmptyBadge, setShowBadge, type TabState } from './cart_badge';

// Putting a product into the cart and taking it out again, as the product row and the product page do.
// Both change the lines through the cart (which sets the count) and bring the shell up to date.

/**
 * Files `count` of `product`: every line of that product takes the count (so does the record), or a new
 * line is added. A count of 0 files nothing; with an empty cart it clears the count on the shell. While an
 * order is being placed nothing is filed or taken out (`Cart.placing`). Returns whether anything was filed.
 */
export function fillingCart(count: number, product: Product, tabState?: TabState): boolean {
  // The controls that file are disabled meanwhile; this keeps any other way out too.
  if (Cart.placing.get()) return false;
  if (count === 0) {
    if (Cart.cartProducts.length === 0) {
      tabState?.setState(hideEmptyBadge);
    }
    return false;
  }
  Cart.change((lines) => {
    let matched = false;
    // Every line of the product, not only the first one.
    for (const line of lines) {
      if (line.productId === product.id) {
        line.qty = count;
        matched = true;
      }
    }
    product.qty = count;
    if (!matched) lines.push(new CartModel({ qty: count, productId: product.id, product }));
  });
  tabState?.setState(() => setShowBadge(true));
  return true;
}

/** Takes every line of the product out of the cart; an emptied cart hides the shell's count. */
export function removeFromCart(product: Product, tabState?: TabState): void {
  if (Cart.placing.get()) return;
  const kept = Cart.cartProducts.filter((line) => line.productId !== product.id);
  if (kept.length === Cart.cartProducts.length) return;
  Cart.change((lines) => lines.splice(0, lines.length, ...kept));
  if (kept.length === 0) hideEmptyBadge();
  tabState?.setState();
}

/**
 * Takes one line out of the cart (the cart tab's swipe): the count follows at once, and stays on show
 * or hidden as it was.
 */
export function removeCartLine(line: CartModel): void {
  if (Cart.placing.get()) return;
  const index = Cart.cartProducts.indexOf(line);
  if (index === -1) return;
  Cart.change((lines) => lines.splice(index, 1));
}
