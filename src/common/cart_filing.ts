import { CartModel } from '../models/cart_model';
import type { Product } from '../models/product_model';
import { Cart } from './cart';
import { setBadgeData, setShowBadge, type TabState } from './cart_badge';

// Putting a product into the cart and taking it out again, as the product row and the product page do.
// Both write the cart lines, tell their followers, and bring the shell's cart count up to date.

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
      tabState?.setState(() => {
        setShowBadge(false);
        setBadgeData('');
      });
    }
    return false;
  }
  let matched = false;
  // Every line of the product, not only the first one.
  for (const line of Cart.cartProducts) {
    if (line.productId === product.id) {
      line.qty = count;
      matched = true;
    }
  }
  product.qty = count;
  if (!matched) Cart.cartProducts.push(new CartModel({ qty: count, productId: product.id, product }));
  Cart.changed();
  setBadgeData(String(Cart.cartProducts.length));
  tabState?.setState(() => setShowBadge(true));
  return true;
}

/** Takes every line of the product out of the cart; an emptied cart hides the shell's count. */
export function removeFromCart(product: Product, tabState?: TabState): void {
  if (Cart.placing.get()) return;
  const kept = Cart.cartProducts.filter((line) => line.productId !== product.id);
  if (kept.length === Cart.cartProducts.length) return;
  Cart.cartProducts.splice(0, Cart.cartProducts.length, ...kept);
  Cart.changed();
  const empty = kept.length === 0;
  setBadgeData(empty ? '' : String(kept.length));
  if (empty) setShowBadge(false);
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
  Cart.cartProducts.splice(index, 1);
  Cart.changed();
  setBadgeData(String(Cart.cartProducts.length));
}
