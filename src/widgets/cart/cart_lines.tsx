import { trash } from 'ionicons/icons';
import { type CSSProperties, memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Cart } from '../../common/cart';
import { removeCartLine } from '../../common/cart_filing';
import { Strings } from '../../common/strings';
import type { CartModel } from '../../models/cart_model';
import { IonItem } from '../../platform/ionic/ion_item';
import { IonItemOption } from '../../platform/ionic/ion_item_option';
import { IonItemOptions } from '../../platform/ionic/ion_item_options';
import { IonItemSliding } from '../../platform/ionic/ion_item_sliding';
import { useObservable } from '../../platform/observable';
import { CartLineProductCard } from '../product/product_card';
import './cart_lines.css';

// A key per line: a row follows its own line when another one goes.
const keys = new WeakMap<CartModel, number>();
let lastKey = 0;
function keyOf(line: CartModel): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(line, key);
  }
  return key;
}

const DELETE_ICON: CSSProperties = { maskImage: `url("${trash}")`, WebkitMaskImage: `url("${trash}")` };

/** Rows drawn with the page; the others follow a few per task, so a long cart never holds the screen. */
const FIRST_ROWS = 4;
const ROWS_PER_TASK = 1;

/** The rows of the cart tab's lines; the first few at once, the others a few per task. */
export const CartLines = memo(function CartLines({
  lines,
  onAllDrawn,
}: {
  lines: readonly CartModel[];
  /** Changes with every change of the lines, so that the list follows them. */
  revision: number;
  onAllDrawn: (drawn: boolean) => void;
}) {
  const shown = useRowsShown(lines.length);
  const allDrawn = shown >= lines.length;
  useEffect(() => {
    if (allDrawn) onAllDrawn(true);
  }, [allDrawn, onAllDrawn]);
  return (
    <ul className="cart-page-lines" aria-label={Strings.myCart} data-testid="cart-lines">
      {lines.slice(0, shown).map((line) => (
        <CartRow key={keyOf(line)} line={line} />
      ))}
    </ul>
  );
});

function useRowsShown(total: number): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= total) return;
    const timer = window.setTimeout(() => setShown((n) => n + ROWS_PER_TASK), 0);
    return () => window.clearTimeout(timer);
  }, [shown, total]);
  return shown;
}

/** One cart line, swiped away in either direction (or through its revealed delete button). */
const CartRow = memo(function CartRow({ line }: { line: CartModel }) {
  const { t } = useTranslation();
  // While an order of the lines is placed, they cannot be swiped away either.
  const placing = useObservable(Cart.placing);
  const remove = () => removeCartLine(line);
  const options = (side: 'start' | 'end') => (
    <IonItemOptions side={side} onIonSwipe={remove}>
      <IonItemOption color="danger" expandable onClick={remove} aria-label={t('removeLine')}>
        {/* A masked box rather than an icon element: fifty rows draw a hundred of them. */}
        <span className="cart-page-delete-icon" style={DELETE_ICON} aria-hidden="true" />
      </IonItemOption>
    </IonItemOptions>
  );
  return (
    <li className="cart-page-line" data-testid="cart-line" data-product-id={line.productId}>
      <IonItemSliding disabled={placing}>
        {options('start')}
        <IonItem lines="none" className="cart-page-item">
          <CartLineProductCard line={line} />
        </IonItem>
        {options('end')}
      </IonItemSliding>
    </li>
  );
});
