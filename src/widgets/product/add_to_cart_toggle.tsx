import { useState } from 'react';
import type { TabState } from '../../common/cart_badge';
import { fillingCart, removeFromCart } from '../../common/cart_filing';
import { showLoginWidget } from '../../common/error_bar';
import { tr } from '../../common/localization';
import type { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';

/**
 * The add-to-cart toggle's rule: a guest is asked to sign in; "add" files `count` of the product and
 * flips to "added" only when something was filed; "added" takes the product out and flips back.
 * `onFlipped` hears the new form after each flip.
 */
export function useAddToCart(
  product: Product,
  count: number,
  tabState: TabState | undefined,
  startAdded: boolean,
  onFlipped?: (added: boolean) => void,
): { added: boolean; toggle: () => void } {
  const [added, setAdded] = useState(startAdded);
  const toggle = () => {
    if (!UserModel.isSignedIn()) {
      showLoginWidget();
      return;
    }
    if (added) {
      removeFromCart(product, tabState);
    } else if (!fillingCart(count, product, tabState)) {
      // Nothing was filed: the control stays as it is.
      return;
    }
    setAdded(!added);
    onFlipped?.(!added);
  };
  return { added, toggle };
}

interface AddToCartButtonProps {
  added: boolean;
  onTap: () => void;
  disabled: boolean;
  /** The screen's class; with `withLabel`, the label's is this class + "-label". */
  className: string;
  /** Writes "Add to cart" / "Remove" beside the icon; otherwise it is the button's name alone. */
  withLabel?: boolean;
}

/**
 * The cart icon button of the toggle (the tap does not reach a row around it). Its row or page draws it
 * again on a language change.
 */
export function AddToCartButton({
  added,
  onTap,
  disabled,
  className,
  withLabel = false,
}: AddToCartButtonProps) {
  const label = tr(added ? 'removeCart' : 'addCart');
  return (
    <button
      type="button"
      className={className}
      data-testid="add-to-cart"
      data-added={added}
      disabled={disabled}
      aria-label={withLabel ? undefined : label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={added ? 'images/Icon-added_cart.png' : 'images/Icon_add_cart.png'} alt="" />
      {withLabel && <span className={`${className}-label`}>{label}</span>}
    </button>
  );
}
