import { trash } from 'ionicons/icons';
import { type CSSProperties, memo, type RefObject, useEffect, useState } from 'react';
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
import { VirtualList } from '../virtual_list';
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

/** A row's expected height before it is measured (a product row's). */
const ROW_HEIGHT = 136;

const lineProps = (line: CartModel) => ({ 'data-testid': 'cart-line', 'data-product-id': line.productId });
const lineRow = (line: CartModel) => <CartRow line={line} />;

/** The rows of the cart tab's lines: only those in and near the view are drawn, however long the cart. */
export const CartLines = memo(function CartLines({
  lines,
  scrollRef,
  onRowsDrawn,
}: {
  lines: readonly CartModel[];
  /** Changes with every change of the lines, so that the list follows them. */
  revision: number;
  /** The tab's scrolling box, which holds the lines and what follows them. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Told once the first rows are on screen. */
  onRowsDrawn: (drawn: boolean) => void;
}) {
  // Once the rows are on screen: what follows them comes in a task of its own (a tap's effects would
  // run in the tap's own task).
  const onScreen = useAfterFirstFrame();
  useEffect(() => {
    if (onScreen) onRowsDrawn(true);
  }, [onScreen, onRowsDrawn]);
  return (
    <VirtualList
      items={lines}
      keyOf={keyOf}
      row={lineRow}
      rowProps={lineProps}
      scrollRef={scrollRef}
      rowSize={ROW_HEIGHT}
      className="cart-page-lines"
      rowClassName="cart-page-line"
      label={Strings.myCart}
      testId="cart-lines"
    />
  );
});

/** One cart line, swiped away in either direction (or through its revealed delete button). */
const CartRow = memo(function CartRow({ line }: { line: CartModel }) {
  const { t } = useTranslation();
  // While an order of the lines is placed, they cannot be swiped away either.
  const placing = useObservable(Cart.placing);
  const remove = () => removeCartLine(line);
  // The hidden delete buttons come a frame after the row: the sliding item finds them as they come, and
  // a row drawn as the list scrolls or as the tab opens costs only what shows.
  const optionsShown = useAfterFirstFrame();
  const options = (side: 'start' | 'end') => (
    <IonItemOptions side={side} onIonSwipe={remove}>
      <IonItemOption color="danger" expandable onClick={remove} aria-label={t('removeLine')}>
        {/* A masked box rather than an icon element: fifty rows draw a hundred of them. */}
        <span className="cart-page-delete-icon" style={DELETE_ICON} aria-hidden="true" />
      </IonItemOption>
    </IonItemOptions>
  );
  return (
    <IonItemSliding disabled={placing}>
      {optionsShown && options('start')}
      <IonItem lines="none" className="cart-page-item">
        <CartLineProductCard line={line} />
      </IonItem>
      {optionsShown && options('end')}
    </IonItemSliding>
  );
});

/** False while the view's first frame is drawn, true from the task after it. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return after;
}
