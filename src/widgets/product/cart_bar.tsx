import { useTranslation } from 'react-i18next';
import { useCartBadge } from '../../common/cart_badge';
import { CART_TAB, openTabBarPage } from '../../common/screens';
import './product.css';

/**
 * The bar floating at the bottom of the category and product pages while the cart holds lines: the line
 * count and "cart". A tap opens the shell on the cart tab as the only screen, so shells do not pile up.
 */
export function CartBar() {
  const { t } = useTranslation();
  const { badgeData } = useCartBadge();
  if (badgeData === '' || badgeData === '0') return null;
  return (
    <button
      type="button"
      className="cart-bar"
      data-testid="cart-bar"
      data-snack-bar-floor
      onClick={() => void openTabBarPage(CART_TAB, 'plain')}
    >
      <span className="cart-bar-count" data-testid="cart-bar-count">
        {badgeData}
      </span>
      <span className="cart-bar-label">{t('cart')}</span>
    </button>
  );
}
